import { InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { GraphqlService, StorageService, SystemBrowser } from '../../core';

/** How a redirect flow ended: back at the success address, its browser closed before that, or not started. */
export type OnboardingRedirectFlowOutcome = 'returned' | 'abandoned' | 'failed';

/**
 * What the onboarding needs of the direct-debit redirect flow: run it, let the page end its part once the
 * payment provider has returned (the browser is closed by then), and move on to the success page with the
 * flow's id. The profile's mandate flow has the same shape and takes this place where it is available.
 */
export interface OnboardingRedirectFlow {
  run(options: { readonly ending: () => Promise<unknown> | void }): Promise<OnboardingRedirectFlowOutcome>;
}

export const ONBOARDING_REDIRECT_FLOW = new InjectionToken<OnboardingRedirectFlow>('ONBOARDING_REDIRECT_FLOW', {
  providedIn: 'root',
  factory: () => new DirectReturnRedirectFlow(),
});

const REDIRECT_FLOW_ID = 'redirect_flow_id';

/** The flow id of an address that holds it, taken as the address carries it. */
export function redirectFlowIdOf(url: string): string | null {
  try {
    return new URL(url).searchParams.get(REDIRECT_FLOW_ID);
  } catch {
    return null;
  }
}

/**
 * The flow without an in-app browser that reports its loads: a provider address that already is the return
 * (as the local server answers) ends the flow at once; any other is opened outside the app, where the flow
 * cannot be followed, and counts as abandoned.
 */
class DirectReturnRedirectFlow implements OnboardingRedirectFlow {
  private readonly graphqlService = inject(GraphqlService);
  private readonly storageService = inject(StorageService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly router = inject(Router);

  async run(options: { readonly ending: () => Promise<unknown> | void }): Promise<OnboardingRedirectFlowOutcome> {
    let providerUrl: string;
    try {
      const token = await this.storageService.generateTempRedirectFlowUUID();
      providerUrl = await this.graphqlService.createRedirectFlow({
        SessionToken: token,
        SuccessRedirectUrl: environment.gocardlessSuccessUrl,
      });
    } catch {
      // The service has shown why.
      return 'failed';
    }
    const flowId = redirectFlowIdOf(providerUrl);
    if (flowId === null) {
      await this.systemBrowser.open(providerUrl).catch((failure: unknown) => console.error(failure));
      return 'abandoned';
    }
    await options.ending();
    await this.router.navigate(['/gocardlessSuccess'], { queryParams: { [REDIRECT_FLOW_ID]: flowId } });
    return 'returned';
  }
}
