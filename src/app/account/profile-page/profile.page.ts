import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import {
  euroFormatter,
  GraphqlService,
  I18nPipe,
  I18nService,
  isEmailValid,
  LazyModalController,
  pageVisit,
  PlatformInfo,
  PushNotificationLoader,
  StorageKeys,
  StorageService,
  TagType,
  ToastService,
  type User,
} from '../../core';
import { ChargeProfileModal } from '../charge-profile/charge-profile.modal';
import { ManageMandatesModal } from '../direct-debit/manage-mandates.modal';
import { PaymentProviderModal } from '../direct-debit/payment-provider.modal';
import { PasswordInputComponent } from '../password-input/password-input.component';
import { RegisterModal } from '../registration/register.modal';
import { ChargesListModal } from '../tariff-search/charges-list.modal';
import { TariffSearch } from '../tariff-search/tariff-search';
import type { OtpModalResult } from '../two-factor/otp-modal-result';
import {
  IncompleteChargeProfile,
  incompleteChargeProfileLines,
  incompleteChargeProfileOf,
} from './incomplete-charge-profile';
import { PageLoading } from './page-loading';
import { addProfileIcons } from './profile-icons';
import { ProfileSheets } from './profile-sheets';
import { ProfileUser } from './profile-user';

const PROFILE_PATH = '/tabs/profile';

