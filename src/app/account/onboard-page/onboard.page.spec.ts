/*
 * Runs the page inside a real router and reads its rendered elements, while the GraphQL service,
 * the toasts and the mandate flow are stubs. The two BehaviorSubjects are the shared state: a
 * voucher put into `currentVoucher` reaches the page, and a sign-in by the page can be read from
 * `user`. Opening a URL with a code already starts the voucher check, so a test that needs other
 * answers sets them before `open`. After that it fills the form, submits, and judges the result by
 * toasts, stub calls, the signed-in user and the router's URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, ToastService, User, VoucherPublic } from '../../core';
import { OnboardPage } from './onboard.page';
import { GoCardlessRedirectFlow, type RedirectFlowOutcome } from '../direct-debit/redirect-flow';

@Component({ template: '' })
class BlankPage {}

/**
 * The page skips the check for a code whose length is not `VOUCHERLENGTH`, so a code used here in
 * a URL must keep that length or the stub is never asked.
 */
const onboarding = (Code = 'DOR246') =>
  new VoucherPublic({
    Code,
    Type: 'ONBOARDING',
    Note: 'Willkommen',
    Location: { companyname: 'Stadtwerke Dortmund Laden', street: 'Deggingstraße', housenumber: '40' },
  });

/**
 * The nested payment type decides the page's path after registration: 'GOCARDLESS' leads into the
 * mandate flow, while another type or a null `Charge` leads straight to the welcome.
 */
const newUser = (paymentType?: string) =>
  new User({
    id: '2006',
    email: 'nora@talvo.example',
    ChargeProfile: { Charge: paymentType ? { paymentProvider: { type: paymentType } } : null },
  });

