/*
 * Checks the progress bar on two levels: first the pure mapping from value and text to the looks
 * of the filler, then the rendered element with its inputs set. The table pins the mapping at its
 * borders without any DOM. The rendering cases then show that the looks arrive as CSS classes on
 * the filler, and that size, fill width and text arrive in the inline styles and the markup.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressbarComponent, progressbarStates } from './progressbar.component';

describe('progressbarStates', () => {
  it.each([
    [-1, '', { loading: true, charging: false, fullFiller: false }],
    [-1, '1h 0m', { loading: true, charging: false, fullFiller: false }],
    [0, '', { loading: true, charging: false, fullFiller: true }],
    [0, '0h 45m', { loading: false, charging: false, fullFiller: true }],
    [1, '', { loading: true, charging: true, fullFiller: false }],
    [57, '2h 15m', { loading: false, charging: true, fullFiller: false }],
    [99, '0h 5m', { loading: false, charging: true, fullFiller: false }],
    [100, '', { loading: true, charging: true, fullFiller: true }],
    [100, '0h 1m', { loading: false, charging: true, fullFiller: true }],
  ])('value %s with text "%s"', (value, text, states) => {
    expect(progressbarStates(value, text)).toEqual(states);
  });
});

describe('ProgressbarComponent', () => {
  // Sets the inputs before the first change detection, so the first rendering already sees them;
  // an input left out keeps its default. `text` can be null because the text element is absent
  // when there is no text.
  function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ProgressbarComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    return {
      frame: host.querySelector<HTMLElement>('.frame')!,
      filler: host.querySelector<HTMLElement>('.filler')!,
      text: host.querySelector<HTMLElement>('.progress-text'),
    };
  }

  it('without inputs is 70 px by 15 px and shows the running fill without a text', () => {
    const { frame, filler, text } = render();
    expect(frame.style.width).toBe('70px');
    expect(frame.style.height).toBe('15px');
    expect(filler.classList).toContain('loading');
    expect(text).toBeNull();
  });

  it('fills up to the value and writes the text across the bar in the given size', () => {
    const { frame, filler, text } = render({
      progressValue: 62,
      progressText: '2h 15m',
      width: '100%',
      height: '30px',
      fontSize: '1rem',
    });
    expect(frame.style.width).toBe('100%');
    expect(filler.style.width).toBe('62%');
    // Compares the whole class list, so an extra look fails too: 62 is neither 0 nor 100, and the
    // text rules out `loading`.
    expect([...filler.classList]).toEqual(['filler', 'charging']);
    expect(text?.textContent).toBe('2h 15m');
    expect(text?.style.fontSize).toBe('1rem');
  });

  it('shows an empty frame with the time when nothing is charged yet', () => {
    const { filler, text } = render({ progressValue: 0, progressText: '0h 45m' });
    expect([...filler.classList]).toEqual(['filler', 'full-filler']);
    expect(filler.style.width).toBe('0%');
    expect(text?.textContent).toBe('0h 45m');
  });

  // For -1 the width is min(100, max(0, -1)) = 0, while `loading` still follows from the raw
  // value.
  it('never writes a negative width', () => {
    const { filler } = render({ progressValue: -1, progressText: '1h 0m' });
    expect(filler.style.width).toBe('0%');
    expect(filler.classList).toContain('loading');
  });
});
