/*
 * Opens the voucher page through a router with two routes, at addresses that carry a code, and
 * checks what follows from each answer to checkVoucher. The answer has to be set before open(),
 * because the page checks a code of the right length as soon as it arrives. The outcome is read
 * from the visited addresses, the alert and toast stubs, and the rendered field and button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GraphqlService, ToastService, VoucherPublic } from '../../core';
import { VoucherPage } from './voucher.page';

/**
 * Gives the onboarding route something to show, so that the navigation can complete without the
 * real page.
 */
@Component({ template: '' })
class BlankPage {}

describe('VoucherPage', () => {
  let checkVoucher: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let alerts: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    checkVoucher = vi.fn();
    toasts = vi.fn(() => Promise.resolve());
    // The created alert needs a present method that resolves, as Ionic's own alerts have.
    alerts = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'tabs/profile/voucher', component: VoucherPage },
          { path: 'tabs/profile/onboard', component: BlankPage },
        ]),
        { provide: GraphqlService, useValue: { checkVoucher } },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: AlertController, useValue: { create: alerts } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const settle = async () => {
    // The check and the navigations after it finish over several asynchronous turns, so one wait
    // would not be a dependable end point.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  const router = () => TestBed.inject(Router);

  /** Opens the page at this address, as a link would. */
  async function open(url: string): Promise<HTMLElement> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    await settle();
    // Renders once more after the answers have arrived, so that the returned element shows the
    // final field and button state.
    harness.detectChanges();
    return harness.routeNativeElement!;
  }

  it('checks the code of a link at once and hands an onboarding voucher over, without the code in its own address', async () => {
    checkVoucher.mockResolvedValue(new VoucherPublic({ Code: 'DOR246', Type: 'ONBOARDING' }));
    const visited: string[] = [];
    // Subscribed before the page opens, so that the first arrival is recorded too.
    router().events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        visited.push(event.urlAfterRedirects);
      }
    });

    await open('/tabs/profile/voucher?code=DOR246');

    expect(checkVoucher).toHaveBeenCalledExactlyOnceWith('DOR246');
    // The order matters: the page first drops the code from its own address, and only then is
    // onboarding opened with it.
    expect(visited).toEqual([
      '/tabs/profile/voucher?code=DOR246',
      '/tabs/profile/voucher',
      '/tabs/profile/onboard?code=DOR246',
    ]);
  });

  it('shows the shared-charging notice with one plain OK and stays', async () => {
    checkVoucher.mockResolvedValue(new VoucherPublic({ Code: 'SHR456', Type: 'SHARED_CHARGING' }));

    await open('/tabs/profile/voucher?code=SHR456');

    // The whole options object is compared, with only the message matched by a part of its text,
    // so an extra button would fail here.
    expect(alerts).toHaveBeenCalledExactlyOnceWith({
      header: 'Geteiltes Laden',
      message: expect.stringContaining('geteiltes Laden'),
      buttons: ['OK'],
    });
    expect(router().url).toBe('/tabs/profile/voucher?code=SHR456');
  });

  it('does nothing more for a special voucher', async () => {
    checkVoucher.mockResolvedValue(new VoucherPublic({ Code: 'SPC789', Type: 'SPECIAL' }));

    await open('/tabs/profile/voucher?code=SPC789');

    expect(alerts).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(router().url).toBe('/tabs/profile/voucher?code=SPC789');
  });

  // The answers are functions because the table is built before beforeEach has created
  // checkVoucher. A null result and a rejection must end in the same toast.
  it.each<[string, () => void]>([
    ['an unknown code', () => checkVoucher.mockResolvedValue(null)],
    ['a failed check', () => checkVoucher.mockRejectedValue(false)],
  ])('answers %s with the error toast and keeps the code', async (_case, answer) => {
    answer();

    const page = await open('/tabs/profile/voucher?code=zzz999');

    // The code is passed on as written in the link, with its lower-case letters kept.
    expect(checkVoucher).toHaveBeenCalledExactlyOnceWith('zzz999');
    expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.checkVoucherCode', { duration: 5000, button: 'ok' });
    expect((page.querySelector('ion-input') as HTMLIonInputElement).value).toBe('zzz999');
  });

  it('puts a code of another length into the field and checks nothing', async () => {
    // ABC12 has five characters, one short of VOUCHERLENGTH, so it fills the field but is not
    // sent, and the redeem button stays disabled.
    const page = await open('/tabs/profile/voucher?code=ABC12');

    expect(checkVoucher).not.toHaveBeenCalled();
    expect((page.querySelector('ion-input') as HTMLIonInputElement).value).toBe('ABC12');
    expect((page.querySelector('ion-button.redeem') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
