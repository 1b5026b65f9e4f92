/*
 * Mounts the set-up sheet's content with stubbed backend, modal controller, clipboard and toasts,
 * and drives it through the DOM with clicks, key events and the modal's closing event. Each test
 * starts at the QR stage with the image, link and key already set. Tests that enter a code must
 * press continue first, because typeCode needs the code boxes to be rendered. The helpers settle
 * after each action, so assertions see the finished promises and the updated view.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Clipboard, GraphqlService, LazyModalController, PlatformInfo, ToastService, User } from '../../core';
import { OtpAccessModalComponent } from './otp-access-modal.component';

describe('OtpAccessModalComponent', () => {
  let fixture: ComponentFixture<OtpAccessModalComponent>;
  let confirm: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let writeText: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let sheet: HTMLElement;

  beforeEach(async () => {
    confirm = vi.fn();
    dismiss = vi.fn(() => Promise.resolve(true));
    writeText = vi.fn(() => Promise.resolve());
    toasts = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: GraphqlService, useValue: { confirmOTPSetupCode: confirm } },
        { provide: LazyModalController, useValue: { dismiss } },
        { provide: Clipboard, useValue: { writeText } },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: PlatformInfo, useValue: { isNative: () => false, shell: () => 'web' } },
      ],
    });
    fixture = TestBed.createComponent(OtpAccessModalComponent);
    // Inside the sheet that shows it, as the modal controller places it.
    sheet = document.createElement('ion-modal');
    // The component looks for its closest ion-modal after the first render, so it has to sit
    // inside the sheet before change detection starts; otherwise its closing listener would never
    // be attached.
    sheet.appendChild(fixture.nativeElement);
    document.body.appendChild(sheet);
    // Plain property assignment runs the input setters, the same way modal props arrive.
    Object.assign(fixture.componentInstance, {
      otpSetupImage: 'iVBORw0KGgo=',
      otpUrl: 'otpauth://totp/Talvo:demo%40talvo.example?secret=JBSWY3DPEHPK3PXP&issuer=Talvo',
      otpSetupAccessCode: 'JBSWY3DPEHPK3PXP',
    });
    fixture.autoDetectChanges();
    await settle();
  });

  afterEach(() => {
    sheet.remove();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Several timer turns let chained promises, and the rendering they cause, finish before the
    // fixture is asked whether it is stable.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const click = async (selector: string) => {
    (element().querySelector(selector) as HTMLElement).click();
    await settle();
  };
  const typeCode = async (code: string) => {
    const boxes = [...element().querySelectorAll<HTMLInputElement>('input.otp-box')];
    // Each character goes to its own box as a keyup event; the digit travels in the event's key,
    // not in the box's value.
    code.split('').forEach((character, index) => {
      boxes[index].dispatchEvent(new KeyboardEvent('keyup', { key: character }));
    });
    await settle();
  };

  it('shows the QR image and the set-up link, and the key only on request', () => {
    expect(element().querySelector('img.qr-code')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(element().querySelector('a.setup-link')?.getAttribute('href')).toBe(
      'otpauth://totp/Talvo:demo%40talvo.example?secret=JBSWY3DPEHPK3PXP&issuer=Talvo',
    );
    expect(element().querySelector('a.setup-link')?.getAttribute('target')).toBe('_blank');
    expect(element().querySelector('.secret')).toBeNull();
  });

  it("keeps the framework's URL sanitising on the set-up link", async () => {
    // Angular prefixes a javascript: address with "unsafe:", while the otpauth: link of the test
    // above passes unchanged. The setter writes a signal, which is what refreshes this OnPush view
    // after the first render.
    Object.assign(fixture.componentInstance, { otpUrl: 'javascript:alert(1)' });
    await settle();

    expect(element().querySelector('a.setup-link')?.getAttribute('href')).toBe('unsafe:javascript:alert(1)');
  });

  it('reveals the key on the first tap and copies it on every later one', async () => {
    await click('.key-button');
    expect(element().querySelector('.secret')?.textContent).toBe('JBSWY3DPEHPK3PXP');
    expect(writeText).not.toHaveBeenCalled();

    // With the revealing tap this makes three taps but only two clipboard writes and two toasts.
    await click('.key-button');
    await click('.key-button');

    expect(writeText.mock.calls).toEqual([['JBSWY3DPEHPK3PXP'], ['JBSWY3DPEHPK3PXP']]);
    expect(toasts).toHaveBeenCalledWith('success', 'Success.copyUrlToClipboard');
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('shows no toast when the clipboard refuses', async () => {
    // The first tap only reveals the key; the second reaches the clipboard, and its rejection
    // skips the toast that follows the await.
    writeText.mockRejectedValue(new Error('denied'));
    await click('.key-button');
    await click('.key-button');

    expect(toasts).not.toHaveBeenCalled();
  });

  it('sends the sixth digit at once and closes with the confirmed user', async () => {
    const confirmed = new User({ id: '1001', isMfaEnabled: true });
    confirm.mockResolvedValue(confirmed);
    await click('ion-button.continue');

    // No confirm button is pressed: the sixth character alone must trigger the check, and exactly
    // once.
    await typeCode('123456');

    expect(confirm).toHaveBeenCalledExactlyOnceWith({ input: '123456' });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ success: true, user: confirmed });
  });

  it('empties the boxes after a refused code and stays open, without a toast of its own', async () => {
    // The rejection value is not used by the component, which only empties the boxes and allows
    // another try.
    confirm.mockRejectedValue([{ message: 'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID' }]);
    await click('ion-button.continue');

    await typeCode('654321');

    expect(dismiss).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect([...element().querySelectorAll<HTMLInputElement>('input.otp-box')].map((box) => box.value).join('')).toBe(
      '',
    );
  });

  it('drops the key, the link and the image as the sheet closes, and ignores a late answer', async () => {
    // Holds the server's answer back so that the check is still pending when the sheet closes.
    let answer: (user: User) => void = () => undefined;
    confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await click('.key-button');
    await click('ion-button.continue');
    await typeCode('123456');

    // Closing sets the closed flag and blanks the signals, so the answer that follows returns
    // early and does not call dismiss a second time on a sheet already going away.
    sheet.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    answer(new User({ id: '1001' }));
    await settle();

    expect(dismiss).not.toHaveBeenCalled();
    // The signals are protected, which only the type checker enforces, so a cast is enough to read
    // them.
    const shown = fixture.componentInstance as unknown as Record<'image' | 'url' | 'accessCode', () => string>;
    expect([shown.image(), shown.url(), shown.accessCode()]).toEqual(['', '', '']);
  });
});
