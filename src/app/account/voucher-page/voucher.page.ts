import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GraphqlService, I18nPipe, I18nService, ToastService, VoucherType, type VoucherPublic } from '../../core';
import { VOUCHERLENGTH } from './voucher-code';

const FAILURE_TOAST_MS = 5000;

/** Redeems a voucher code, typed or from a link: an onboarding voucher leads to the onboarding form. */
@Component({
  selector: 'app-voucher',
  templateUrl: './voucher.page.html',
  styleUrl: './voucher.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VoucherPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly VOUCHERLENGTH = VOUCHERLENGTH;
  /** The code exactly as typed or received: no change of case, no trimming. */
  protected readonly voucherCode = signal('');
  protected readonly canSubmit = computed(() => this.voucherCode().length === VOUCHERLENGTH);

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const code = params.get('code');
      if (code) {
        this.voucherCode.set(code);
        void this.checkVoucherCode();
      }
    });
  }

  protected updateVoucherCode(value: string | null | undefined): void {
    this.voucherCode.set(value ?? '');
  }

  async checkVoucherCode(): Promise<void> {
    const code = this.voucherCode();
    if (code.length !== VOUCHERLENGTH) {
      return;
    }
    let voucher: VoucherPublic | null;
    try {
      voucher = await this.graphqlService.checkVoucher(code);
    } catch (error: unknown) {
      console.error('checkVoucherCode error', error);
      voucher = null;
    }
    if (!voucher) {
      void this.toastService.show('error', 'Error.checkVoucherCode', { duration: FAILURE_TOAST_MS, button: 'ok' });
      return;
    }
    switch (voucher.Type) {
      case VoucherType.Onboarding:
        await this.handOverToOnboarding(code);
        break;
      case VoucherType.SharedCharging:
        await this.showSharedChargingNotice();
        break;
      default:
        // A special voucher is redeemed elsewhere; the app has nothing to do with it.
        break;
    }
  }

  /** The code leaves this page's own address first, so that coming back does not check it again. */
  private async handOverToOnboarding(code: string): Promise<void> {
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { code: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    await this.router.navigate(['/tabs/profile/onboard'], { queryParams: { code } });
  }

  private async showSharedChargingNotice(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.i18nService.getTranslation('voucher.sharedCharging'),
        message: this.i18nService.getTranslation('voucher.sharedChargingMessage'),
        buttons: ['OK'],
      });
      await alert.present();
    } catch (error: unknown) {
      console.error(error);
    }
  }
}
