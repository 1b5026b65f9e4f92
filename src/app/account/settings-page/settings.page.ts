/*
 * Connects the settings controls to storage, the language service, the server and the router. The
 * constructor subscribes to the version and user streams, asks for the server's version and starts
 * reading the stored start tab; after that the handlers react to the user's choices. Tags live in
 * a TagAdministration provided by the page itself and are cleared when the user stream reports
 * nobody signed in. A changed start tab is always stored before the tab bar is signalled.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { scan } from '../../shared/icons/scan';
import { stop } from '../../shared/icons/stop';
import {
  BuildInfo,
  GraphqlService,
  I18nPipe,
  I18nService,
  StorageKeys,
  StorageService,
  ToastService,
  type User,
  type Version,
} from '../../core';
import { mainTabOptions } from '../settings/start-tab-options';
import { LocationSelectionComponent } from '../tag-admin/location-selection.component';
import { ReadTagCardComponent } from '../tag-admin/read-tag-card.component';
import { TagAdministration } from '../tag-admin/tag-administration';
import { availableLocales, resolveMainTab } from './settings-rules';

/**
 * Language, start tab, the link to the notification settings, the versions, the deletion of the account
 * and, for a location administrator, the tags read with the NFC reader. Lives from its first visit until
 * the user goes back from it.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonModal,
    ReadTagCardComponent,
    LocationSelectionComponent,
    I18nPipe,
  ],
  providers: [TagAdministration],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly i18nService = inject(I18nService);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  /**
   * Comes from this component's own providers, so the instance is created with the page and ends
   * with it; the tag cards and the location sheet inject the same one.
   */
  protected readonly admin = inject(TagAdministration);

  protected readonly availableLocales = availableLocales;
  protected readonly mainTabOptions = mainTabOptions;
  protected readonly appVersion = BuildInfo.appVersion;
  /**
   * requireSync demands a stream that emits on subscription and would throw otherwise; in return
   * the signal's type has no undefined.
   */
  protected readonly currentSelected = toSignal(this.i18nService.currentLocale, { requireSync: true });
  /**
   * Null until setupMainTab has read the store or the user has chosen a tab; a failed read leaves
   * it as it is.
   */
  protected readonly selectedMainTab = signal<string | null>(null);
  protected readonly user = signal<User | null>(null);
  protected readonly serverVersion = signal<Version | null>(null);
  /** The location sheet is presented over this page. */
  protected readonly presentingElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly isLocationAdmin = computed(() => this.user()?.isLocationAdmin === true);

  constructor() {
    addIcons({ scan, stop });
    this.graphqlService.version.pipe(takeUntilDestroyed()).subscribe((version) => {
      // An empty emission is skipped, so the last known version stays on show.
      if (version) {
        this.serverVersion.set(version);
      }
    });
    this.graphqlService.user.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.user.set(user ?? null);
      // Tags read by one administrator must not remain for whoever signs in next while the page
      // lives on.
      if (!user) {
        this.admin.clear();
      }
    });
    // The answer is not used here, since the version shown comes from the stream above. A failed
    // request is ignored, and the page keeps what the stream last gave.
    this.graphqlService.getVersion().catch(() => undefined);
    void this.setupMainTab();
  }

  /** Shows the stored start tab; nothing valid stored puts the default in its place. */
  async setupMainTab(): Promise<void> {
    try {
      const stored = await this.storageService.get<string>(StorageKeys.currentMainTab);
      // With "transactions" stored this gives "charge-monitor" with store and signal both true;
      // with nothing stored the tab is the same and store is true, but signal is false.
      const { url, store, signal } = resolveMainTab(stored);
      // Set before the write, so the choice shows a tab even if storing it fails.
      this.selectedMainTab.set(url);
      if (store) {
        await this.storageService.set(StorageKeys.currentMainTab, url);
      }
      // A stored tab the bar could not place is replaced here: the bar must follow the replacement.
      if (signal) {
        this.storageService.setCurrentMainTabUpdates();
      }
    } catch (error: unknown) {
      console.error('setupMainTab error: ', error);
    }
  }

  protected async updateMainTab(url: unknown): Promise<void> {
    // The value arrives untyped from the control, so it is matched against the known options;
    // anything else changes neither the page nor the store.
    const option = mainTabOptions.find((candidate) => candidate.url === url);
    if (!option) {
      return;
    }
    this.selectedMainTab.set(option.url);
    try {
      await this.storageService.set(StorageKeys.currentMainTab, option.url);
      // Follows the awaited write, so a listener that reads the store on this signal finds the new
      // tab. A failed write skips it, though the choice on the page has already moved.
      this.storageService.setCurrentMainTabUpdates();
    } catch (error: unknown) {
      console.error('updateMainTab error: ', error);
    }
  }

  protected updateLanguage(code: unknown): void {
    // This check is what justifies the cast below: only the code of a listed locale gets through.
    if (!availableLocales.some((locale) => locale.code === code)) {
      return;
    }
    // The language changes at once, without waiting for the store. If the write fails, the error
    // is dropped and the new language still holds in the running app.
    this.i18nService.currentLocale.next(code as string);
    this.storageService.set(StorageKeys.locale, code).catch(() => undefined);
  }

  protected navigateToNotificationsPage(): void {
    void this.router.navigateByUrl('/tabs/profile/settings/notifications');
  }

  protected async deleteuser(): Promise<void> {
    // Read before the question is asked, so the confirmation applies to the account signed in at
    // that moment, even if the user stream changes while the alert is open.
    const email = this.user()?.email;
    if (!email) {
      return;
    }
    const t = (key: string) => this.i18nService.getTranslation(key);
    try {
      const alert = await this.alertController.create({
        header: t('settings.deleteUser'),
        message: t('settings.deleteUserText'),
        buttons: [
          { text: t('settings.back'), role: 'cancel', cssClass: 'secondary' },
          { text: t('settings.deleteUserButton'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') {
        await this.deleteAccount(email);
      }
    } catch (error: unknown) {
      console.error(error);
    }
  }

  /** Its follow-up uses root services only, so it also runs when the page has gone meanwhile. */
  private async deleteAccount(email: string): Promise<void> {
    const { graphqlService, toastService, router } = this;
    // Both answers, true and false, lead on to the profile tab, and only true shows the toast. A
    // rejected request leaves through the catch in deleteuser, with neither toast nor navigation.
    if (await graphqlService.deleteUser(email)) {
      void toastService.show('success', 'Success.deleteUser');
    }
    await router.navigateByUrl('/tabs/profile');
  }
}
