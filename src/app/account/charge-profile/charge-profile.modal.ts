import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle } from '../../shared/icons/alert-circle';
import { formatEuroCents, GraphqlService, I18nPipe, I18nService, ToastService } from '../../core';
import { PageLoading } from '../profile-page/page-loading';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { ProfileUser } from '../profile-page/profile-user';
import {
  chargeProfileSheetView,
  disableInvoiceAddressButton,
  INVOICE_ADDRESS_FIELDS,
  invoiceAddressUpdate,
  type InvoiceAddressField,
} from './charge-profile-view';

/**
 * The charge profile sheet of the profile page: invoice address, tariff, payment set-up and RFID media of the
 * signed-in user. It shows the page's user record and follows each new one; the address form edits that
 * record in place, so unsaved edits show again when the sheet reopens, until the next record arrives.
 */
@Component({
  selector: 'app-charge-profile-modal',
  templateUrl: './charge-profile.modal.html',
  styleUrl: './charge-profile.modal.scss',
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
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    I18nPipe,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeProfileModal {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(PageLoading);
  protected readonly sheets = inject(ProfileSheets);
  private readonly profileUser = inject(ProfileUser);

  /** The sheets stand on the signed-in face, so a user is always there while they are shown. */
  protected readonly user = computed(() => this.profileUser.record()!, { equal: () => false });

  /** Counts the keystrokes of the address form, whose edits go into the user record in place. */
  private readonly edits = signal(0);
  protected readonly profile = computed(
    () => {
      this.edits();
      return this.user().ChargeProfile;
    },
    { equal: () => false },
  );
  protected readonly view = computed(() => chargeProfileSheetView(this.profile()));
  protected readonly disableSave = computed(() => disableInvoiceAddressButton(this.profile()));
  protected readonly addressFields = INVOICE_ADDRESS_FIELDS;
  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });
  private readonly modal = viewChild.required(IonModal, { read: ElementRef });
  private saving = false;

  constructor() {
    addIcons({ alertCircle });
    afterNextRender(() => this.sheets.register('chargeProfile', this.modal().nativeElement as HTMLElement));
  }

  protected price(amount: number | null | undefined): string {
    return formatEuroCents(amount ?? 0, this.language());
  }

  protected editAddress(field: InvoiceAddressField, value: string | null | undefined): void {
    this.user().ChargeProfile.InvoiceAddress[field] = value ?? '';
    this.edits.update((count) => count + 1);
  }

  dismissChargeProfile(): void {
    void this.sheets.close('chargeProfile');
  }

  disableInvoiceAddressButton(): boolean {
    return this.disableSave();
  }

  async saveInvoiceAddress(): Promise<void> {
    if (this.saving || this.disableSave()) {
      return;
    }
    this.saving = true;
    const profile = this.user().ChargeProfile;
    void this.loading.present();
    try {
      const saved = await this.graphqlService.updateChargeProfile({
        Name: profile.Name || '',
        InvoiceAddress: invoiceAddressUpdate(profile.InvoiceAddress),
      });
      if (saved) {
        void this.toastService.show('success', 'Success.InvoiceAddressChanged');
      }
    } catch {
      // The service has shown the server's codes; the form keeps the edits.
    } finally {
      void this.loading.dismiss();
      this.saving = false;
    }
  }

  openChargesList(): void {
    this.sheets.open('chargesList');
  }

  openPaymentProvider(): void {
    this.sheets.open('paymentProvider');
  }

  openMandateManageModal(): void {
    this.sheets.open('manageMandates');
  }
}
