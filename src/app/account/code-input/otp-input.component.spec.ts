/*
 * Drives the six-box code input through real DOM events and checks what it shows, reports and
 * focuses. Each test builds a fresh component with `setUp`, sends keys or pastes through the
 * helpers, then compares the boxes, the recorded codes and the number of confirmations. Two things
 * are watched apart: the text visible in a box and the character stored in its slot, which can
 * differ after a refused key. Shortcuts, soft keyboards and the delayed first focus get their own
 * cases, since there the order of events decides the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { I18nService, ToastService } from '../../core';
import { OtpInputComponent } from './otp-input.component';

interface Harness {
  fixture: ComponentFixture<OtpInputComponent>;
  boxes: HTMLInputElement[];
  /**
   * Every reported code in order, so a test can also catch a report that came twice or should not
   * have come.
   */
  codes: string[];
  /**
   * A function, because a plain number would be copied at set-up and stay 0.
   */
  confirms: () => number;
  addToast: ReturnType<typeof vi.fn>;
}

function setUp(): Harness {
  const addToast = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ToastService, useValue: { addToast } }],
  });
  const fixture = TestBed.createComponent(OtpInputComponent);
  // The boxes exist only after this first rendering; the query below would find none without it.
  fixture.detectChanges();
  const codes: string[] = [];
  let confirms = 0;
  fixture.componentInstance.codeChange.subscribe((code) => codes.push(code));
  fixture.componentInstance.confirmEvent.subscribe(() => confirms++);
  const boxes = Array.from(fixture.nativeElement.querySelectorAll('input')) as HTMLInputElement[];
  return { fixture, boxes, codes, confirms: () => confirms, addToast };
}

interface KeyOptions {
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** Presses and releases a key in a box the way a browser does: key-down, the typed text, key-up. */
function type(box: HTMLInputElement, key: string, options: KeyOptions = {}): void {
  // Must be cancelable, otherwise `preventDefault` has no effect and a refused key would look
  // accepted.
  const down = new KeyboardEvent('keydown', { key, cancelable: true, ...options });
  box.dispatchEvent(down);
  // Scripted key events insert no text, so the helper does it, and only where a browser would: the
  // key was not refused, no modifier is held, and its name is one character long ('a', but not
  // 'Backspace').
  if (!down.defaultPrevented && key.length === 1 && !options.ctrlKey && !options.metaKey && !options.altKey) {
    box.value = key;
  }
  // Comes after the text is in place, so a key-up handler finds the box as it would in a browser.
  // It is sent for refused keys too.
  box.dispatchEvent(new KeyboardEvent('keyup', { key, ...options }));
}

/**
 * Key-down alone, without inserting text; the event is returned so that a test can see whether it
 * was refused.
 */
function keyDown(box: HTMLInputElement, key: string, options: KeyOptions = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...options });
  box.dispatchEvent(event);
  return event;
}

function keyUp(box: HTMLInputElement, key: string, options: KeyOptions = {}): void {
  box.dispatchEvent(new KeyboardEvent('keyup', { key, ...options }));
}

/**
 * A plain event carries no clipboard, so one is attached by hand. It answers only to the format
 * 'text'; an undefined text stands for an event with no clipboard data at all.
 */
function paste(box: HTMLInputElement, text: string | undefined): Event {
  const event = new Event('paste', { cancelable: true });
  Object.defineProperty(event, 'clipboardData', {
    value: text === undefined ? null : { getData: (format: string) => (format === 'text' ? text : '') },
  });
  box.dispatchEvent(event);
  return event;
}

/**
 * The separators keep the positions visible: '1|||||' is a 1 in box 0 and five empty boxes.
 */
const shown = (boxes: HTMLInputElement[]) => boxes.map((box) => box.value).join('|');

