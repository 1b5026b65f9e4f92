import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GraphqlService, I18nPipe, ToastService, type RawMandate } from '../../core';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { ProfileUser } from '../profile-page/profile-user';
import { translateStatus } from './mandate-status';

/** The mandate sheet of the profile page: the charge profile's mandate, its state, and its cancellation. */
@Component({
  selector: 'app-manage-mandates-modal',
  templateUrl: './manage-mandates.modal.html',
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
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMandatesModal {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  protected readonly sheets = inject(ProfileSheets);
  private readonly profileUser = inject(ProfileUser);

  /** The sheets stand on the signed-in face, so a user is always there while they are shown. */
  protected readonly user = computed(() => this.profileUser.record()!, { equal: () => false });

  protected readonly translateStatus = translateStatus;
  private readonly modal = viewChild.required(IonModal, { read: ElementRef });
  private cancelling = false;

  constructor() {
    afterNextRender(() => this.sheets.register('manageMandates', this.modal().nativeElement as HTMLElement));
  }

  dismissManageMandatesModal(): void {
    void this.sheets.close('manageMandates');
  }

  async cancelMandate(mandate: RawMandate | null | undefined): Promise<void> {
    if (this.cancelling) {
      return;
    }
    this.cancelling = true;
    try {
      const cancelled = await this.graphqlService.cancelMandate({ ref: mandate?.ref ?? undefined, comment: '' });
      if (cancelled) {
        await this.sheets.close('manageMandates');
        void this.toastService.show('success', 'GoCardless.mandateCancelled');
        // The account's list of mandates holds the cancelled one with its new state only after a reload.
        void this.graphqlService.checkLogin().catch(() => undefined);
      }
    } catch {
      // The service has shown the server's codes; the mandate and the sheet stay.
    } finally {
      this.cancelling = false;
    }
  }
}
