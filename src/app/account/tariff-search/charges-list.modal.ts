import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  formatEuroCents,
  GraphqlService,
  I18nPipe,
  I18nService,
  PaymentProviderType,
  ToastService,
  type Charge,
  type LocationPublic,
} from '../../core';
import { PageLoading } from '../profile-page/page-loading';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { ProfileUser } from '../profile-page/profile-user';
import { TariffSearch } from './tariff-search';
import { TariffSliderDirective } from './tariff-slider.directive';

/** The search form's fields in their order, each with the key of its label and placeholder. */
const SEARCH_FIELDS = [
  { field: 'chargeSearchStreet', name: 'street', key: 'Address.streetPlaceholder', autocomplete: 'address-line1' },
  { field: 'chargeSearchHouseNumber', name: 'housenumber', key: 'Address.housenumberPlaceholder', autocomplete: 'off' },
  { field: 'chargeSearchCity', name: 'city', key: 'Address.cityPlaceholder', autocomplete: 'address-level2' },
  { field: 'chargeSearchPostcode', name: 'postcode', key: 'Address.postcodePlaceholder', autocomplete: 'postal-code' },
] as const;

/** Time for the result list to be drawn before it is scrolled to. */
const SCROLL_DELAY_MS = 100;

/**
 * The tariff search sheet: finds the charging locations near an address, makes one of their tariffs the
 * charge profile's, or asks a location for membership. A GoCardless tariff leads on to the direct-debit
 * explainer, over this sheet.
 */
@Component({
  selector: 'app-charges-list-modal',
  templateUrl: './charges-list.modal.html',
  styleUrl: './charges-list.modal.scss',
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
    I18nPipe,
    NgTemplateOutlet,
    TariffSliderDirective,
  ],
  // The slider's elements (`swiper-container`, `swiper-slide`) are custom elements of their own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargesListModal {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(PageLoading);
  protected readonly sheets = inject(ProfileSheets);
  private readonly profileUser = inject(ProfileUser);
  protected readonly search = inject(TariffSearch);
  protected readonly searchFields = SEARCH_FIELDS;

  /** The sheets stand on the signed-in face, so a user is always there while they are shown. */
  protected readonly user = computed(() => this.profileUser.record()!, { equal: () => false });

  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });
  private readonly modal = viewChild.required(IonModal, { read: ElementRef });
  private readonly chargeList = viewChild<ElementRef<HTMLElement>>('chargeList');
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private busy = false;

  constructor() {
    afterNextRender(() => this.sheets.register('chargesList', this.modal().nativeElement as HTMLElement));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
  }

  protected price(amount: number): string {
    return formatEuroCents(amount, this.language());
  }

  dismissChargesListModal(): void {
    void this.sheets.close('chargesList');
  }

  async searchLocations(): Promise<void> {
    if (!(await this.search.searchLocations())) {
      return;
    }
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(
      () => this.chargeList()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start' }),
      SCROLL_DELAY_MS,
    );
  }

  async setSelectedCharge(charge: Charge): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    void this.loading.present();
    try {
      const chosen = await this.graphqlService.updateChargeProfile({
        Name: this.user().ChargeProfile.Name || '',
        ChargeID: Number.parseInt(charge.id, 10),
      });
      if (chosen) {
        void this.toastService.show('success', 'Success.ChargeChanged');
        if (charge.paymentProvider?.type === PaymentProviderType.Gocardless) {
          await this.loading.dismiss();
          this.sheets.open('paymentProvider');
        }
      }
    } catch {
      // The service has shown the server's codes; the profile keeps its tariff.
    } finally {
      void this.loading.dismiss();
      this.busy = false;
    }
  }

  async requestMembership(location: LocationPublic): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    void this.loading.present();
    try {
      if (await this.graphqlService.requestMembership(location.id)) {
        void this.toastService.show('success', 'Success.requestedMembership');
      }
    } catch {
      // Shown by the service.
    } finally {
      void this.loading.dismiss();
      this.busy = false;
    }
  }
}