/** Whether the address is this page's own (its query and fragment aside). */
function isProfileUrl(url: string): boolean {
  return url.split(/[?#]/)[0] === PROFILE_PATH;
}

/** Navigation state with which other pages ask this page to open the charge profile sheet. */
export interface ProfileNavigationState {
  openChargeProfile?: boolean;
}

/** The profile tab: the sign-in screen while nobody is signed in, the account screen otherwise. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    RegisterModal,
    ChargeProfileModal,
    ChargesListModal,
    PaymentProviderModal,
    ManageMandatesModal,
    I18nPipe,
    PasswordInputComponent,
  ],
  // The charge profile's sheets share the page's overlay, their open states and the tariff search.
  providers: [PageLoading, ProfileUser, ProfileSheets, TariffSearch],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly pushNotifications = inject(PushNotificationLoader);
  private readonly storageService = inject(StorageService);
  private readonly platform = inject(PlatformInfo);
  private readonly i18nService = inject(I18nService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly modalController = inject(LazyModalController);
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(PageLoading);
  private readonly sheets = inject(ProfileSheets);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The very record the `user` stream holds: the forms edit it in place until the next emission. */
  protected readonly user = inject(ProfileUser).record;
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly openSettings = signal(false);
  protected readonly openChangePassword = signal(false);
  protected readonly oldPassword = signal('');
  protected readonly newPassword = signal('');
  protected readonly openRegister = signal(false);
  protected readonly incompleteChargeProfile = signal<IncompleteChargeProfile | null>(null);
  protected readonly presentingElement = signal<HTMLElement | undefined>(undefined);
  /** EUR amounts of the charge profile sheets, in the format of the current language. */
  readonly intl = computed(() => euroFormatter(this.language()));

  protected readonly emailValid = computed(() => isEmailValid(this.email()));
  protected readonly showIncompleteProfile = computed(() => this.incompleteChargeProfile()?.fullPassed === false);
  protected readonly incompleteProfileLines = computed(() => {
    const incomplete = this.incompleteChargeProfile();
    return incomplete ? incompleteChargeProfileLines(incomplete) : [];
  });

  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });
  private readonly visit = pageVisit();
  private signingIn = false;
  private tagOrderInFlight = false;
  /** Users whose app tag was ordered during this visit: a refused order is not repeated on every emission. */
  private tagOrderedFor = new Set<string>();

  constructor() {
    addProfileIcons();
    this.getExtraState();
    this.keepSheetsWithPage();
  }

  ionViewWillEnter(): void {
    this.takeOutletAsPresentingElement();
    this.tagOrderedFor = new Set();
    this.visit.follow(this.graphqlService.user, (user) => this.handleUser(user));
    void this.graphqlService.checkLogin().catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.visit.end();
  }

  protected async login(): Promise<void> {
    if (this.signingIn || !this.emailValid()) {
      return;
    }
    this.signingIn = true;
    void this.loading.present();
    try {
      const user = await this.graphqlService.authorize({ email: this.email(), password: this.password() });
      if (user.isMfaEnabled === true) {
        // The password step's record is not the signed-in user: only a confirmed code makes one.
        await this.loading.dismiss();
        await this.completeTwoFactorSignIn();
      } else {
        this.graphqlService.user.next(user);
        this.password.set('');
        await this.registerPushToken();
      }
    } catch {
      // The service has shown why; the form keeps what was typed.
    } finally {
      void this.loading.dismiss();
      this.signingIn = false;
    }
  }

  protected async logout(): Promise<void> {
    // A request the client would not even send ends like one that failed on the way.
    const confirmed = await this.graphqlService.logout().catch(() => false);
    // Only an ended session is cleaned up on the device (the service has expired its cookie and the push
    // service drops the token); after a failed request the user stays signed in and keeps the favourites.
    if (this.user() === null) {
      void this.storageService.remove(StorageKeys.favoriteChargepoints).catch(() => undefined);
    }
    if (!confirmed) {
      void this.toastService.show('error', 'Error.FailedToLogout');
    }
  }

  protected async sendForgotPasswordRequest(): Promise<void> {
    const email = this.email();
    if (!isEmailValid(email)) {
      return;
    }
    if (await this.graphqlService.forgotPassword(email)) {
      void this.toastService.show('success', 'Success.forgotPassword');
    }
  }

  protected async saveUser(): Promise<void> {
    const user = this.user();
    if (!user) {
      return;
    }
    void this.loading.present();
    try {
      if (await this.graphqlService.updateUser(user)) {
        void this.toastService.show('success', 'Success.updateUserData');
      }
    } catch {
      // The service has shown the server's codes; the edited values stay.
    } finally {
      void this.loading.dismiss();
    }
  }

  protected async updateUserPassword(): Promise<void> {
    const oldPassword = this.oldPassword();
    const newPassword = this.newPassword();
    if (!oldPassword || !newPassword) {
      return;
    }
    void this.loading.present();
    try {
      if (await this.graphqlService.updateUserPassword(oldPassword, newPassword)) {
        void this.toastService.show('success', 'Success.passwordChanged');
        this.oldPassword.set('');
        this.newPassword.set('');
      }
    } catch {
      // The service has shown the server's codes; both fields keep their content.
    } finally {
      void this.loading.dismiss();
    }
  }

  protected editUser(field: 'email' | 'FirstName' | 'LastName', value: string | null | undefined): void {
    const user = this.user();
    if (user) {
      user[field] = value ?? '';
      this.user.set(user);
    }
  }

  protected navigateToSettingsPage(): void {
    void this.router.navigateByUrl('/tabs/profile/settings');
  }

  protected navigateToPreferencesPage(): void {
    void this.router.navigateByUrl('/tabs/profile/security');
  }

  protected openVoucherPage(): void {
    void this.router.navigateByUrl('/tabs/profile/voucher');
  }

  protected openRegisterModal(): void {
    this.takeOutletAsPresentingElement();
    this.openRegister.set(true);
  }

  /** Opens the charge profile sheet; a request made while signed out waits for the signed-in face. */
  openChargeProfile(): void {
    this.takeOutletAsPresentingElement();
    this.sheets.open('chargeProfile');
  }

  /** Notes what the user's charge profile lacks; true when it is complete. */
  checkIfChargeProfileIsComplete(user: User | null | undefined): boolean {
    if (!user) {
      return false;
    }
    const incomplete = incompleteChargeProfileOf(user);
    this.incompleteChargeProfile.set(incomplete);
    return incomplete.fullPassed;
  }

  checkIfUserHasAppTag(user: User | null | undefined): boolean {
    return user?.Idtags?.some((tag) => tag.type === TagType.App) ?? false;
  }

  /** Orders the user's app tag unless one order is already under way or was made for this user this visit. */
  async orderTagIfNotAvailable(user: User | null | undefined): Promise<void> {
    if (!user || !this.mayOrderAppTag(user)) {
      return;
    }
    this.tagOrderInFlight = true;
    this.tagOrderedFor.add(user.id);
    try {
      await this.graphqlService.orderIdtag('App', TagType.App);
    } catch {
      // Shown by the service; this visit orders no further tag for the user.
    } finally {
      this.tagOrderInFlight = false;
    }
  }

  private mayOrderAppTag(user: User): boolean {
    return !this.checkIfUserHasAppTag(user) && !this.tagOrderInFlight && !this.tagOrderedFor.has(user.id);
  }

  private handleUser(user: User | null | undefined): void {
    this.user.set(user ?? null);
    if (user) {
      if (this.mayOrderAppTag(user)) {
        // The login check brings the server's view of the tags once the order is in.
        void this.orderTagIfNotAvailable(user);
        void this.graphqlService.checkLogin().catch(() => undefined);
      }
      this.checkIfChargeProfileIsComplete(user);
    }
    void this.loading.dismiss();
  }

  private async completeTwoFactorSignIn(): Promise<void> {
    // Fetched with the first sign-in that asks for a code; most drivers never need it.
    const { OtpInputModalComponent } = await import('../two-factor/otp-input-modal.component');
    const modal = await this.modalController.create({
      component: OtpInputModalComponent,
      componentProps: { email: this.email() },
      presentingElement: this.presentingElement(),
      htmlAttributes: { 'aria-label': this.i18nService.getTranslation('OtpInput.title') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<OtpModalResult>();
    // Closed without a confirmed code, the modal itself signs the pending session out.
    if (data?.success === true) {
      this.graphqlService.user.next(data.user);
      this.password.set('');
      await this.router.navigateByUrl('/tabs/charging');
      // A second factor is still a sign-in: without the token this device would get no push messages.
      await this.registerPushToken();
    }
  }

  private async registerPushToken(): Promise<void> {
    if (this.platform.hasPushMessaging()) {
      await (await this.pushNotifications.load()).registerFCMToken();
    }
  }

  /** For the page's whole life, any completed navigation may ask for the charge profile sheet. */
  private getExtraState(): void {
    const destroyRef = inject(DestroyRef);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => {
        const state = this.router.lastSuccessfulNavigation()?.extras.state as ProfileNavigationState | undefined;
        if (state?.openChargeProfile === true) {
          this.openChargeProfile();
          this.forgetChargeProfileRequest();
        }
      });
  }

  /** The sheets stand over this page alone: they go from the screen as a navigation leaves it, and come back with it. */
  private keepSheetsWithPage(): void {
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.sheets.showWithPage(isProfileUrl(event.url));
      } else if (event instanceof NavigationEnd) {
        this.sheets.showWithPage(isProfileUrl(event.urlAfterRedirects));
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.sheets.showWithPage(isProfileUrl(this.router.url));
      }
    });
  }

  /**
   * The router hands a history entry's state to every navigation that returns to it (back, forward,
   * reload). The request is answered once: the entry keeps the rest of its state but not the request.
   */
  private forgetChargeProfileRequest(): void {
    const { openChargeProfile: _answered, ...rest } = (this.location.getState() ?? {}) as Record<string, unknown>;
    this.location.replaceState(this.location.path(true), '', rest);
  }

  /** The sheets open as cards over the outlet that shows this page. */
  private takeOutletAsPresentingElement(): void {
    const outlet = this.host.nativeElement.closest('ion-router-outlet') ?? undefined;
    this.presentingElement.set(outlet);
    this.sheets.presentOver(outlet);
  }
}
