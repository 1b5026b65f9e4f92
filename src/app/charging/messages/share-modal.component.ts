import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { I18nPipe, I18nService, type SharableSharedChargingLinkInput } from '../../core';
import { SheetHeaderComponent } from '../../shared';
import { ChargingSheet } from './charging-sheet';
import {
  disableShareButton,
  emptyShareData,
  pickedMoment,
  pickerText,
  type ShareModalData,
  type ShareModalDismissReason,
} from './shared-charging-link';

type TextField = 'email' | 'name' | 'welcomeMessage';

/**
 * The sheet in which a driver shares charging at a charge point on the driver's own profile: whom to
 * invite, with which welcome, until which day. The page that places it owns the data, which the sheet
 * edits as the driver types, and sends the request when the sheet ends with "share".
 */
@Component({
  selector: 'app-share-modal',
  imports: [
    IonModal,
    SheetHeaderComponent,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonDatetime,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './share-modal.component.html',
  styleUrl: './share-modal.component.scss',
})
export class ShareModalComponent extends ChargingSheet<ShareModalDismissReason> {
  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });

  readonly dataToShare = model<ShareModalData>(emptyShareData);
  /** The earliest end of the link, as an ISO 8601 UTC text. */
  readonly minDate = input('');

  protected readonly chargepoint = computed(() => this.dataToShare().selectedChargepoint);
  protected readonly sharedData = computed(() => this.dataToShare().sharedData);
  protected readonly vendorAndModel = computed(
    () => `${this.chargepoint()?.vendor ?? ''} - ${this.chargepoint()?.model ?? ''}`,
  );
  protected readonly pickerValue = computed(() => pickerText(this.sharedData().validUntil));
  protected readonly pickerMin = computed(() => pickerText(this.minDate()));
  /** The picker names months and weekdays in the app's language. */
  protected readonly pickerLocale = computed(() => (this.language() === 'en' ? 'en-GB' : 'de-DE'));
  protected readonly shareDisabled = computed(() => disableShareButton(this.dataToShare()));

  protected update(field: TextField, value: string | null | undefined): void {
    this.edit({ [field]: value ?? '' });
  }

  protected pickDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const picked = Array.isArray(value) ? value[0] : value;
    this.edit({ validUntil: pickedMoment(picked, this.sharedData().validUntil) });
  }

  protected share(): void {
    if (!this.shareDisabled()) {
      this.closeModal('share');
    }
  }

  private edit(change: Partial<SharableSharedChargingLinkInput>): void {
    this.dataToShare.update((data) => ({ ...data, sharedData: { ...data.sharedData, ...change } }));
  }
}
