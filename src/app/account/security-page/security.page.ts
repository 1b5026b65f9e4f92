/*
 * Runs the account's two-factor switch as one flow at a time. The user stream of GraphqlService
 * sets the switch while no flow runs; a change by the user goes through updateMfa, which raises
 * busy and hands over to enable or disable. Enabling either ends with the server's first answer or
 * continues in a set-up sheet, while disabling asks for confirmation first. Success publishes the
 * new user on the shared stream, and a failed or abandoned flow puts the switch back where it
 * stood before.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  type EnableMfaResponse,
  GraphqlService,
  I18nPipe,
  I18nService,
  LazyModalController,
  ToastService,
  type User,
} from '../../core';
import { OtpAccessModalComponent } from '../two-factor-setup/otp-access-modal.component';
import type { OtpModalResult } from '../two-factor/otp-modal-result';

/** One switch: two-factor sign-in on (with the authenticator's set-up where needed) or off. */
@Component({
  selector: 'app-security',
  templateUrl: './security.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonCard,
    IonItem,
    IonToggle,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(LazyModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The switch's position: the account's, or the user's choice while its flow runs. */
  protected readonly isMfaEnabled = signal(false);
  protected readonly currentUser = signal<User | null>(null);
  /** A flow is under way: the switch waits for its end. */
  protected readonly busy = signal(false);

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so the subscription has
    // to be made in the constructor.
    this.graphqlService.user.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.currentUser.set(user ?? null);
      // Between the user's tap and the end of its flow the switch shows the position chosen.
      if (!this.busy()) {
        // The strict comparison makes a signed-out user, or one without the field, read as off.
        this.isMfaEnabled.set(user?.isMfaEnabled === true);
      }
    });
  }

  /** Runs on the user's change of the switch only; the page's own changes send nothing. */
  protected async updateMfa(enabled: boolean): Promise<void> {
    // Taken once at the start: the whole flow names this account, even if the user stream changes
    // while the sheet or the alert is open.
    const email = this.currentUser()?.email;
    this.isMfaEnabled.set(enabled);
    if (!email || this.busy()) {
      this.isMfaEnabled.set(!enabled);
      return;
    }
    // Raised before the first await, so that a user emitted during the flow, including the one the
    // flow publishes itself, does not move the switch.
    this.busy.set(true);
    try {
      await (enabled ? this.enable(email) : this.disable(email));
    } finally {
      // Must run on every way out: with busy left at true, later changes would be turned away and
      // the user stream could no longer set the switch.
      this.busy.set(false);
    }
  }

  private async enable(email: string): Promise<void> {
    let response: EnableMfaResponse;
    try {
      response = await this.graphqlService.enableMultiFactor({ email });
    } catch (error: unknown) {
      this.failEnable(error);
      return;
    }
    // A user in the answer ends the flow without the sheet; only an answer without one goes on to
    // the set-up data.
    if (response.user) {
      this.graphqlService.user.next(response.user);
      void this.toastService.show('success', 'Success.enableMfa');
      return;
    }
    if (!response.otpSetupImage || !response.otpUrl) {
      // Neither on nor ready to be set up: the switch must not claim otherwise.
      this.failEnable(new Error('enableMultiFactor answered without a user and without set-up data'));
      return;
    }
    const result = await this.openSetup(response);
    // The result is undefined when the sheet failed to open or closed without data. Both then end
    // like an unsuccessful set-up: the switch returns to off, without a toast.
    if (result?.success === true) {
      this.graphqlService.user.next(result.user);
      void this.toastService.show('success', 'Success.enableMfa');
    } else {
      this.isMfaEnabled.set(false);
    }
  }

  /** Hands the set-up data to the sheet only; the page keeps none of it. */
  private async openSetup(response: EnableMfaResponse): Promise<OtpModalResult | undefined> {
    try {
      const modal = await this.modalController.create({
        component: OtpAccessModalComponent,
        componentProps: {
          otpSetupImage: response.otpSetupImage,
          otpUrl: response.otpUrl,
          otpSetupAccessCode: response.otpSetupAccessCode,
        },
        presentingElement: this.host.nativeElement.closest('ion-router-outlet') ?? undefined,
        htmlAttributes: { 'aria-label': this.i18nService.getTranslation('OtpAccess.title') },
      });
      await modal.present();
      // Resolves when the sheet begins to close, so the switch and the toast do not wait for the
      // closing animation.
      const { data } = await modal.onWillDismiss<OtpModalResult>();
      return data;
    } catch (error: unknown) {
      console.error('error', error);
      return undefined;
    }
  }

  private failEnable(error: unknown): void {
    console.error('error', error);
    void this.toastService.show('error', 'Error.enableMfa');
    this.isMfaEnabled.set(false);
  }

  private async disable(email: string): Promise<void> {
    const t = (key: string) => this.i18nService.getTranslation(key);
    let role: string | undefined;
    try {
      const alert = await this.alertController.create({
        header: t('Remove2fa.title'),
        message: t('Remove2fa.description'),
        buttons: [
          { text: t('Remove2fa.cancel'), role: 'cancel' },
          { text: t('Remove2fa.confirm'), role: 'confirm' },
        ],
      });
      await alert.present();
      ({ role } = await alert.onDidDismiss());
    } catch (error: unknown) {
      console.error('error', error);
    }
    // Only the confirm button lets the request go out. The cancel role, a tap beside the alert and
    // the undefined left by an alert that failed to open all put the switch back to on.
    if (role !== 'confirm') {
      this.isMfaEnabled.set(true);
      return;
    }
    try {
      const user = await this.graphqlService.disableMultiFactor({ email });
      this.graphqlService.user.next(user);
      void this.toastService.show('success', 'Success.disableMfa');
    } catch (error: unknown) {
      console.error('error', error);
      void this.toastService.show('error', 'Error.disableMfa');
      // updateMfa had already moved the switch to off, so a failed request has to move it back.
      this.isMfaEnabled.set(true);
    }
  }
}
