import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { I18nPipe } from '../../core';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { GoCardlessRedirectFlow } from './redirect-flow';

/** The direct-debit explainer sheet of the profile page; its button starts the provider's redirect flow. */
@Component({
  selector: 'app-payment-provider-modal',
  templateUrl: './payment-provider.modal.html',
  styleUrl: './direct-debit.modal.scss',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentProviderModal {
  private readonly redirectFlow = inject(GoCardlessRedirectFlow);
  protected readonly sheets = inject(ProfileSheets);
  private readonly modal = viewChild.required(IonModal, { read: ElementRef });

  constructor() {
    afterNextRender(() => this.sheets.register('paymentProvider', this.modal().nativeElement as HTMLElement));
  }

  dismissPaymentProviderModal(): void {
    void this.sheets.close('paymentProvider');
  }

  /** Each tap starts a flow of its own; the newest flow's token is the one kept. */
  goToGoCardless(): void {
    // Closes the explainer and the sheet it was opened from: the charge profile, or the tariff search.
    void this.redirectFlow.run({ ending: () => this.sheets.closeTopmost(2) });
  }
}
