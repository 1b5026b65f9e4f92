/*
 * Runs the start-up of `AppComponent` against fakes and checks the order of its steps, where it
 * navigates, when push handling begins and when an update alert appears. `start` sets up the
 * fakes, creates the component and resolves once the splash screen is hidden and, unless a test
 * holds the first page back, the running charges have been requested. The fakes write to one
 * shared `steps` list, so positions in it give the order of calls. Tests then push later events
 * through the returned subjects and handlers.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  AppSplashScreen,
  AppUrlOpen,
  BuildInfo,
  GraphqlService,
  I18nService,
  PlatformInfo,
  StorageService,
  SystemBrowser,
  User,
  type Version,
} from '../core';
import { PushNotificationService } from '../core/push/push-notification.service';
import { AppComponent } from './app.component';
import { StartRoute } from './startup/start-route';

/**
 * The tests vary nothing but the API version; the other fields are filler.
 */
const version = (apiVersion: string): Version => ({ name: 'server', code: '1', version: '1', apiVersion });

/**
 * What a test may change about the start. Left empty, it is a signed-out visitor in a browser on
 * the profile tab, with no stored language and a server that reports the expected API version.
 */
interface Options {
  checkLogin?: () => Promise<boolean>;
  getVersion?: () => Promise<Version>;
  locale?: string | null;
  native?: boolean;
  path?: string;
  startRoute?: StartRoute;
  /** Whether the first page enters as the app starts, before start-up waits for it (it does, unless said). */
  pageEnters?: boolean;
}

