import { Injectable, Injector, inject } from '@angular/core';
import type { ToastButton } from '@ionic/core/components';
import { I18nService } from '../i18n/i18n.service';
import { OnFirstUse } from '../utils/on-first-use';
import { ToastStack } from './toast-stack';

/** The kinds of `addToast`. */
export type ToastType = 'success' | 'info' | 'error';

/** Every kind of toast the app shows; each has its colour. */
export type ToastKind = ToastType | 'warning';

export interface ToastOptions {
  type: ToastType;
  /** A dictionary key, or the empty text. */
  message: string;
  /** Whether the toast carries an "OK" button. */
  dismissible: boolean;
  /** How long the toast stays, in milliseconds. */
  timeout: number;
  /** A second dictionary key for error toasts, in practice a server error code. */
  errorMessage?: string;
}

/** What a toast says: the text of a dictionary key, or a text that is already made (`{ text }`). */
export type ToastMessage = string | { readonly text: string };

export interface ToastShowOptions {
  /** How long the toast stays, in milliseconds; 0 keeps it until it is closed. Most page results stay 2000 ms. */
  readonly duration?: number;
  /** One button that closes the toast: "OK", or the text of "General.close". None when not given. */
  readonly button?: 'ok' | 'close';
  /** Runs when the button is tapped. */
  readonly onButton?: () => void;
  /**
   * The toast stands alone: it is not shown while a toast with the same text is on screen, and any other
   * toast on screen is dismissed first. Such toasts are shown one after another, in the order asked for.
   */
  readonly alone?: boolean;
}

const PAGE_RESULT_MS = 2000;

/** Colour per kind; `undefined` is the control kit's default toast colour. */
const colours: Record<ToastKind, string | undefined> = {
  success: 'success',
  info: undefined,
  warning: 'warning',
  error: 'danger',
};

const addToastTypes: ReadonlySet<string> = new Set<ToastType>(['success', 'info', 'error']);

/**
 * Every toast of the app: translated, coloured by kind and placed above the tab bar (the style class
 * "tabs-bottom"). `addToast` adds a toast for each call, repeats included; a toast that must stand
 * alone says so in its options.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly i18nService = inject(I18nService);
  /**
   * The control kit's toasts are fetched with the first toast (or the preload), as most starts show none;
   * asked again after a failed fetch.
   */
  private readonly toastController = new OnFirstUse(() =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) => this.injector.get(ToastController)),
  );

  /** Keeps the toasts that stand alone in order, so the look at the screen never races a toast still being built. */
  private aloneQueue: Promise<unknown> = Promise.resolve();
  /** Toasts that are on screen together stand one above the other. */
  private readonly stack = new ToastStack();

  /** Puts the toast on screen a moment later; returns at once. A kind other than the three shows nothing. */
  addToast(options: ToastOptions): void {
    if (!addToastTypes.has(options.type)) {
      return;
    }
    const text =
      options.type === 'error'
        ? this.getErrorMessageWithOptions(options)
        : this.i18nService.getTranslation(options.message);
    this.present(options.type, text, options.timeout, options.dismissible ? [this.button('ok')] : []).catch(
      (error: unknown) => console.error('addToast error: ', error),
    );
  }

  /** The text of `message`, then ": " and the text of `errorMessage` when both are given. */
  getErrorMessageWithOptions(options: Pick<ToastOptions, 'message' | 'errorMessage'>): string {
    let text = '';
    if (options.message) {
      text += this.i18nService.getTranslation(options.message);
    }
    if (options.errorMessage) {
      if (options.message) {
        text += ': ';
      }
      text += this.i18nService.getTranslation(options.errorMessage);
    }
    return text;
  }

  /** Shows one toast; resolves once it is on screen (or, standing alone, once it proved not needed). */
  show(kind: ToastKind, message: ToastMessage, options: ToastShowOptions = {}): Promise<void> {
    const text = typeof message === 'string' ? this.i18nService.getTranslation(message) : message.text;
    const duration = options.duration ?? PAGE_RESULT_MS;
    const buttons = options.button ? [this.button(options.button, options.onButton)] : undefined;
    if (!options.alone) {
      return this.present(kind, text, duration, buttons);
    }
    const shown = this.aloneQueue.then(() => this.presentAlone(kind, text, duration, buttons));
    this.aloneQueue = shown.catch(() => undefined);
    return shown;
  }

  private async presentAlone(
    kind: ToastKind,
    text: string,
    duration: number,
    buttons: ToastButton[] | undefined,
  ): Promise<void> {
    const top = await (await this.toastController.get()).getTop();
    if (top) {
      if (top.message === text) {
        return;
      }
      await top.dismiss();
    }
    await this.present(kind, text, duration, buttons);
  }

  private async present(
    kind: ToastKind,
    text: string,
    duration: number,
    buttons: ToastButton[] | undefined,
  ): Promise<void> {
    // No position of its own: the style class places every toast above the tab bar.
    const toast = await (
      await this.toastController.get()
    ).create({
      message: text,
      color: colours[kind],
      duration,
      cssClass: 'tabs-bottom',
      buttons,
    });
    // The controller hands back the toast's element; only an element has a place on screen.
    if (toast instanceof HTMLElement) {
      this.stack.place(toast);
    }
    await toast.present();
  }

  /**
   * Fetches the toasts' code ahead of the first toast, so that a toast about a lost connection does
   * not depend on a download over that connection. Start-up calls it once the first page is shown.
   */
  preload(): void {
    this.toastController.get().catch(() => undefined);
  }

  private button(kind: 'ok' | 'close', handler?: () => void): ToastButton {
    const text = kind === 'ok' ? 'OK' : this.i18nService.getTranslation('General.close');
    return handler ? { text, role: 'cancel', handler } : { text, role: 'cancel' };
  }
}
