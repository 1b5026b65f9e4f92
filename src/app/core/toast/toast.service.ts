import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { I18nService } from '../i18n/i18n.service';

export type ToastType = 'success' | 'info' | 'error';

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

/** Colour per kind; `undefined` is the control kit's default toast colour. */
const colours: Record<ToastType, string | undefined> = {
  success: 'success',
  info: undefined,
  error: 'danger',
};

/**
 * Translated toasts for the services and widgets that build none of their own. Every call adds a
 * toast: repeats are not suppressed here (the GraphQL service decides that for its own messages).
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  private readonly i18nService = inject(I18nService);

  /** Puts the toast on screen a moment later; returns at once. A kind other than the three shows nothing. */
  addToast(options: ToastOptions): void {
    if (!Object.hasOwn(colours, options.type)) {
      return;
    }
    const message =
      options.type === 'error'
        ? this.getErrorMessageWithOptions(options)
        : this.i18nService.getTranslation(options.message);
    void this.toastController
      .create({
        message,
        color: colours[options.type],
        duration: options.timeout,
        cssClass: 'tabs-bottom',
        buttons: options.dismissible ? [{ text: 'OK', role: 'cancel' }] : [],
      })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('addToast error: ', error));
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
}
