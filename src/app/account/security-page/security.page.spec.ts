/*
 * Checks the switch for multi-factor sign-in by sending its change event and looking at the
 * requests, the toasts, the published user and the switch itself. The mocked service shares one
 * user subject with the tests, so a test can sign a user in and see what the page publishes. The
 * set-up sheet and the confirmation question are mocks that close at once with the outcome held in
 * two variables, which a test sets before it moves the switch.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { EnableMfaResponse, GraphqlService, LazyModalController, ToastService, User } from '../../core';
import type { OtpModalResult } from '../two-factor/otp-modal-result';
import { SecurityPage } from './security.page';

const account = (isMfaEnabled: boolean) => new User({ id: '1001', email: 'demo@talvo.example', isMfaEnabled });
const setupData = {
  otpSetupImage: 'iVBORw0KGgo=',
  otpUrl: 'otpauth://totp/Talvo:demo',
  otpSetupAccessCode: 'JBSWY3DP',
};

describe('SecurityPage', () => {
  let fixture: ComponentFixture<SecurityPage>;
  let user: BehaviorSubject<User | null>;
  // Holds the same subject as the variable above, so a value pushed on either side is seen by
  // both.
  let service: {
    user: BehaviorSubject<User | null>;
    enableMultiFactor: ReturnType<typeof vi.fn>;
    disableMultiFactor: ReturnType<typeof vi.fn>;
  };
  let toasts: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let modalResult: OtpModalResult | undefined;
  let alertRole: string;

  // The user is published before the component exists, so the page starts with that account or,
  // given null, with nobody signed in.
  async function create(signedIn: User | null): Promise<void> {
    user.next(signedIn);
    fixture = TestBed.createComponent(SecurityPage);
    // From here on the fixture refreshes the view itself, so no test calls detectChanges.
    fixture.autoDetectChanges();
    await settle();
  }

  beforeEach(() => {
    user = new BehaviorSubject<User | null>(null);
    service = { user, enableMultiFactor: vi.fn(), disableMultiFactor: vi.fn() };
    toasts = vi.fn(() => Promise.resolve());
    modalResult = undefined;
    // By default the question is declined and the sheet returns no data, so a test has to opt in
    // to a confirmation or a finished set-up.
    alertRole = 'cancel';
    modalCreate = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        // Read when the sheet closes and not when the mock is built, so a result assigned inside a
        // test still counts.
        onWillDismiss: () => Promise.resolve({ data: modalResult }),
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: GraphqlService, useValue: service },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: LazyModalController, useValue: { create: modalCreate } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(() =>
              Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve({ role: alertRole }),
              }),
            ),
          },
        },
      ],
    });
    // Keeps errors logged during the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // One click can pass through a request, the creation of an overlay, its presentation and its
  // dismissal, each a promise; the repeated timeouts give such a chain time to end.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const toggle = () => (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;
  const switchTo = async (checked: boolean) => {
    // Dispatching the event leaves the element's own checked property alone, so the later
    // assertions on it show what the page has bound, not what the test asked for.
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle();
  };

  it('mirrors the account, and waits for a signed-in user', async () => {
    await create(null);
    expect(toggle().disabled).toBe(true);

    user.next(account(true));
    await settle();

    expect(toggle().disabled).toBe(false);
    expect(toggle().checked).toBe(true);
    // Showing the switch as on for an account that already has it must not be taken for a user's
    // request.
    expect(service.enableMultiFactor).not.toHaveBeenCalled();
  });

  describe('switched on', () => {
    beforeEach(() => create(account(false)));

    it('publishes a user that comes back at once, without a set-up', async () => {
      service.enableMultiFactor.mockResolvedValue(new EnableMfaResponse({ user: { id: '1001', isMfaEnabled: true } }));
      await switchTo(true);

      expect(service.enableMultiFactor).toHaveBeenCalledExactlyOnceWith({ email: 'demo@talvo.example' });
      expect(modalCreate).not.toHaveBeenCalled();
      expect(user.value?.isMfaEnabled).toBe(true);
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.enableMfa');
      expect(toggle().checked).toBe(true);
    });

    it('hands the set-up data to the sheet, and publishes the user it confirms', async () => {
      service.enableMultiFactor.mockResolvedValue(new EnableMfaResponse(setupData));
      // The sheet reports its own user object, and the identity check below proves that this very
      // object is published, not a copy.
      modalResult = { success: true, user: account(true) };
      await switchTo(true);

      expect(modalCreate).toHaveBeenCalledTimes(1);
      expect(modalCreate.mock.calls[0][0].componentProps).toEqual(setupData);
      expect(user.value).toBe(modalResult.user);
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.enableMfa');
    });

    it('goes back off without a word when the set-up is cancelled', async () => {
      // The sheet result is still undefined here, which is how a cancelled set-up looks to the
      // page.
      service.enableMultiFactor.mockResolvedValue(new EnableMfaResponse(setupData));
      await switchTo(true);

      expect(toggle().checked).toBe(false);
      expect(toasts).not.toHaveBeenCalled();
    });

    // The answers are functions because the table is built before any hook has run, when the
    // service mock does not exist yet; each test calls its own after the set-up.
    it.each<[string, () => void]>([
      [
        'an answer with neither a user nor set-up data',
        () => service.enableMultiFactor.mockResolvedValue(new EnableMfaResponse({})),
      ],
      [
        'an answer with an image but no link',
        () => service.enableMultiFactor.mockResolvedValue(new EnableMfaResponse({ otpSetupImage: 'x' })),
      ],
      ['a refused request', () => service.enableMultiFactor.mockRejectedValue([{ message: 'ERR_ACCESS_DENIED' }])],
    ])('goes back off with the error toast after %s', async (_case, answer) => {
      answer();
      await switchTo(true);

      expect(modalCreate).not.toHaveBeenCalled();
      expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.enableMfa');
      expect(toggle().checked).toBe(false);
    });
  });

  describe('switched off', () => {
    // Runs after the outer hook, so the mocks are in place before the page is created.
    beforeEach(() => create(account(true)));

    it('sends nothing and stays on when the question is not confirmed', async () => {
      await switchTo(false);

      expect(service.disableMultiFactor).not.toHaveBeenCalled();
      expect(toggle().checked).toBe(true);
    });

    it('disables it once confirmed, and stays off with the account', async () => {
      // Must be set before the switch moves, because the mocked question hands over its role as
      // soon as it is dismissed.
      alertRole = 'confirm';
      service.disableMultiFactor.mockResolvedValue(account(false));
      await switchTo(false);

      expect(service.disableMultiFactor).toHaveBeenCalledExactlyOnceWith({ email: 'demo@talvo.example' });
      expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.disableMfa');
      expect(toggle().checked).toBe(false);
    });

    it('goes back on with the error toast when the request fails', async () => {
      alertRole = 'confirm';
      service.disableMultiFactor.mockRejectedValue(new Error('network'));
      await switchTo(false);

      expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.disableMfa');
      expect(toggle().checked).toBe(true);
    });
  });
});
