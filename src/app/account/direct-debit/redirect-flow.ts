import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import {
  GraphqlService,
  StorageService,
  ToastService,
  type InAppBrowserHandle,
  type InAppBrowserListener,
} from '../../core';
import { InAppBrowser } from '../../core/platform/in-app-browser';

/** How a redirect flow ended: back at the success address, its browser closed before that, or not started. */
export type RedirectFlowOutcome = 'returned' | 'abandoned' | 'failed';

export interface RedirectFlowOptions {
  /**
   * The caller's part once the provider has returned to the success address: the browser has closed, and
   * the app moves to its success page when this has finished (the profile page closes its sheets, the
   * onboarding page goes to the profile tab).
   */
  readonly ending: () => Promise<unknown> | void;
}

/** The query parameter with which the provider, and then the app, hand on the flow's id. */
export const REDIRECT_FLOW_ID = 'redirect_flow_id';
/** The app's success page, which completes the flow. */
export const SUCCESS_ROUTE = '/gocardlessSuccess';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether the provider's address may open in the in-app browser: the driver's bank details go there, so
 * only over https; plain http only on this device's own loopback address, where the local server runs.
 */
export function isOpenableProviderUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOST.test(address.hostname));
}

/**
 * The flow id of a loaded address, when it is the success address (the same scheme, host and path) and
 * carries the flow id in its query; null for every other page, also for one elsewhere that carries the
 * parameter. Further parameters of the query are not part of the id.
 */
export function redirectFlowIdOf(loadedUrl: string, successUrl: string): string | null {
  let loaded: URL;
  let success: URL;
  try {
    loaded = new URL(loadedUrl);
    success = new URL(successUrl);
  } catch {
    return null;
  }
  const sameAddress =
    loaded.protocol === success.protocol && loaded.host === success.host && loaded.pathname === success.pathname;
  return sameAddress ? loaded.searchParams.get(REDIRECT_FLOW_ID) : null;
}

/**
 * The direct-debit sign-up at the payment provider. `run` makes a new flow token (kept on the device until a
 * completion succeeds), has the server create the flow, opens the provider's page in the in-app browser and
 * follows it until the provider returns to the success address; then it closes the browser, lets the caller
 * end its part and moves to the success page with the flow's id. A flow that fails, or whose browser closes
 * before the return, takes its token off the device again.
 */
@Injectable({ providedIn: 'root' })
export class GoCardlessRedirectFlow {
  private readonly storageService = inject(StorageService);
  private readonly graphqlService = inject(GraphqlService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly router = inject(Router);
  private readonly toastService = inject(ToastService);
  private readonly successUrl = environment.gocardlessSuccessUrl;

  /** Resolves once the flow has ended, after the move to the success page when the provider returned. */
  async run(options: RedirectFlowOptions): Promise<RedirectFlowOutcome> {
    const token = await this.storageService.generateTempRedirectFlowUUID();
    let providerUrl: string;
    try {
      providerUrl = await this.graphqlService.createRedirectFlow({
        SessionToken: token,
        SuccessRedirectUrl: this.successUrl,
      });
    } catch {
      // The service has shown why.
      return this.fail(token, null);
    }
    if (!isOpenableProviderUrl(providerUrl)) {
      return this.fail(token, 'createRedirectFlow error: the provider address is not https');
    }
    return this.follow(providerUrl, token, options);
  }

  private async follow(providerUrl: string, token: string, options: RedirectFlowOptions): Promise<RedirectFlowOutcome> {
    let returnedWith: string | null = null;
    let settle: (outcome: 'returned' | 'abandoned') => void = () => undefined;
    const ended = new Promise<'returned' | 'abandoned'>((resolve) => (settle = resolve));
    const listener: InAppBrowserListener = {
      loaded: (url) => {
        if (returnedWith === null) {
          returnedWith = redirectFlowIdOf(url, this.successUrl);
          if (returnedWith !== null) {
            settle('returned');
          }
        }
      },
      closed: () => settle('abandoned'),
    };
    let browser: InAppBrowserHandle;
    try {
      browser = await this.inAppBrowser.open(providerUrl, listener);
    } catch (failure: unknown) {
      return this.fail(token, 'in-app browser error: ', failure);
    }
    if ((await ended) === 'abandoned') {
      await this.forget(token);
      return 'abandoned';
    }
    await browser.close().catch((failure: unknown) => console.error('in-app browser error: ', failure));
    try {
      await options.ending();
    } catch (failure: unknown) {
      // The return stands: the success page completes the flow whatever became of the caller's part.
      console.error('redirect flow ending error: ', failure);
    }
    await this.router.navigate([SUCCESS_ROUTE], { queryParams: { [REDIRECT_FLOW_ID]: returnedWith } });
    return 'returned';
  }

  private async fail(token: string, log: string | null, detail?: unknown): Promise<'failed'> {
    if (log !== null) {
      console.error(log, detail ?? '');
      void this.toastService.show('error', 'gocardlessSuccess.errorMessage', { duration: 5000, button: 'ok' });
    }
    await this.forget(token);
    return 'failed';
  }

  /** Takes the flow's token off the device, unless a newer flow has replaced it meanwhile. */
  private async forget(token: string): Promise<void> {
    try {
      if ((await this.storageService.getTempRedirectFlowUUID()) === token) {
        await this.storageService.removeTempRedirectFlowUUID();
      }
    } catch (failure: unknown) {
      console.error('removeTempRedirectFlowUUID error: ', failure);
    }
  }
}
