import { Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first } from 'rxjs';
import { DOCUMENT, Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { environment } from '../../environments/environment';
import {
  AppSplashScreen,
  AppUrlOpen,
  BuildInfo,
  GraphqlService,
  I18nService,
  PlatformInfo,
  PushNotificationLoader,
  StorageKeys,
  StorageService,
  SystemBrowser,
  ToastService,
  type Transaction,
  type User,
  type UserMessage,
} from '../core/start-up';
import { StatusImages } from '../shared/image-message-card/status-images';
import { countMessagesOfRunningCharges } from './tab-entry';
import { isApiVersionNewer } from './startup/api-version';
import { parseDeepLink } from './startup/deep-link';
import { CHARGING_TAB, PROFILE_TAB, StartRoute } from './startup/start-route';

/** The page that holds the tab bar and, in its outlet, the tabs' own pages. */
function isTabBarPage(page: Element): boolean {
  return page.localName === 'app-tabs';
}

/** How long the work that waits for the first page waits at most. */
const FIRST_PAGE_LIMIT_MS = 3000;

/**
 * Pages that a signed-out visitor opens by their address (in a browser: the mailed reset link, a
 * voucher link, the payment provider's return); sending them on to the profile tab would lose them.
 */
const signedOutPages = ['/tabs/profile', '/reset-password', '/gocardlessSuccess'];

/**
 * The app's root. It brings the shared services into a known state once per start (login, language,
 * drivers' messages, network, running charges, server version), turns opened links into navigation
 * and asks for an update when the server is ahead of this build. Everything else is a routed page.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent implements OnInit {
  private readonly graphqlService = inject(GraphqlService);
  private readonly storageService = inject(StorageService);
  private readonly i18nService = inject(I18nService);
  private readonly pushNotifications = inject(PushNotificationLoader);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly platform = inject(PlatformInfo);
  private readonly urlOpen = inject(AppUrlOpen);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly statusImages = inject(StatusImages);
  private readonly startRoute = inject(StartRoute);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly user = signal<User | null>(null);
  readonly userMessages = signal<readonly UserMessage[]>([]);
  readonly transactions = signal<readonly Transaction[]>([]);
  /** Drivers' messages about running charges. */
  readonly messagesCount = signal(0);

  /** Settles once the first page has entered; listened for from the start, before any page can enter. */
  private readonly firstPageEntered = this.listenForFirstPage();

  private updateAlertShown = false;
  /** Loaded with the first update alert; most starts never need one. */
  private alertController: AlertController | null = null;

  ngOnInit(): void {
    void this.startUp();
  }

  /** Installs the listener that turns links opening the app into navigation. */
  async addNativeListeners(): Promise<void> {
    await this.urlOpen.listen((url) => this.openDeepLink(url));
  }

  filterMessageCount(): void {
    this.messagesCount.set(countMessagesOfRunningCharges(this.transactions(), this.userMessages()));
  }

  /** Asks for an update when the server's API version is newer than the one of this build. */
  async checkAPIVersionChange(apiVersion: string): Promise<void> {
    if (isApiVersionNewer(apiVersion, BuildInfo.expectedApiVersion)) {
      await this.showUpdateAlert();
    }
  }

  /** An alert that only its one button closes, and that button leads to the store. */
  async showUpdateAlert(): Promise<void> {
    // Each fetch of the version (the settings page fetches it too) would otherwise stack another one.
    if (this.updateAlertShown) {
      return;
    }
    this.updateAlertShown = true;
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      this.alertController = this.injector.get(AlertController);
      const alert = await this.alertController.create({
        header: this.i18nService.getTranslation('AppUpdateModal.title'),
        message: this.i18nService.getTranslation('AppUpdateModal.description'),
        backdropDismiss: false,
        buttons: [
          {
            text: this.i18nService.getTranslation('AppUpdateModal.updateButton'),
            handler: () => {
              void this.openAppStore();
              // openAppStore closes the alert itself.
              return false;
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.updateAlertShown = false));
      await alert.present();
    } catch (failure: unknown) {
      this.updateAlertShown = false;
      console.error('update alert error: ', failure);
    }
  }

  async openAppStore(): Promise<void> {
    const storePage = this.isIOS() ? environment.appStoreUrl : environment.playStoreUrl;
    const closing = this.alertController?.dismiss().catch(() => false);
    // Opened within the tap, before any wait: a browser only lets a page open a tab while it handles one.
    await this.systemBrowser.open(storePage);
    await closing;
  }

  isIOS(): boolean {
    return this.platform.isIOS();
  }

  private async startUp(): Promise<void> {
    await this.showSplash();
    // Opening starts now; every read or write issued meanwhile waits for it.
    this.storageService.init().catch((failure: unknown) => console.error('storage init error: ', failure));
    try {
      await this.platform.ready();
      this.graphqlService.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.user.set(user));
      // Sent beside the login check; its answer is applied at its own step below.
      const versionQuery = this.graphqlService.sendVersionQuery();
      const loginAnswered = await this.checkLogin();
      await this.applyStoredLocale();
      this.openFirstTab();
      // What only later screens show waits until the first page is on screen, in the order of start-up.
      this.afterFirstPage(() => {
        this.toastService.preload();
        this.statusImages.preload();
        this.startPushHandling();
        void this.addNativeListeners().catch((failure: unknown) => console.error('deep link error: ', failure));
        this.followUntilDestroyed(
          this.graphqlService.GetNetworkStatus((connected) => {
            if (!connected) {
              void this.hideSplash();
            }
          }),
        );
        this.followRunningCharges(!loginAnswered && !this.user());
      });
      // A failed fetch (the service has shown why) ends the start here: no version to compare.
      await this.graphqlService.getVersion(versionQuery);
      this.graphqlService.version.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((version) => {
        if (version?.apiVersion) {
          void this.checkAPIVersionChange(version.apiVersion);
        }
      });
    } catch (failure: unknown) {
      console.error('start-up stopped: ', failure);
    } finally {
      // Also after a stop: a splash screen left up would hide a working app.
      await this.hideSplash();
    }
  }

  /**
   * A signed-out visitor goes to the profile tab; a signed-in user whom the start sent there only
   * because the device was signed out last time goes on to the tab an address without a page leads to.
   */
  private openFirstTab(): void {
    if (!this.user()) {
      this.startRoute.forgetGuess();
      // A navigation already on its way to the profile tab is left to arrive; a second one would cancel it.
      if (!this.opensSignedOutPage() && this.navigationTarget() !== PROFILE_TAB) {
        void this.router.navigateByUrl(PROFILE_TAB);
      }
      return;
    }
    // The guess is judged by where the first navigation ended, which may still be under way.
    this.afterFirstNavigation(() => {
      if (this.startRoute.showsGuessedProfile(this.router.url)) {
        void this.router.navigateByUrl(CHARGING_TAB, { replaceUrl: true });
      }
      this.startRoute.forgetGuess();
    });
  }

  /** Where the navigation under way leads, or the page on screen when none is. */
  private navigationTarget(): string {
    const heading = this.router.currentNavigation();
    return heading ? this.router.serializeUrl(heading.finalUrl ?? heading.extractedUrl) : this.router.url;
  }

  /** Runs `work` once the first navigation has ended (at once when none is under way). */
  private afterFirstNavigation(work: () => void): void {
    if (this.router.navigated || !this.router.currentNavigation()) {
      work();
      return;
    }
    this.router.events
      .pipe(
        first(
          (event) =>
            event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => work());
  }

  /**
   * Settles when the first page reports that it entered: Ionic's `ionViewDidEnter`, which each page of
   * an outlet receives once its transition has ended. It does not bubble, so it is caught on the way
   * down; the tab bar's own page enters first and does not count.
   */
  private listenForFirstPage(): Promise<void> {
    return new Promise((resolve) => {
      const entered = (event: Event) => {
        // The tab bar enters before the tab's own page; the work waits for the page the driver sees.
        if (event.target instanceof Element && isTabBarPage(event.target)) {
          return;
        }
        stop();
        resolve();
      };
      const stop = () => this.document.removeEventListener('ionViewDidEnter', entered, true);
      this.document.addEventListener('ionViewDidEnter', entered, true);
      this.destroyRef.onDestroy(stop);
    });
  }

  /** Runs `work` once the first page has entered; a page that never reports is not waited for past a limit. */
  private afterFirstPage(work: () => void): void {
    let done = false;
    const once = () => {
      if (!done) {
        done = true;
        clearTimeout(limit);
        work();
      }
    };
    const limit = setTimeout(once, FIRST_PAGE_LIMIT_MS);
    this.destroyRef.onDestroy(() => {
      done = true;
      clearTimeout(limit);
    });
    void this.firstPageEntered.then(once);
  }

  /**
   * Push handling (the stored drivers' messages and the push handlers) starts on a phone at once; in a
   * browser, where messages only concern a signed-in user's charges, when somebody first signs in.
   */
  private startPushHandling(): void {
    const start = async () => {
      try {
        const service = await this.pushNotifications.load();
        await service.initPushNotifications();
        service.transactionUserMessages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((messages) => {
          this.userMessages.set(messages);
          this.filterMessageCount();
        });
      } catch (failure: unknown) {
        // Its code could not be fetched (offline): the next start tries again.
        console.error('push handling not started: ', failure);
      }
    };
    if (this.platform.isNative()) {
      void start();
      return;
    }
    this.graphqlService.user
      .pipe(
        first((user) => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void start());
  }

  /**
   * Only a check that runs out of time rejects (the service has shown the time-out). The app then
   * goes on as for a signed-out user; a late answer still signs the user in through `user`.
   */
  private async checkLogin(): Promise<boolean> {
    try {
      await this.graphqlService.checkLogin();
      return true;
    } catch (failure: unknown) {
      console.error('checkLogin timed out: ', failure);
      return false;
    }
  }

  /**
   * Follows the running charges; asking for them also opens the server's subscription once the
   * login is known. After a timed-out check, a late answer that signs the user in asks once more.
   */
  private followRunningCharges(againOnLateSignIn: boolean): void {
    const follow = () =>
      this.graphqlService.GetActiveTransactions((transactions) => {
        this.transactions.set(transactions);
        this.filterMessageCount();
      });
    let following = follow();
    this.destroyRef.onDestroy(() => following.unsubscribe());
    if (againOnLateSignIn) {
      this.graphqlService.user
        .pipe(
          first((user) => user !== null),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => {
          following.unsubscribe();
          following = follow();
        });
    }
  }

  private async applyStoredLocale(): Promise<void> {
    try {
      const locale = await this.storageService.get<string>(StorageKeys.locale);
      if (locale) {
        await this.i18nService.prepare(locale);
        this.i18nService.currentLocale.next(locale);
      }
    } catch (failure: unknown) {
      console.error('locale read error: ', failure);
    }
  }

  /** The address on screen, read from the browser since the first navigation may still be under way. */
  private currentPath(): string {
    return this.location.path().split(/[?#]/, 1)[0];
  }

  private opensSignedOutPage(): boolean {
    const path = this.currentPath();
    return signedOutPages.some((page) => path === page || path.startsWith(`${page}/`));
  }

  private openDeepLink(url: string): void {
    const link = parseDeepLink(url);
    if (link.kind === 'navigate') {
      void this.router.navigate([link.url], { queryParams: link.queryParams });
    } else if (link.kind === 'diagnostic') {
      console.info(link.text, link.path);
    }
  }

  private followUntilDestroyed(subscription: { unsubscribe(): void }): void {
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async showSplash(): Promise<void> {
    try {
      await this.splashScreen.show();
    } catch (failure: unknown) {
      console.error('splash screen error: ', failure);
    }
  }

  private async hideSplash(): Promise<void> {
    try {
      await this.splashScreen.hide();
    } catch (failure: unknown) {
      console.error('splash screen error: ', failure);
    }
  }
}
