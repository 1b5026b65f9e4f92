import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GraphqlService, I18nPipe, LazyModalController, ToastService, type User } from '../../core';
import { CODE_LENGTH, OtpInputComponent } from '../code-input/otp-input.component';
import { OtpHandlingState, OtpModalResult } from './otp-modal-result';

const failureTexts: Record<OtpHandlingState, string> = {
  normalOTP: 'Error.confirmingOTPCode',
  recoveryCode: 'Error.confirmingRecoveryCode',
};

/**
 * Second step of a sign-in with two-factor authentication: the authenticator code, or a mailed recovery
 * code, for the e-mail address that passed the password step.
 */
@Component({
  selector: 'app-otpinput-modal',
  templateUrl: './otp-input-modal.component.html',
  styleUrl: './otp-input-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    OtpInputComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpInputModalComponent {
  private readonly graphqlService = inject(GraphqlService);
  private readonly modalController = inject(LazyModalController);
  private readonly toastService = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the opener; a plain input, as modal props are assigned whether or not they are signal inputs. */
  @Input() email = '';

  protected readonly OtpHandlingState = OtpHandlingState;
  protected readonly currentHandlingState = signal<OtpHandlingState>(OtpHandlingState.normalOTP);
  protected readonly checkingCode = signal(false);
  private readonly code = signal('');
  protected readonly disableConfirm = computed(() => this.checkingCode() || this.code().length !== CODE_LENGTH);
  private readonly otpInput = viewChild(OtpInputComponent);

  /** Set once the modal starts closing; answers that come later must not act on it. */
  private closed = false;
  private succeeded = false;
  private pendingCheck: Promise<void> = Promise.resolve();

  constructor() {
    afterNextRender(() => {
      this.host.nativeElement
        .closest('ion-modal')
        ?.addEventListener('ionModalWillDismiss', () => this.handleClosing(), { once: true });
    });
  }

  protected changeHandlingState(state: OtpHandlingState): void {
    this.currentHandlingState.set(state);
    this.code.set('');
    // The other state's code input only exists after the next render.
    afterNextRender(() => this.otpInput()?.focusFirstInput(), { injector: this.injector });
  }

  protected onCodeChange(code: string): void {
    this.code.set(code);
  }

  protected confirm(): void {
    // "Enter" bypasses the disabled button; one check at a time is enough.
    if (this.checkingCode() || this.closed) {
      return;
    }
    this.checkingCode.set(true);
    const state = this.currentHandlingState();
    const email = this.email;
    const code = this.code();
    const check =
      state === OtpHandlingState.normalOTP
        ? this.graphqlService.confirmOTPCode({ input: code, email })
        : this.graphqlService.confirmRecoveryCode({ code, email });
    this.pendingCheck = check.then(
      (user) => this.acceptUser(user),
      (error: unknown) => this.refuseCode(state, error),
    );
  }

  protected dismissModal(result?: OtpModalResult): Promise<boolean> {
    return this.modalController.dismiss(result);
  }

  private acceptUser(user: User): void {
    if (this.closed) {
      return;
    }
    this.succeeded = true;
    this.graphqlService.user.next(user);
    this.checkingCode.set(false);
    void this.dismissModal({ success: true, user });
  }

  private refuseCode(state: OtpHandlingState, error: unknown): void {
    if (this.closed) {
      return;
    }
    console.error(error);
    void this.toastService.show('error', failureTexts[state]);
    this.clearCode();
  }

  private clearCode(): void {
    this.otpInput()?.clearCode();
    this.code.set('');
    this.checkingCode.set(false);
  }

  /**
   * The password step opened a pending session on the server. Closing without a confirmed code must not
   * leave it behind: it would sign the device in on the next start. A check still under way is waited
   * for, so its answer cannot open the session after the sign-out.
   */
  private handleClosing(): void {
    this.closed = true;
    if (this.succeeded) {
      return;
    }
    void this.pendingCheck
      .then(() => this.graphqlService.logout())
      .catch((error: unknown) => console.error('two-factor sign-out error: ', error));
  }
}
