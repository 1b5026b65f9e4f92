import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { I18nPipe, PlatformInfo, ToastService } from '../../core';

export const CODE_LENGTH = 6;
const INITIAL_FOCUS_DELAY_MS = 200;
const CODE_CHARACTER = /^[A-Za-z0-9]$/;
const PASTED_CODE = /^[A-Za-z0-9]{6}$/;

/**
 * Six single-character boxes for a one-time code. The slots, not the boxes, hold the code: a box can
 * show something no rule took in (a refused key, an Android soft keyboard), and only what the key and
 * paste rules store counts.
 */
@Component({
  selector: 'app-otpinput',
  templateUrl: './otp-input.component.html',
  styleUrl: './otp-input.component.scss',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpInputComponent {
  private readonly toastService = inject(ToastService);
  private readonly platform = inject(PlatformInfo);

  readonly inputMode = input('text');
  readonly codeChange = output<string>();
  readonly confirmEvent = output<void>();

  protected readonly boxIndexes = Array.from({ length: CODE_LENGTH }, (_, i) => i);
  private readonly otpInputs = viewChildren<ElementRef<HTMLInputElement>>('box');
  private readonly code: string[] = Array<string>(CODE_LENGTH).fill('');
  /** Keys pressed together with Ctrl, Meta or Alt, whose release must not count as typing. */
  private readonly chordKeys = new Set<string>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The first empty box rather than box 0: a quick typist may already be under way.
      const timer = setTimeout(() => this.focusFirstInput(), INITIAL_FOCUS_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  /** Empties every slot and box and puts the caret into the first box; reports nothing. */
  clearCode(): void {
    this.code.fill('');
    for (const box of this.boxes()) {
      box.value = '';
    }
    this.focusBox(0);
  }

  /** Focuses the first box still waiting for a character; a complete code keeps the focus where it is. */
  focusFirstInput(): void {
    const firstEmpty = this.code.findIndex((slot) => slot === '');
    if (firstEmpty >= 0) {
      this.focusBox(firstEmpty);
    }
  }

  protected preventInvalideCharacter(event: KeyboardEvent, index: number): void {
    if (event.ctrlKey || event.metaKey || event.altKey) {
      this.chordKeys.add(event.key.toLowerCase());
    } else {
      // macOS sends no key-up for a key let go while Cmd is held: a plain press ends a shortcut's mark.
      this.chordKeys.delete(event.key.toLowerCase());
    }
    if (event.key.length === 1 && !CODE_CHARACTER.test(event.key)) {
      event.preventDefault();
      this.boxes()[index].value = '';
    }
  }

  protected onKeyUp(event: KeyboardEvent, index: number): void {
    // A shortcut such as Ctrl+V is no typed character: its "v" would land in the slot after the paste
    // already filled all six, and a corrupted code would go out. Ignore it whichever key is let go first.
    const chordKey = this.chordKeys.delete(event.key.toLowerCase());
    if (event.ctrlKey || event.metaKey || event.altKey || chordKey) {
      return;
    }
    const box = this.boxes()[index];
    let key = event.key;
    if (key === 'Unidentified' && this.platform.shell() === 'android') {
      // Android soft keyboards report typed characters this way; the box itself holds what was typed.
      key = box.value.slice(-1);
    }

    if (key === 'Backspace') {
      if (index > 0) {
        this.focusBox(index - 1);
      }
      this.code[index] = '';
      this.codeChange.emit(this.joinedCode());
    } else if (CODE_CHARACTER.test(key)) {
      const character = key.toUpperCase();
      this.code[index] = character;
      box.value = character;
      if (index < CODE_LENGTH - 1) {
        this.focusBox(index + 1);
        this.codeChange.emit(this.joinedCode());
      } else {
        this.codeChange.emit(this.joinedCode());
        if (this.code.every((slot) => slot !== '')) {
          this.confirmEvent.emit();
        }
      }
    } else if (key === 'Enter') {
      this.confirmEvent.emit();
    }
  }

  protected onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text') ?? '';
    if (!PASTED_CODE.test(text)) {
      console.error('Invalid paste content');
      this.toastService.addToast({
        type: 'error',
        message: 'Error.invalidPasteContent',
        dismissible: true,
        timeout: 3000,
      });
      return;
    }
    const boxes = this.boxes();
    [...text.toUpperCase()].forEach((character, i) => {
      this.code[i] = character;
      boxes[i].value = character;
    });
    this.codeChange.emit(this.joinedCode());
  }

  protected onFocus(index: number): void {
    this.boxes()[index].select();
  }

  private joinedCode(): string {
    return this.code.join('');
  }

  private boxes(): HTMLInputElement[] {
    return this.otpInputs().map((ref) => ref.nativeElement);
  }

  private focusBox(index: number): void {
    this.boxes()[index]?.focus();
  }
}
