import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eye } from '../../shared/icons/eye';
import { eyeOff } from '../../shared/icons/eye-off';
import { environment } from '../../../environments/environment';
import { GraphqlService, I18nPipe, ToastService, VoucherType, type User, type VoucherPublic } from '../../core';
import { ImageMessageCardComponent, ImageMessageType } from '../../shared';
import { GoCardlessRedirectFlow } from '../direct-debit/redirect-flow';
import { VOUCHERLENGTH } from '../voucher-page/voucher-code';
import {
  emptyOnboardValues,
  fieldErrors,
  isOnboardFormValid,
  onboardRequest,
  passwordErrorKey,
  paysByGoCardless,
  type OnboardField,
  type OnboardValues,
} from './onboard-form';

const RESULT_TOAST_MS = 5000;

/** Creates an account with an onboarding voucher: personal data, password and invoice address in one form. */
@Component({
  selector: 'app-onboard',
  templateUrl: './onboard.page.html',
  styleUrl: './onboard.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonNote,
    IonButton,
    IonIcon,
    ImageMessageCardComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly redirectFlow = inject(GoCardlessRedirectFlow);

  // Read through a getter: when several specs share one test bundle the enum is not yet set while fields initialise.
  protected get ImageMessageType(): typeof ImageMessageType {
    return ImageMessageType;
  }
  protected readonly voucherCode = signal('');
  /** The last voucher the service published; never set back to none. */
  protected readonly voucher = signal<VoucherPublic | null>(null);
  protected readonly values = signal<OnboardValues>(emptyOnboardValues);
  /** Fields the user has left once: their errors show from then on. */
  private readonly touched = signal<ReadonlySet<OnboardField>>(new Set());
  /** Fields whose value the user has changed. */
  private readonly changed = signal<ReadonlySet<OnboardField>>(new Set());
  protected readonly showCompanyNameInput = computed(() => this.values().registerAsBusiness);
  protected readonly showPassword = signal(false);
  protected readonly showRepeatPassword = signal(false);
  protected readonly submitting = signal(false);

  /** The form belongs to the voucher of this page's code only, not to one checked elsewhere before. */
  protected readonly onboardingVoucher = computed(() => {
    const voucher = this.voucher();
    const code = this.voucherCode();
    const matches = voucher !== null && code !== '' && voucher.Code.toUpperCase() === code.toUpperCase();
    return matches && voucher.Type === VoucherType.Onboarding ? voucher : null;
  });
  private readonly errors = computed(() => fieldErrors(this.values()));
  protected readonly formValid = computed(() => isOnboardFormValid(this.values()));

  constructor() {
    addIcons({ eye, eyeOff });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const code = params.get('code');
      if (code) {
        this.voucherCode.set(code);
        void this.checkVoucherCode();
      }
    });
    this.graphqlService.currentVoucher.pipe(takeUntilDestroyed()).subscribe((voucher) => {
      if (voucher) {
        this.voucher.set(voucher);
      }
    });
  }

  protected edit(field: OnboardField, value: string | null | undefined): void {
    this.values.set({ ...this.values(), [field]: value ?? '' });
    this.changed.set(new Set(this.changed()).add(field));
  }

  protected touch(field: OnboardField): void {
    if (!this.touched().has(field)) {
      this.touched.set(new Set(this.touched()).add(field));
    }
  }

  /** The company name keeps its value while the field is hidden, and is sent all the same. */
  protected setBusiness(business: boolean): void {
    this.values.set({ ...this.values(), registerAsBusiness: business });
  }

  /** Whether a field shows its error text: invalid after the user has touched it. */
  protected showsError(field: OnboardField): boolean {
    return this.touched().has(field) && this.errors()[field].length > 0;
  }

  protected getPasswordError(field: 'password' | 'repeatPassword'): string {
    return passwordErrorKey(this.errors()[field], this.changed().has(field));
  }

  async checkVoucherCode(): Promise<void> {
    const code = this.voucherCode();
    if (code.length !== VOUCHERLENGTH) {
      return;
    }
    let voucher: VoucherPublic | null = null;
    try {
      voucher = await this.graphqlService.checkVoucher(code);
    } catch (error: unknown) {
      console.error('checkVoucherCode error', error);
    }
    if (!voucher) {
      void this.toastService.show('error', 'Error.checkVoucherCode', { duration: RESULT_TOAST_MS, button: 'ok' });
      await this.router.navigateByUrl('/tabs/profile/voucher');
    }
  }

  protected async submitRegister(): Promise<void> {
    if (!this.formValid() || this.submitting()) {
      return;
    }
    this.submitting.set(true);
    try {
      let user: User | null = null;
      try {
        user = await this.graphqlService.createUserWithVoucher(
          onboardRequest(this.voucherCode(), this.values(), environment.confirmUrl),
        );
      } catch {
        // The service has shown the server's codes; the page's own toast follows.
      }
      if (!user) {
        void this.toastService.show('error', 'Error.register', { duration: RESULT_TOAST_MS, button: 'ok' });
        return;
      }
      if (paysByGoCardless(user)) {
        this.forgetForm();
        await this.setUpMandate(user);
      } else {
        await this.welcome(user);
      }
    } finally {
      this.submitting.set(false);
    }
  }

  /**
   * Straight into the direct-debit sign-up. The success page completes the flow and then signs the user in;
   * a flow that does not get there leaves a created, signed-in account all the same, and the page says so.
   */
  private async setUpMandate(user: User): Promise<void> {
    const outcome = await this.redirectFlow.run({ ending: () => this.router.navigateByUrl('/tabs/profile') });
    if (outcome !== 'returned') {
      await this.welcome(user);
    }
  }

  private async welcome(user: User): Promise<void> {
    this.forgetForm();
    void this.toastService.show('success', 'Success.registered', { duration: RESULT_TOAST_MS, button: 'ok' });
    this.graphqlService.user.next(user);
    await this.router.navigateByUrl('/tabs/charging');
  }

  /** The page stays in the profile tab's history: the account is made, so the password goes. */
  private forgetForm(): void {
    this.values.set(emptyOnboardValues);
    this.touched.set(new Set());
    this.changed.set(new Set());
  }
}