describe('OtpInputComponent', () => {
  // Undoes the spies on the platform and the console, so that the Android cases do not colour the
  // tests after them.
  afterEach(() => vi.restoreAllMocks());

  it('writes the input mode into all six boxes', () => {
    const { fixture, boxes } = setUp();
    fixture.componentRef.setInput('inputMode', 'numeric');
    fixture.detectChanges();
    expect(boxes).toHaveLength(6);
    expect(boxes.map((box) => box.getAttribute('inputmode'))).toEqual(Array(6).fill('numeric'));
    expect(boxes.every((box) => box.maxLength === 1 && box.getAttribute('autocapitalize') === 'characters')).toBe(true);
  });

  it.each([
    ['de', 'Zeichen 1 von 6', 'Zeichen 6 von 6'],
    ['en', 'Character 1 of 6', 'Character 6 of 6'],
  ])(
    'names each box by its place in the current language (%s) and offers the received code in the first',
    (locale, first, last) => {
      const { fixture, boxes } = setUp();
      TestBed.inject(I18nService).currentLocale.next(locale);
      fixture.detectChanges();
      expect([boxes[0].getAttribute('aria-label'), boxes[5].getAttribute('aria-label')]).toEqual([first, last]);
      expect(boxes.map((box) => box.getAttribute('autocomplete'))).toEqual(['one-time-code', ...Array(5).fill('off')]);
    },
  );

  it.each([
    ['a lower-case letter', 'a', 'A'],
    ['an upper-case letter', 'Q', 'Q'],
    ['a digit', '7', '7'],
  ])('typing %s into box 0 stores it upper-cased and moves on', (_, key, stored) => {
    const { boxes, codes, confirms } = setUp();
    type(boxes[0], key);
    expect(boxes[0].value).toBe(stored);
    expect(document.activeElement).toBe(boxes[1]);
    expect(codes).toEqual([stored]);
    expect(confirms()).toBe(0);
  });

  it('typing the sixth character into the last box reports the code and then asks for confirmation', () => {
    const { boxes, codes, confirms } = setUp();
    [...'ab12c'].forEach((key, i) => type(boxes[i], key));
    type(boxes[5], '9');
    expect(codes).toEqual(['A', 'AB', 'AB1', 'AB12', 'AB12C', 'AB12C9']);
    expect(confirms()).toBe(1);
  });

  it('reports the code before asking for confirmation', () => {
    const { fixture, boxes } = setUp();
    // One shared list, because the separate records of codes and confirmations cannot show which
    // came first.
    const events: string[] = [];
    fixture.componentInstance.codeChange.subscribe((code) => events.push(`code ${code}`));
    fixture.componentInstance.confirmEvent.subscribe(() => events.push('confirm'));
    [...'123456'].forEach((key, i) => type(boxes[i], key));
    expect(events.slice(-2)).toEqual(['code 123456', 'confirm']);
  });

  it('typing into the last box while a slot is empty reports the shorter code and no confirmation', () => {
    const { boxes, codes, confirms } = setUp();
    type(boxes[0], '1');
    type(boxes[1], '2');
    type(boxes[3], '4');
    type(boxes[4], '5');
    type(boxes[5], '6');
    // Slot 2 was skipped and the code joins only the filled slots, so it has five characters and
    // is not complete.
    expect(codes.at(-1)).toBe('12456');
    expect(confirms()).toBe(0);
  });

  it('completing the code in a middle box moves on and does not confirm', () => {
    const { boxes, codes, confirms } = setUp();
    // Each box gets its own index and box 2 stays empty; the x then completes the code as 01X345.
    // Only typing in the last box may confirm, so this must not.
    for (const i of [0, 1, 3, 4, 5]) type(boxes[i], String(i));
    type(boxes[2], 'x');
    expect(codes.at(-1)).toBe('01X345');
    expect(document.activeElement).toBe(boxes[3]);
    expect(confirms()).toBe(0);
  });

  it('Backspace empties its own slot and steps back, but not before box 0', () => {
    const { boxes, codes } = setUp();
    [...'abc'].forEach((key, i) => type(boxes[i], key));
    type(boxes[2], 'Backspace');
    expect(codes.at(-1)).toBe('AB');
    expect(document.activeElement).toBe(boxes[1]);

    boxes[0].focus();
    // A and B are left at this point. Emptying slot 0 leaves B in slot 1: the later characters do
    // not move up.
    type(boxes[0], 'Backspace');
    expect(codes.at(-1)).toBe('B');
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('Enter asks for confirmation whatever the slots hold, without a code change', () => {
    const { boxes, codes, confirms } = setUp();
    [...'abc'].forEach((key, i) => type(boxes[i], key));
    // Enter may confirm an incomplete code, but must not report the three characters a second
    // time.
    const before = codes.length;
    type(boxes[3], 'Enter');
    expect(confirms()).toBe(1);
    expect(codes).toHaveLength(before);
  });

  // All of these names are longer than one character, so `type` puts no text into the box and only
  // the two key events arrive.
  it.each(['Tab', 'ArrowLeft', 'Shift', 'Unidentified'])('a release of %s changes nothing', (key) => {
    const { boxes, codes, confirms } = setUp();
    type(boxes[0], key);
    expect(codes).toEqual([]);
    expect(confirms()).toBe(0);
  });

  it('a refused key empties the box but keeps its slot', () => {
    const { boxes, codes } = setUp();
    type(boxes[0], '5');
    const down = keyDown(boxes[0], '-');
    keyUp(boxes[0], '-');
    expect(down.defaultPrevented).toBe(true);
    expect(boxes[0].value).toBe('');
    expect(codes).toEqual(['5']);

    // The emptied box 0 still counts as 5 in the next report, which proves that the slot outlived
    // the visible text.
    type(boxes[1], 'b');
    expect(codes.at(-1)).toBe('5B');
  });

  describe('on Android', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android'));

    it('takes an "Unidentified" key from what the soft keyboard put into the box', () => {
      const { boxes, codes } = setUp();
      // The key name tells nothing here, so the character has to be read from the box, which is
      // filled before the key-up.
      boxes[0].value = 'k';
      keyUp(boxes[0], 'Unidentified');
      expect(boxes[0].value).toBe('K');
      expect(codes).toEqual(['K']);
      expect(document.activeElement).toBe(boxes[1]);
    });

    it('ignores an "Unidentified" key in an empty box', () => {
      const { boxes, codes, confirms } = setUp();
      boxes[2].focus();
      keyUp(boxes[2], 'Unidentified');
      expect(codes).toEqual([]);
      expect(confirms()).toBe(0);
      expect(document.activeElement).toBe(boxes[2]);
    });
  });

  it('a pasted code of six letters and digits fills every box once, upper-cased, without confirmation', () => {
    const { boxes, codes, confirms, addToast } = setUp();
    // Pasting in a middle box still fills from box 0, and the focus stays where the paste
    // happened.
    boxes[3].focus();
    const event = paste(boxes[3], 'aB3dE9');
    expect(event.defaultPrevented).toBe(true);
    expect(shown(boxes)).toBe('A|B|3|D|E|9');
    // One report for the whole paste, not one for each box.
    expect(codes).toEqual(['AB3DE9']);
    expect(confirms()).toBe(0);
    expect(document.activeElement).toBe(boxes[3]);
    expect(addToast).not.toHaveBeenCalled();
  });

  // Nothing is trimmed or cut to fit. 'AB-123' and 'ÄBC123' have the right length, so only the
  // rule on letters and digits can refuse them.
  it.each([
    ['five characters', 'ABC12'],
    ['seven characters', 'ABC1234'],
    ['a trailing blank', 'ABC123 '],
    ['a trailing line break', 'ABC123\n'],
    ['a leading blank', ' ABC123'],
    ['a hyphen', 'AB-123'],
    ['an umlaut', 'ÄBC123'],
    ['nothing', ''],
    ['no clipboard text', undefined],
  ])('a paste of %s is refused with a toast and changes nothing', (_, text) => {
    const { boxes, codes, addToast } = setUp();
    // Keeps the expected message out of the test output and lets the call be checked below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type(boxes[0], '1');
    const event = paste(boxes[1], text);
    expect(event.defaultPrevented).toBe(true);
    expect(shown(boxes)).toBe('1|||||');
    expect(codes).toEqual(['1']);
    expect(addToast).toHaveBeenCalledExactlyOnceWith({
      type: 'error',
      message: 'Error.invalidPasteContent',
      dismissible: true,
      timeout: 3000,
    });
    expect(console.error).toHaveBeenCalledWith('Invalid paste content');
  });

  it.each([
    ['Ctrl released last', ['v', 'Control']],
    ['Ctrl released first', ['Control', 'v']],
  ])('Ctrl+V fills the boxes once and sends no corrupted code (%s)', (_, releaseOrder) => {
    const { boxes, codes, confirms } = setUp();
    const box = boxes[2];
    box.focus();
    keyDown(box, 'Control', { ctrlKey: true });
    keyDown(box, 'v', { ctrlKey: true });
    paste(box, 'xy7890');
    let ctrlHeld = true;
    for (const key of releaseOrder) {
      if (key === 'Control') ctrlHeld = false;
      // If Ctrl is released first, the key-up of v carries no modifier and looks like plain
      // typing. It must still be ignored, or the v would be taken as a typed character on top of
      // the paste.
      keyUp(box, key, { ctrlKey: ctrlHeld && key !== 'Control' });
    }
    expect(codes).toEqual(['XY7890']);
    expect(shown(boxes)).toBe('X|Y|7|8|9|0');
    expect(confirms()).toBe(0);
    expect(document.activeElement).toBe(box);
  });

  it.each([
    ['Meta', { metaKey: true }],
    ['Alt', { altKey: true }],
  ])('a letter released while %s is held is no typed character', (_, modifier) => {
    const { boxes, codes } = setUp();
    keyDown(boxes[0], 'a', modifier);
    keyUp(boxes[0], 'a', modifier);
    expect(codes).toEqual([]);
    expect(document.activeElement).not.toBe(boxes[1]);
  });

  it('after a shortcut, the same key typed plainly counts again', () => {
    const { boxes, codes } = setUp();
    keyDown(boxes[0], 'v', { ctrlKey: true });
    keyUp(boxes[0], 'v', { ctrlKey: true });
    // The first v was part of a shortcut; its release must end that state, or this plain v would
    // be lost.
    type(boxes[0], 'v');
    expect(codes).toEqual(['V']);
  });

  it('a shortcut whose key-up never comes (Cmd+V on macOS) does not swallow the next plain press of that key', () => {
    const { boxes, codes } = setUp();
    keyDown(boxes[0], 'Meta', { metaKey: true });
    keyDown(boxes[0], 'v', { metaKey: true });
    // Only Meta is released; v gets no key-up, so whatever was remembered about the shortcut is
    // still there when the plain v goes down and must be dropped then.
    keyUp(boxes[0], 'Meta');
    type(boxes[0], 'v');
    expect(codes).toEqual(['V']);
    expect(document.activeElement).toBe(boxes[1]);
  });

  it('clearCode empties a complete code, focuses box 0 and reports nothing', () => {
    const { fixture, boxes, codes } = setUp();
    paste(boxes[0], 'ABC123');
    boxes[4].focus();
    fixture.componentInstance.clearCode();
    expect(shown(boxes)).toBe('|||||');
    expect(document.activeElement).toBe(boxes[0]);
    expect(codes).toEqual(['ABC123']);

    // Reporting Z alone shows that the slots were emptied too; stale slots would give AZC123.
    type(boxes[1], 'z');
    expect(codes.at(-1)).toBe('Z');
  });

  it('focusFirstInput focuses the first empty slot and leaves the focus on a complete code', () => {
    const { fixture, boxes } = setUp();
    type(boxes[0], 'a');
    type(boxes[1], 'b');
    boxes[5].focus();
    fixture.componentInstance.focusFirstInput();
    // Slots 0 and 1 are filled, so box 2 is the first empty one, although the focus was in box 5.
    expect(document.activeElement).toBe(boxes[2]);

    paste(boxes[2], 'ABCDEF');
    boxes[4].focus();
    fixture.componentInstance.focusFirstInput();
    expect(document.activeElement).toBe(boxes[4]);
  });

  it('selects the content of a focused box so a typed character replaces it', () => {
    const { boxes } = setUp();
    paste(boxes[0], 'ABCDEF');
    boxes[3].focus();
    // The range 0 to 1 covers the single character. Without a selection, the length limit of 1
    // would block typing into a full box.
    expect([boxes[3].selectionStart, boxes[3].selectionEnd]).toEqual([0, 1]);
  });

  it('focuses box 0 200 ms after it is first laid out', async () => {
    // The fake clock must be in place before the component is built, so that its focus timer runs
    // on it.
    vi.useFakeTimers();
    try {
      const { fixture, boxes } = setUp();
      // Lets the first rendering settle, so the timer is already running when the clock moves.
      await fixture.whenStable();
      // 199 ms and then 1 ms more pin the delay from both sides.
      vi.advanceTimersByTime(199);
      expect(document.activeElement).not.toBe(boxes[0]);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(boxes[0]);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('leaves a driver who started typing within the first 200 ms where the typing goes on', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, boxes, codes } = setUp();
      await fixture.whenStable();
      boxes[0].focus();
      type(boxes[0], 'r');
      type(boxes[1], '3');
      // The delayed focus comes due while two characters are already typed; jumping back to box 0
      // would make the next key overwrite the r.
      vi.advanceTimersByTime(200);
      expect(document.activeElement).toBe(boxes[2]);
      // The remaining four characters go to boxes 2 to 5, which completes R3C0V9.
      for (const [index, key] of [...'c0v9'].entries()) type(boxes[index + 2], key);
      expect(codes.at(-1)).toBe('R3C0V9');
    } finally {
      vi.useRealTimers();
    }
  });
});
