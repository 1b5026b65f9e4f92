/*
 * Drives the real profile page against faked services and reads the outcome from the rendered
 * elements, the recorded calls and the address. The fake `user` stream is the hub: a test
 * publishes a record, or has the page publish one by signing in, and the page follows it. The
 * set-up enters the page by hand, since that is when it starts to follow the stream. The shared
 * variables are filled anew before each test, and a test sets the answers it needs before it acts.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import {
  GraphqlService,
  LazyModalController,
  PushNotificationLoader,
  type RawUser,
  StorageService,
  User,
} from '../../core';
import type { OtpModalResult } from '../two-factor/otp-modal-result';
import { ProfilePage } from './profile.page';

/**
 * Fills the routes only. The page under test is created by the fixture, not by the router, so it
 * outlives each navigation and keeps listening to router events.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * `authorize` and `logout` have no answer of their own, so a test must give one before it triggers
 * them. `checkLogin` succeeds without publishing a user; the tests do that themselves.
 */
class FakeGraphqlService {
  readonly user = new BehaviorSubject<User | null>(null);
  readonly checkLogin = vi.fn(() => Promise.resolve(true));
  readonly authorize = vi.fn<(credentials: { email: string; password: string }) => Promise<User>>();
  readonly logout = vi.fn<() => Promise<boolean>>();
  readonly orderIdtag = vi.fn(() => Promise.resolve(true));
}

/**
 * Owns an app tag by default, so publishing this user orders none; a test that wants an order
 * overrides `Idtags`.
 */
const driver = (raw: RawUser = {}) =>
  new User({
    id: '1001',
    email: 'demo@talvo.example',
    FirstName: 'Lena',
    LastName: 'Fischer',
    Idtags: [{ type: 'app', tag: 'APP-1001' }],
    ...raw,
  });

interface ShownToast {
  message: string;
  color: string;
  duration: number;
  cssClass: string;
}

