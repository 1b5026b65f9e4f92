import { Injectable, inject } from '@angular/core';
import { ToastService } from '../toast/toast.service';
import { GraphqlError } from './request-outcome';

const ACCESS_DENIED = 'ERR_ACCESS_DENIED';
const TOAST_DURATION_MS = 5000;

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

/** Shows the service's danger messages and the server's error codes. */
@Injectable({ providedIn: 'root' })
export class ErrorNotifier {
  private readonly toastService = inject(ToastService);

  /** One danger toast with an already translated text; the same text on screen is not shown twice. */
  showMessage(text: string): Promise<void> {
    return this.toastService
      .show('error', { text }, { duration: TOAST_DURATION_MS, button: 'close', alone: true })
      .catch((failure: unknown) => console.error('showMessage error: ', failure));
  }

  /** One error toast per server code of an answer, in order (see `visibleErrors`). */
  showToasts(errors: readonly GraphqlError[], signedIn: boolean): void {
    for (const error of visibleErrors(errors, signedIn)) {
      this.toastService.addToast({
        type: 'error',
        message: '',
        dismissible: true,
        timeout: TOAST_DURATION_MS,
        errorMessage: error.message,
      });
    }
  }
}
