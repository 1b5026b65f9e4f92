import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { copyOutline } from '../../shared/icons/copy-outline';
import { eyeOffOutline } from '../../shared/icons/eye-off-outline';
import { openOutline } from '../../shared/icons/open-outline';
import { Clipboard, GraphqlService, I18nPipe, LazyModalController, ToastService, type User } from '../../core';
import { CODE_LENGTH, OtpInputComponent } from '../code-input/otp-input.component';
import type { OtpModalResult } from '../two-factor/otp-modal-result';

export const OTPStage = { ShowQR: 'showQR', EnterCode: 'enterCode' } as const;
export type OTPStage = (typeof OTPStage)[keyof typeof OTPStage];

/**
 * The set-up of an authenticator app: the QR code, the set-up link and the key, then a first code of the
 * app that confirms the set-up. The key, the link and the image live only while the sheet is open: they
 * are never logged or stored, and are dropped as it closes.
 */
@Component({
  selector: 'app-otpaccess-modal',
  templateUrl: './otp-access-modal.component.html',
  styleUrl: './otp-access-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSpinner,
    OtpInputComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpAccessModalComponent {
  private readonly graphqlService = inject(GraphqlService);
  private readonly modalController = inject(LazyModalController);
  private readonly toastService = inject(ToastService);
  private readonly clipboard = inject(Clipboard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Plain inputs, as modal props are assigned whether or not they are signal inputs.
  @Input() set otpSetupImage(value: string | null | undefined) {
    this.image.set(value ?? '');
  }
  @Input() set otpUrl(value: string | null | undefined) {
    this.url.set(value ?? '');
  }
  @Input() set otpSetupAccessCode(value: string | null | undefined) {
    this.accessCode.set(value ?? '');
  }

  protected readonly OTPStage = OTPStage;
  protected readonly image = signal('');
  protected readonly url = signal('');
  protected readonly accessCode = signal('');
  protected readonly currentStage = signal<OTPStage>(OTPStage.ShowQR);
  protected readonly revealSecret = signal(false);
  protected readonly checkingCode = signal(false);
  private readonly code = signal('');
  protected readonly disableConfirm = computed(() => this.checkingCode() || this.code().length !== CODE_LENGTH);
  protected readonly imageSource = computed(() => (this.image() ? `data:image/png;base64,${this.image()}` : ''));
  private readonly otpInput = viewChild(OtpInputComponent);

  /** Set once the sheet starts closing; answers that come later must not act on it. */
  private closed = false;

  constructor() {
    addIcons({ copyOutline, eyeOffOutline, openOutline });
    afterNextRender(() => {
      this.host.nativeElement
        .closest('ion-modal')
        ?.addEventListener('ionModalWillDismiss', () => this.handleClosing(), { once: true });
    });
  }

  protected async onClickReveal(): Promise<void> {
    if (!this.revealSecret()) {
      this.revealSecret.set(true);
      return;
    }
    try {
      await this.clipboard.writeText(this.accessCode());
      void this.toastService.show('success', 'Success.copyUrlToClipboard');
    } catch {
      // A clipboard the platform refuses shows nothing: the key stays on screen to be typed.
    }
  }

  protected continue(): void {
    this.currentStage.set(OTPStage.EnterCode);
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
    this.graphqlService.confirmOTPSetupCode({ input: this.code() }).then(
      (user) => this.acceptUser(user),
      () => this.refuseCode(),
    );
  }

  protected dismissModal(result?: OtpModalResult): Promise<boolean> {
    return this.modalController.dismiss(result);
  }

  private acceptUser(user: User): void {
    if (this.closed) {
      return;
    }
    this.checkingCode.set(false);
    void this.dismissModal({ success: true, user });
  }

  /** The service has shown the server's codes; a new try starts from empty boxes. */
  private refuseCode(): void {
    if (this.closed) {
      return;
    }
    this.otpInput()?.clearCode();
    this.code.set('');
    this.checkingCode.set(false);
  }

  private handleClosing(): void {
    this.closed = true;
    this.image.set('');
    this.url.set('');
    this.accessCode.set('');
    this.code.set('');
  }
}