describe('OnboardPage', () => {
  let harness: RouterTestingHarness;
  let page: HTMLElement;
  let currentVoucher: BehaviorSubject<VoucherPublic | null>;
  let user: BehaviorSubject<User | null>;
  let checkVoucher: ReturnType<typeof vi.fn>;
  let createUserWithVoucher: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let flowOutcome: RedirectFlowOutcome;
  let runFlow: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    currentVoucher = new BehaviorSubject<VoucherPublic | null>(null);
    user = new BehaviorSubject<User | null>(null);
    // Publishes the voucher as well as returning it, because the page needs both: the form appears
    // from `currentVoucher`, and the returned value merely tells a known code from an unknown one.
    checkVoucher = vi.fn((code: string) => {
      const voucher = onboarding(code);
      currentVoucher.next(voucher);
      return Promise.resolve(voucher);
    });
    createUserWithVoucher = vi.fn(() => Promise.resolve(newUser('TRANSFER')));
    toasts = vi.fn(() => Promise.resolve());
    flowOutcome = 'returned';
    // Calls `ending` for 'returned' alone, as the page's move to the profile tab lives in that
    // callback. `flowOutcome` is read when the flow runs, so a test can still change it after this
    // setup.
    runFlow = vi.fn(async (options: { ending: () => Promise<unknown> }) => {
      if (flowOutcome === 'returned') {
        await options.ending();
      }
      return flowOutcome;
    });
    // The blank routes are the targets the page navigates to; without them the router would reject
    // those navigations and `url()` could not show where the user ended up.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'tabs/profile/onboard', component: OnboardPage },
          { path: 'tabs/profile/voucher', component: BlankPage },
          { path: 'tabs/profile', component: BlankPage },
          { path: 'tabs/charging', component: BlankPage },
        ]),
        { provide: GraphqlService, useValue: { currentVoucher, user, checkVoucher, createUserWithVoucher } },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: GoCardlessRedirectFlow, useValue: { run: runFlow } },
      ],
    });
    harness = await RouterTestingHarness.create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The stubs are rebuilt before each test anyway; this matters for the console spy, which would
  // otherwise stay in place afterwards.
  afterEach(() => vi.restoreAllMocks());

  // A timer turn lets the pending promise callbacks run first, so four turns carry chains such as
  // create user, toast and navigation to their end. Change detection comes last, to render the
  // state they leave behind.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  };
  // `page` is taken once, after the navigation has settled. It does not follow a later navigation,
  // so tests in which a submit leaves the page check `url()` instead of the elements.
  async function open(url: string): Promise<void> {
    await harness.navigateByUrl(url);
    await settle();
    page = harness.routeNativeElement!;
  }
  const form = () => page.querySelector('form');
  // Ionic inputs report through their own events: `ionInput` carries the new value in its detail,
  // and `ionBlur` stands for leaving the field, after which its errors may show.
  const type = async (field: string, value: string) => {
    const input = page.querySelector(`ion-input[data-field="${field}"]`)!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
  };
  // Values that pass all the rules. 'Start1' has exactly the minimum of six characters, one
  // capital and one digit; the company name is left out because the business switch is off.
  const fill = async () => {
    for (const [field, value] of Object.entries({
      firstName: 'Nora',
      lastName: 'Neu',
      email: 'nora@talvo.example',
      password: 'Start1',
      repeatPassword: 'Start1',
      street: 'Rheinlanddamm',
      houseNumber: '200',
      postcode: '44139',
      city: 'Dortmund',
    })) {
      await type(field, value);
    }
  };
  // Dispatched on the form itself, so the page's own guard is tested and not the state of a
  // button.
  const submit = async () => {
    form()!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };
  const url = () => TestBed.inject(Router).url;

  it('shows the notice without a code, also while another voucher is current', async () => {
    // Published before the page exists, and the BehaviorSubject replays it on subscription. The
    // page thus holds an onboarding voucher, but its own code is empty and the two never match.
    currentVoucher.next(onboarding('TLV123'));
    await open('/tabs/profile/onboard');

    expect(form()).toBeNull();
    expect(page.querySelector('image-message-card')).not.toBeNull();
  });

  it('shows the notice for a current voucher of another kind', async () => {
    // Here the code matches and the type does not, so the other half of the condition is what
    // hides the form.
    checkVoucher.mockImplementation((code: string) => {
      const voucher = new VoucherPublic({ Code: code, Type: 'SPECIAL' });
      currentVoucher.next(voucher);
      return Promise.resolve(voucher);
    });
    await open('/tabs/profile/onboard?code=SPC789');

    expect(form()).toBeNull();
  });

  it('welcomes on behalf of the voucher location once its code is checked', async () => {
    await open('/tabs/profile/onboard?code=DOR246');

    expect(checkVoucher).toHaveBeenCalledExactlyOnceWith('DOR246');
    expect(page.querySelector('h1.welcome')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Willkommen bei Stadtwerke Dortmund Laden - Deggingstraße 40',
    );
  });

  it('sends an unknown code back to the voucher page with the error toast', async () => {
    // Resolves to null and publishes nothing, which is how the page recognises an unknown code.
    checkVoucher.mockResolvedValue(null);
    await open('/tabs/profile/onboard?code=ZZZ999');

    expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.checkVoucherCode', { duration: 5000, button: 'ok' });
    expect(url()).toBe('/tabs/profile/voucher');
  });

  it('registers with a transfer tariff, signs the new user in and opens the charging tab', async () => {
    await open('/tabs/profile/onboard?code=DOR246');
    await fill();

    await submit();

    expect(createUserWithVoucher).toHaveBeenCalledTimes(1);
    expect(createUserWithVoucher.mock.calls[0][0]).toMatchObject({
      code: 'DOR246',
      input: { email: 'nora@talvo.example' },
    });
    expect(runFlow).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.registered', { duration: 5000, button: 'ok' });
    expect(user.value?.id).toBe('2006');
    expect(url()).toBe('/tabs/charging');
  });

  it('sends nothing while the form is invalid', async () => {
    await open('/tabs/profile/onboard?code=DOR246');
    await fill();
    // 'Start2' meets each rule of a single field, so the comparison of the two passwords alone
    // makes the form invalid. That is why no error note is expected below, although the filled
    // fields have been left.
    await type('repeatPassword', 'Start2');

    await submit();

    expect(createUserWithVoucher).not.toHaveBeenCalled();
    expect(page.querySelectorAll('ion-note.field-error')).toHaveLength(0);
  });

  it('goes straight into the mandate for a GoCardless tariff, without a toast and without signing in', async () => {
    createUserWithVoucher.mockResolvedValue(newUser('GOCARDLESS'));
    await open('/tabs/profile/onboard?code=DOR246');
    await fill();

    await submit();

    expect(runFlow).toHaveBeenCalledTimes(1);
    // This address comes from the `ending` callback. With 'returned' the page skips its welcome
    // step, hence no toast, no user and no move to the charging tab.
    expect(url()).toBe('/tabs/profile');
    expect(toasts).not.toHaveBeenCalled();
    expect(user.value).toBeNull();
  });

  it.each<RedirectFlowOutcome>(['failed', 'abandoned'])(
    'reports the account as created and signs it in when the mandate flow ends %s',
    async (outcome) => {
      // For both outcomes the stub leaves `ending` uncalled, and the page falls back to the same
      // welcome as with a transfer tariff.
      flowOutcome = outcome;
      createUserWithVoucher.mockResolvedValue(newUser('GOCARDLESS'));
      await open('/tabs/profile/onboard?code=DOR246');
      await fill();

      await submit();

      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.registered', { duration: 5000, button: 'ok' });
      expect(user.value?.id).toBe('2006');
      expect(url()).toBe('/tabs/charging');
    },
  );

  it('keeps the form when the registration is refused', async () => {
    // The page ignores what the rejection carries and treats it like a missing user, so one toast
    // of its own is expected.
    createUserWithVoucher.mockRejectedValue([{ message: 'ERR_USER_ALREADY_EXISTS' }]);
    await open('/tabs/profile/onboard?code=DOR246');
    await fill();

    await submit();

    expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.register', { duration: 5000, button: 'ok' });
    // The page returns before it clears the form, so the typed address must still be there for
    // another attempt.
    expect((page.querySelector('ion-input[data-field="email"]') as HTMLIonInputElement).value).toBe(
      'nora@talvo.example',
    );
    expect(url()).toBe('/tabs/profile/onboard?code=DOR246');
  });
});