describe('ProfilePage', () => {
  let service: FakeGraphqlService;
  let fixture: ComponentFixture<ProfilePage>;
  let toasts: ShownToast[];
  let removed: ReturnType<typeof vi.fn>;
  let registerFCMToken: ReturnType<typeof vi.fn>;
  /** What the two-factor modal closes with in the next sign-in. */
  let twoFactorResult: OtpModalResult | undefined;

  beforeEach(async () => {
    service = new FakeGraphqlService();
    toasts = [];
    removed = vi.fn(() => Promise.resolve());
    registerFCMToken = vi.fn(() => Promise.resolve());
    twoFactorResult = undefined;
    // A function, so that each overlay created gets mocks of its own.
    const overlay = () => ({
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    });
    await TestBed.configureTestingModule({
      // Listed so that compiling resolves the page's lazily loaded sheets.
      imports: [ProfilePage],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'tabs/profile', component: BlankPage },
          { path: 'tabs/profile/settings', component: BlankPage },
          { path: 'tabs/charging', component: BlankPage },
        ]),
        provideLocationMocks(),
        { provide: GraphqlService, useValue: service },
        {
          provide: PushNotificationLoader,
          useValue: { load: () => Promise.resolve({ registerFCMToken, deleteFCMToken: vi.fn() }) },
        },
        { provide: StorageService, useValue: { remove: removed } },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn((options: ShownToast) => {
              // Only the controller is faked, so the options recorded here are what the page's
              // toast request finally came to.
              toasts.push(options);
              return Promise.resolve(overlay());
            }),
          },
        },
        { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(overlay())) } },
        {
          provide: LazyModalController,
          useValue: {
            create: vi.fn(() =>
              Promise.resolve({
                ...overlay(),
                // Reads the variable when the modal is awaited, so a test may still set the result
                // after this set-up.
                onWillDismiss: () => Promise.resolve({ data: twoFactorResult }),
              }),
            ),
          },
        },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    // No Ionic outlet runs the lifecycle here. This call subscribes to the user stream and makes
    // the first `checkLogin` request.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  });

  // Takes back the spies on the shared `Capacitor` object, which would otherwise reach into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const element = () => fixture.nativeElement as HTMLElement;
  // The zero timeout lets promise chains that are already under way run out before the result is
  // rendered.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const signedIn = () => element().querySelector('ion-card.user-card') !== null;
  // Once presented, a sheet may stand elsewhere in the document than the page.
  const chargeProfileSheetOpen = () =>
    document.querySelector<HTMLIonModalElement>('ion-modal.charge-profile-modal')?.isOpen === true;
  const click = async (selector: string) => {
    (element().querySelector(selector) as HTMLElement).click();
    await settle();
  };

  async function signInWith(returned: User): Promise<void> {
    service.authorize.mockResolvedValue(returned);
    const input = (selector: string, value: string) => {
      const field = element().querySelector(selector) as HTMLIonInputElement;
      // The component learns of typing only through this event. For the password, the inner
      // input's event travels on as `valueChange`.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };
    // Must be a valid address, or `login()` returns before it calls `authorize`.
    input('ion-input[type="email"]', returned.email);
    input('app-password-input ion-input', 'Laden2024!');
    fixture.detectChanges();
    await click('ion-button.login-button');
  }

  describe('charge profile request in the navigation state', () => {
    const router = () => TestBed.inject(Router);
    let opened: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      service.user.next(driver());
      // The spy counts calls and still runs the real method, so the sheet does open.
      opened = vi.spyOn(fixture.componentInstance, 'openChargeProfile');
      // Follows the history as an app does from its start.
      router().initialNavigation();
      // Starting elsewhere makes the later step to the profile a real navigation; by default the
      // router ignores one to the current URL.
      await router().navigateByUrl('/tabs/charging');
    });

    // `back()` returns before the router has reacted. The wait for the next `NavigationEnd` is
    // therefore set up first, so that the event can't be missed.
    async function navigateBack(): Promise<void> {
      const returned = firstValueFrom(router().events.pipe(filter((event) => event instanceof NavigationEnd)));
      TestBed.inject(Location).back();
      await returned;
    }

    it('opens the sheet for the navigation that asks, and for no other', async () => {
      await router().navigateByUrl('/tabs/profile');
      expect(opened).not.toHaveBeenCalled();

      await router().navigateByUrl('/tabs/charging');
      await router().navigateByUrl('/tabs/profile', { state: { openChargeProfile: true } });
      expect(opened).toHaveBeenCalledTimes(1);
      await settle();
      expect(chargeProfileSheetOpen()).toBe(true);
    });

    it('is answered once: going back to that history entry does not open the sheet again', async () => {
      await router().navigateByUrl('/tabs/profile', { state: { openChargeProfile: true } });
      await router().navigateByUrl('/tabs/profile/settings');
      await navigateBack();

      // Shows that the step back did arrive, so the unchanged call count means the request was
      // gone from the entry.
      expect(TestBed.inject(Location).path()).toBe('/tabs/profile');
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });

  describe('sign-in', () => {
    // The page fetches the two-factor modal at the first sign-in that needs it; loaded once here.
    beforeAll(() => import('../two-factor/otp-input-modal.component'));

    // `confirmed` matters only where `mfa` is true; the last value of a row is whether a push
    // token is registered.
    it.each<[string, { native: boolean; mfa: boolean; confirmed: boolean }, boolean]>([
      ['in a browser', { native: false, mfa: false, confirmed: false }, false],
      ['natively', { native: true, mfa: false, confirmed: false }, true],
      ['natively with a confirmed second factor', { native: true, mfa: true, confirmed: true }, true],
      ['natively with a cancelled second factor', { native: true, mfa: true, confirmed: false }, false],
    ])('a sign-in %s: push token registered %s', async (_, { native, mfa, confirmed }, registers) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      // True in every row, so `native` is the only platform answer that varies.
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      // An object of its own, which the identity check below can tell from the record `authorize`
      // returns.
      const confirmedUser = driver({ FirstName: 'Miriam', isMfaEnabled: mfa });
      twoFactorResult = confirmed ? { success: true, user: confirmedUser } : undefined;

      await signInWith(driver({ isMfaEnabled: mfa }));

      // A cancelled second factor leaves the modal without data, so the page stops before
      // registration: 0 calls although `native` is true.
      expect(registerFCMToken).toHaveBeenCalledTimes(registers ? 1 : 0);
      expect(signedIn()).toBe(!mfa || confirmed);
      if (mfa) {
        // Only the user of a confirmed code is published, never the password step's record.
        expect(service.user.value).toBe(confirmed ? confirmedUser : null);
        // Nothing has navigated before the sign-in, so an empty path means the page stayed where
        // it was.
        expect(TestBed.inject(Location).path()).toBe(confirmed ? '/tabs/charging' : '');
      }
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      service.user.next(driver());
      fixture.detectChanges();
    });

    // Publishes null before it answers, because `logout()` looks at the user as soon as the answer
    // is in. The session is over whichever answer follows.
    const ended = (confirmed: boolean) => () => {
      service.user.next(null);
      return Promise.resolve(confirmed);
    };

    // The answers are functions, so the rejected promise comes into being only when the page calls
    // `logout` and can catch it.
    it.each<[string, () => Promise<boolean>, { signedOut: boolean; toast: boolean }]>([
      ['confirmed by the server', ended(true), { signedOut: true, toast: false }],
      ['answered with errors', ended(false), { signedOut: true, toast: true }],
      ['failed on the way', () => Promise.resolve(false), { signedOut: false, toast: true }],
      [
        'refused by the client before it was sent',
        () => Promise.reject(new Error('closed')),
        { signedOut: false, toast: true },
      ],
    ])('%s', async (_, answer, { signedOut, toast }) => {
      service.logout.mockImplementation(answer);
      await click('ion-button.logout');

      expect(signedIn()).toBe(!signedOut);
      // Clean-up follows the ended session, not the confirmation: the 'answered with errors' row
      // removes the favourites and still shows the toast.
      expect(removed).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      if (signedOut) {
        expect(removed).toHaveBeenCalledWith('listOfFavoriteChargepoints');
      }
      expect(toasts).toEqual(
        toast
          ? [
              {
                message: 'Abmeldung fehlgeschlagen. Bitte versuchen Sie es erneut.',
                color: 'danger',
                duration: 2000,
                cssClass: 'tabs-bottom',
              },
            ]
          : [],
      );
    });
  });

  it('orders one app tag for a user without one, however often the user is published', async () => {
    // Assigned at once, since a promise runs its executor synchronously; the order then stays open
    // until `refuse` is called.
    let refuse!: (reason: unknown) => void;
    service.orderIdtag.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const withoutAppTag = driver({ Idtags: [{ type: 'card', tag: '04A1B2C3D4' }] });
    service.user.next(withoutAppTag);
    // Arrives while the order is still open, so it must not start a second one.
    service.user.next(withoutAppTag);
    refuse([]);
    await settle();
    // The order is no longer in flight, so only the remembered user id '1001' holds back another
    // one.
    service.user.next(withoutAppTag);

    expect(service.orderIdtag).toHaveBeenCalledExactlyOnceWith('App', 'app');
    // One on entering, one beside the order.
    expect(service.checkLogin).toHaveBeenCalledTimes(2);

    service.user.next(driver());
    expect(service.orderIdtag).toHaveBeenCalledTimes(1);
  });
});
