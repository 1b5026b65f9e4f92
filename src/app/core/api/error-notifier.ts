import { Injectable, inject } from '@angular/core';
import { I18nService } from '../i18n/i18n.service';
import { ToastService } from '../toast/toast.service';
import { GraphqlError } from './request-outcome';

const ACCESS_DENIED = 'ERR_ACCESS_DENIED';
const TOAST_DURATION_MS = 5000;
/** What a server code looks like: "ERR_" and upper-case words joined by underscores. */
const SERVER_CODE = /^ERR_[A-Z0-9]+(?:_[A-Z0-9]+)*$/;
const UNKNOWN_ERROR = 'Error.UnknownError';

/** True when the error says that no session is open. */
export function isAccessDenied(error: GraphqlError): boolean {
  return error.message.includes(ACCESS_DENIED);
}

/**
 * The errors of one answer that are shown. While nobody is signed in, an access-denied error only
 * confirms what the app already knows, so it and everything after it stay silent.
 */
export function visibleErrors(errors: readonly GraphqlError[], signedIn: boolean): readonly GraphqlError[] {
  if (signedIn) {
    return errors;
  }
  const firstDenied = errors.findIndex(isAccessDenied);
  return firstDenied < 0 ? errors : errors.slice(0, firstDenied);
}

/**
 * The dictionary keys of the toasts for one answer's errors: a server code that has a text is shown
 * with it. Anything else, a validation message ('Variable "$x" … was not provided.'), a transport's
 * or a socket's text or a code without a text, is no text for a driver: it reads as the unknown
 * error, once per answer.
 */
export function toastKeys(errors: readonly GraphqlError[], hasText: (key: string) => boolean): string[] {
  const keys = errors.map((error) =>
    SERVER_CODE.test(error.message) && hasText(error.message) ? error.message : UNKNOWN_ERROR,
  );
  return keys.filter((key, index) => key !== UNKNOWN_ERROR || keys.indexOf(UNKNOWN_ERROR) === index);
}

/** Shows the service's danger messages and the server's error codes. */
@Injectable({ providedIn: 'root' })
export class ErrorNotifier {
  private readonly toastService = inject(ToastService);
  private readonly i18nService = inject(I18nService);

  /** One danger toast with an already translated text; the same text on screen is not shown twice. */
  showMessage(text: string): Promise<void> {
    return this.toastService
      .show('error', { text }, { duration: TOAST_DURATION_MS, button: 'close', alone: true })
      .catch((failure: unknown) => console.error('showMessage error: ', failure));
  }

  /** One error toast per server code of an answer, in order (see `visibleErrors` and `toastKeys`). */
  showToasts(errors: readonly GraphqlError[], signedIn: boolean): void {
    const hasText = (key: string): boolean => this.i18nService.getTranslation(key) !== key;
    for (const key of toastKeys(visibleErrors(errors, signedIn), hasText)) {
      this.toastService.addToast({
        type: 'error',
        message: '',
        dismissible: true,
        timeout: TOAST_DURATION_MS,
        errorMessage: key,
      });
    }
  }
}
