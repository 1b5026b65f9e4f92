import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GraphqlService, I18nPipe, StorageService, type CompleteRedirectFlowData } from '../../core';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { REDIRECT_FLOW_ID } from '../direct-debit/redirect-flow';
import { Countdown } from './countdown';

const COUNTDOWN_SECONDS = 5;

/**
 * Where the direct-debit redirect flow lands: completes the flow with the provider's flow id and the token
 * kept on the device, then counts down to the profile tab.
 */
@Component({
  selector: 'app-gocardless-success',
  templateUrl: './gocardless-success.page.html',
  styleUrl: './gocardless-success.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GocardlessSuccessPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly graphqlService = inject(GraphqlService);
  private readonly storageService = inject(StorageService);
  private readonly inAppBrowser = inject(InAppBrowser);

  /** Not known (null) until the completion has answered. */
  protected readonly success = signal<boolean | null>(null);
  /** No flow was left to complete, and the signed-in driver's charge profile holds a mandate. */
  protected readonly alreadySetUp = signal(false);
  private readonly countdown = new Countdown(COUNTDOWN_SECONDS);
  protected readonly secondsLeft = this.countdown.secondsLeft;
  private shown = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
    void this.completeRedirectFlow();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  async completeRedirectFlow(): Promise<void> {
    // In the web's in-app browser window the app that opened the window completes the flow.
    if (this.inAppBrowser.isInAppBrowserWindow()) {
      return;
    }
    const code = this.route.snapshot.queryParamMap.get(REDIRECT_FLOW_ID);
    if (!code) {
      return;
    }
    const token = await this.storageService.getTempRedirectFlowUUID().catch(() => null);
    if (!token) {
      // The completion needs the token the flow began with. It is gone once the flow was completed (this
      // page reloaded, or opened again from the history), or the flow began on another device: nothing is
      // sent, and the page says what the driver's charge profile holds.
      this.alreadySetUp.set(await this.hasMandate());
      this.success.set(false);
      return;
    }
    const data: CompleteRedirectFlowData = { SessionToken: token, Code: code };
    const completed = await this.graphqlService.completeRedirectFlow(data).catch(() => false);
    if (!completed) {
      this.success.set(false);
      return;
    }
    this.success.set(true);
    await this.storageService
      .removeTempRedirectFlowUUID()
      .catch((failure: unknown) => console.error('removeTempRedirectFlowUUID error: ', failure));
    try {
      await this.graphqlService.checkLogin();
    } catch {
      // No answer in time: the count does not start, and the button still leads on.
      return;
    }
    if (this.shown) {
      this.startTimer();
    }
  }

  /** Whether the signed-in driver's charge profile holds a mandate, once the start's login check has told. */
  private async hasMandate(): Promise<boolean> {
    await firstValueFrom(this.graphqlService.sessionChecked.pipe(filter((checked) => checked)));
    return !!this.graphqlService.user.value?.ChargeProfile?.Mandate?.ref;
  }

  startTimer(): void {
    this.countdown.start(() => this.navigateToProfile());
  }

  resetTimer(): void {
    this.countdown.reset();
  }

  navigateToProfile(): void {
    this.resetTimer();
    void this.router.navigateByUrl('/tabs/profile');
  }

  private leave(): void {
    this.shown = false;
    this.resetTimer();
  }
}