/** A page of the app in an outlet, reporting that it entered as Ionic's outlet makes it report. */
function pageEnters(name: string): void {
  const outlet = document.createElement('ion-router-outlet');
  const page = document.createElement(name);
  page.classList.add('ion-page');
  outlet.appendChild(page);
  // The page must be attached before the event is sent, so that a listener on the document can see
  // it. The event does not bubble, so a listener above the page receives it only while capturing.
  document.body.appendChild(outlet);
  page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

// These outlets hang on the body outside the fixture, so the test bed does not remove them; one
// left over would still be in the document for the next test.
afterEach(() => document.querySelectorAll('body > ion-router-outlet').forEach((outlet) => outlet.remove()));

async function start(options: Options = {}) {
  // Fakes add their name when they are called, not when they finish, so a step that fails is
  // listed too.
  const steps: string[] = [];
  const user = new BehaviorSubject<User | null>(null);
  const versions = new BehaviorSubject<Version>(version(''));
  // Stands for the request already sent; `getVersion` is expected to be handed it.
  const versionQuery = {};
  const graphql = {
    user,
    signedOut: new Subject<void>(),
    version: versions,
    checkLogin: vi.fn(async () => {
      steps.push('checkLogin');
      return (options.checkLogin ?? (async () => false))();
    }),
    GetNetworkStatus: vi.fn(() => {
      steps.push('network');
      return new Subscription();
    }),
    GetActiveTransactions: vi.fn(() => {
      steps.push('runningCharges');
      return new Subscription();
    }),
    sendVersionQuery: vi.fn(() => {
      steps.push('version sent');
      return versionQuery;
    }),
    getVersion: vi.fn(async (_sent?: unknown) => {
      steps.push('getVersion');
      // A rejection ends the function here: nothing is published and `versions` keeps its empty
      // API version.
      const answer = await (options.getVersion ?? (async () => version(BuildInfo.expectedApiVersion)))();
      versions.next(answer);
      return answer;
    }),
  };
  // An object rather than a plain string, because push handling may begin after `start` has
  // returned and the test must still see the value written then.
  const seen = { localeAtPushStart: '' };
  const push = {
    transactionUserMessages: new BehaviorSubject([]),
    initPushNotifications: vi.fn(async () => {
      steps.push('push');
      seen.localeAtPushStart = TestBed.inject(I18nService).currentLocale.value;
    }),
  };
  const splash = {
    show: vi.fn(async () => void steps.push('splash shown')),
    hide: vi.fn(async () => void steps.push('splash hidden')),
  };
  const alerts: AlertOptions[] = [];
  const alertController = {
    create: vi.fn(async (alert: AlertOptions) => {
      alerts.push(alert);
      // `onDidDismiss` never resolves, so the alert counts as still on screen for the whole test.
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const browser = { open: vi.fn(async () => undefined) };
  // Filled when start-up registers its link handler. The return below copies the value held at
  // that moment, so a handler registered later would not reach the test.
  let openUrl: ((url: string) => void) | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: GraphqlService, useValue: graphql },
      { provide: PushNotificationService, useValue: push },
      { provide: AppSplashScreen, useValue: splash },
      { provide: AlertController, useValue: alertController },
      { provide: SystemBrowser, useValue: browser },
      {
        provide: PlatformInfo,
        useValue: { ready: async () => undefined, isIOS: () => false, isNative: () => options.native ?? false },
      },
      { provide: Location, useValue: { path: () => options.path ?? '/tabs/profile' } },
      { provide: StartRoute, useValue: options.startRoute ?? new StartRoute() },
      {
        provide: AppUrlOpen,
        useValue: {
          listen: async (handler: (url: string) => void) => {
            steps.push('deep links');
            openUrl = handler;
          },
        },
      },
      {
        provide: StorageService,
        useValue: { init: async () => undefined, get: async () => options.locale ?? null },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // `url` is a getter, hence the `'get'` spy. It gives the same path as the `Location` fake, so
  // both sources agree on where the app opened.
  vi.spyOn(router, 'url', 'get').mockReturnValue(options.path ?? '/tabs/profile');
  // No routes are configured, so a real navigation would fail. Both methods only record the call
  // and report success.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigateTo = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const i18n = TestBed.inject(I18nService);
  // Comes after the spies, so that no navigation of the start-up can slip past them.
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  if (options.pageEnters !== false) {
    pageEnters('app-profile');
  }
  // Retries until the steps have arrived, as start-up runs on through promises after the component
  // is created. With the first page held back, the running charges are not awaited, because they
  // would not come and the wait would time out.
  await vi.waitFor(() => {
    expect(steps).toContain('splash hidden');
    if (options.pageEnters !== false) {
      // What waits for the first page.
      expect(steps).toContain('runningCharges');
    }
  });
  return {
    steps,
    versionQuery,
    seen,
    user,
    versions,
    alerts,
    alertController,
    browser,
    navigate,
    navigateTo,
    i18n,
    openUrl: openUrl,
  };
}

describe('AppComponent start-up', () => {
  it('runs the steps in order and sends a signed-out user to the profile tab', async () => {
    const { steps, navigate, i18n, versionQuery } = await start({ locale: 'en', path: '/tabs/charging' });

    // The version request goes out beside the login check; its answer is taken after the language.
    expect(steps.slice(0, 3)).toEqual(['splash shown', 'version sent', 'checkLogin']);
    expect(steps.indexOf('getVersion')).toBeLessThan(steps.indexOf('splash hidden'));
    expect(TestBed.inject(GraphqlService).getVersion).toHaveBeenCalledWith(versionQuery);
    // Needed beside the order checks: a missing step has index -1 and would pass as the earlier
    // one.
    expect(steps).toEqual(expect.arrayContaining(['deep links', 'network', 'runningCharges']));
    expect(steps.indexOf('deep links')).toBeLessThan(steps.indexOf('network'));
    expect(steps.indexOf('network')).toBeLessThan(steps.indexOf('runningCharges'));
    expect(i18n.currentLocale.value).toBe('en');
    expect(navigate).toHaveBeenCalledWith('/tabs/profile');
  });

  it('starts what waits for the first page once the page itself has entered, not the tab bar around it', async () => {
    const { steps } = await start({ pageEnters: false });

    pageEnters('app-tabs');
    // Lets pending promises run first; without this turn, the absence of the step would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps).not.toContain('runningCharges');

    pageEnters('app-profile');
    await vi.waitFor(() => expect(steps).toContain('runningCharges'));
    expect(steps.indexOf('deep links')).toBeLessThan(steps.indexOf('runningCharges'));
  });

  it('keeps the default language when none is stored', async () => {
    const { i18n } = await start({ locale: null });
    expect(i18n.currentLocale.value).toBe('de');
  });

  // In a browser, push handling needs a signed-in user; on a phone it starts even while signed
  // out.
  it.each([
    ['in a browser while signed out', { native: false, signIn: false }, false],
    ['in a browser once signed in', { native: false, signIn: true }, true],
    ['on a phone', { native: true, signIn: false }, true],
  ])('starts push handling %s: %s', async (_, { native, signIn }, started) => {
    const { steps, seen } = await start({
      native,
      locale: 'en',
      checkLogin: async () => {
        if (signIn) {
          // The user is published before the check answers, in the order the real service follows.
          TestBed.inject(GraphqlService).user.next(new User({ id: '1001' }));
        }
        return signIn;
      },
    });
    // Gives push handling a turn to start, and in the signed-out row a chance to start wrongly.
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps.includes('push')).toBe(started);
    if (started) {
      // The stored language is in place before the push handling can show its first toast.
      expect(seen.localeAtPushStart).toBe('en');
    }
  });

  it('keeps a signed-in user where the app opened', async () => {
    const { navigate } = await start({
      path: '/tabs/profile',
      checkLogin: async () => {
        // The service publishes the user before it answers.
        TestBed.inject(GraphqlService).user.next(new User({ id: '1001' }));
        return true;
      },
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends a signed-in user on from the profile tab that a signed-out mark chose', async () => {
    // Without this mark `firstTab()` picks the profile tab. It is called before the start because
    // the same `StartRoute` is then handed to the app, which must tell this choice from a profile
    // tab the user opened.
    localStorage.removeItem('wasSignedIn');
    const startRoute = new StartRoute();
    expect(startRoute.firstTab()).toBe('/tabs/profile');
    const { navigate } = await start({
      startRoute,
      path: '/tabs/profile',
      checkLogin: async () => {
        TestBed.inject(GraphqlService).user.next(new User({ id: '1001' }));
        return true;
      },
    });
    // `replaceUrl` overwrites the history entry, so going back does not return to the profile tab.
    expect(navigate).toHaveBeenCalledWith('/tabs/charging', { replaceUrl: true });
  });

  it('sends no second navigation to a signed-out visitor already on the profile tab', async () => {
    const { navigate } = await start({ path: '/tabs/profile' });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The visitor is signed out and not on the profile tab, yet stays: a redirect would lose the
  // token in the address.
  it('leaves a signed-out visitor on a reset link opened by its address', async () => {
    const { navigate } = await start({ path: '/reset-password?token=abc' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes on as signed out after a login check that ran out of time', async () => {
    const { steps, navigate, i18n, openUrl, navigateTo } = await start({
      // Rejects with the plain value `false`, not an Error, so start-up must cope with a rejection
      // as well as an answer of false.
      checkLogin: () => Promise.reject(false),
      locale: 'en',
      path: '/tabs/charging',
    });

    expect(steps).toContain('getVersion');
    expect(i18n.currentLocale.value).toBe('en');
    expect(navigate).toHaveBeenCalledWith('/tabs/profile');
    // Links still work after the failed check: the path `/voucher` becomes the voucher page under
    // the profile tab and `code` is carried over as a query parameter.
    openUrl?.('https://app.talvo.de/voucher?code=C1');
    expect(navigateTo).toHaveBeenCalledWith(['/tabs/profile/voucher'], { queryParams: { code: 'C1' } });
  });

  it('asks for the running charges once more when a timed-out login check signs the user in late', async () => {
    const { user } = await start({ checkLogin: () => Promise.reject(false) });
    const graphql = TestBed.inject(GraphqlService);
    // This first request comes from the first page entering, while nobody is signed in.
    expect(graphql.GetActiveTransactions).toHaveBeenCalledTimes(1);

    user.next(new User({ id: '1001' }));
    // The same user published twice adds one request, not two: the count goes from 1 to 2 and
    // stays there.
    user.next(new User({ id: '1001' }));
    expect(graphql.GetActiveTransactions).toHaveBeenCalledTimes(2);
  });

  it('hides the splash screen after a failed version fetch, and shows no update alert', async () => {
    const { steps, versions, alerts } = await start({ getVersion: () => Promise.reject(new Error('network')) });

    expect(steps.indexOf('getVersion')).toBeLessThan(steps.indexOf('splash hidden'));
    // Even a clearly newer version published later must bring no alert once the fetch has failed.
    versions.next(version('99.0.0'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toEqual([]);
  });

  it('asks for an update once while a newer API version is on screen, and its button opens the store', async () => {
    const { versions, alerts, alertController, browser } = await start({ getVersion: async () => version('99.0.0') });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // A second newer version arrives while the first alert is still up, and must not stack another
    // on it.
    versions.next(version('99.0.1'));
    await new Promise((resolve) => setTimeout(resolve));

    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    // A tap beside the alert must not close it, which leaves the button as the way on.
    expect(alert.backdropDismiss).toBe(false);
    const buttons = alert.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Jetzt aktualisieren']);

    // Returning false keeps Ionic from closing the alert on the press. The store is opened
    // afterwards, hence the wait, and the alert is then dismissed through the controller. `isIOS`
    // is false here, so the Play Store address is used.
    expect(buttons[0].handler?.({})).toBe(false);
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledWith(environment.playStoreUrl));
    expect(alertController.dismiss).toHaveBeenCalled();
  });

  // An empty version, as held before any answer, the expected one and a low one all stay silent; a
  // mere difference from the expected version is not enough.
  it.each(['', BuildInfo.expectedApiVersion, '0.0.1'])(
    'shows no update alert for the server API version %j',
    async (apiVersion) => {
      const { alerts } = await start({ getVersion: async () => version(apiVersion) });
      // An alert would be created asynchronously, so the check waits a turn before it trusts the
      // empty list.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts).toEqual([]);
    },
  );
});
