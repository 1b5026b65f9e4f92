import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cashOutline } from '../../shared/icons/cash-outline';
import { chevronDownCircle } from '../../shared/icons/chevron-down-circle';
import { chevronDownCircleOutline } from '../../shared/icons/chevron-down-circle-outline';
import { closeCircleOutline } from '../../shared/icons/close-circle-outline';
import { documentTextOutline } from '../../shared/icons/document-text-outline';
import { flashOutline } from '../../shared/icons/flash-outline';
import { funnel } from '../../shared/icons/funnel';
import { funnelOutline } from '../../shared/icons/funnel-outline';
import { informationCircleOutline } from '../../shared/icons/information-circle-outline';
import { timerOutline } from '../../shared/icons/timer-outline';
import {
  calendarDayText,
  dayMonthText,
  GraphqlService,
  I18nPipe,
  I18nService,
  isCalendarDate,
  longDayText,
  shortDayText,
  type Transaction,
  type TransactionsFilter,
  type User,
} from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import { TransactionCardComponent } from '../transaction-card/transaction-card.component';
import {
  calculateSummary,
  chipLabel,
  defaultPeriod,
  filterTransactions,
  getIdTagList,
  groupTransactionsByDate,
  type Period,
  periodOfGroups,
  periodText,
  type TransactionDateGroup,
  type TransactionListFilter,
} from './transaction-history';

/** The accordion value of a date group; the prefix keeps the group of undated rows a value too. */
export function groupValue(date: string): string {
  return `day-${date}`;
}

/** A text as a quoted CSS string, for a style's generated content. */
function cssString(text: string): string {
  return `"${text.replace(/["\\]/g, '\\$&').replace(/\n/g, ' ')}"`;
}

/** A pull shows its indicator this long before it asks the server again. */
export const PULL_DELAY_MS = 2000;

/** The history query's filter for a user with a tariff; none without one. */
export function historyFilterOf(user: User | null): TransactionsFilter | undefined {
  const location = user?.tariffLocation;
  const userId = Number.parseInt(user?.id ?? '', 10);
  if (!location || Number.isNaN(userId)) {
    return undefined;
  }
  return { locationId: location.id ?? undefined, userId };
}

/**
 * The history tab: the signed-in user's finished, uninvoiced charges, filtered by tag and period,
 * grouped by charge day and summed up.
 */
@Component({
  selector: 'app-transactions',
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonChip,
    LoadingSpinnerViewComponent,
    ImageMessageCardComponent,
    TransactionCardComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly pushNotifications = inject(PushNotificationService);
  private readonly i18nService = inject(I18nService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);

  protected readonly notLoggedInKind = ImageMessageType.NotLoggedIn;
  protected readonly noTransactionKind = ImageMessageType.NoTransaction;
  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  protected readonly user = signal<User | null>(null);
  protected readonly transactions = signal<Transaction[]>([]);
  protected readonly loadingTransactions = signal(false);
  protected readonly selectedIDTags = signal<string[]>([]);
  protected readonly isDateFilterEnabled = signal(false);
  /** The period the driver chose; it applies only while the period filter is on. */
  private readonly chosenPeriod = signal<Period>(defaultPeriod());
  protected readonly showAllChips = signal(false);

  private readonly listFilter = computed<TransactionListFilter>(() => ({
    selectedIDTags: this.selectedIDTags(),
    isDateFilterEnabled: this.isDateFilterEnabled(),
    filterStartDate: this.chosenPeriod().start,
    filterEndDate: this.chosenPeriod().end,
  }));
  protected readonly filteredTransactions = computed(() => filterTransactions(this.transactions(), this.listFilter()));
  protected readonly groupedTransactions = computed(() => groupTransactionsByDate(this.filteredTransactions()));
  protected readonly isFilterEnabled = computed(() => this.selectedIDTags().length > 0 || this.isDateFilterEnabled());
  /** While the period filter is off, the period follows the list on screen. */
  protected readonly period = computed(() =>
    this.isDateFilterEnabled() ? this.chosenPeriod() : periodOfGroups(this.groupedTransactions()),
  );
  protected readonly summary = computed(() =>
    this.transactions().length === 0 ? null : calculateSummary(this.filteredTransactions(), this.language()),
  );
  protected readonly summaryPeriodText = computed(() =>
    periodText(this.period(), (date) => longDayText(date, this.language())),
  );
  protected readonly filterPeriodText = computed(() =>
    periodText(this.period(), (date) => shortDayText(date, this.language())),
  );
  /**
   * The open date group. The first group opens when the groups are first shown, and again when a filter
   * or a new list leaves the open one off the screen, so that the list never stands fully folded.
   */
  protected readonly openGroup = linkedSignal<TransactionDateGroup<Transaction>[], string | undefined>({
    source: this.groupedTransactions,
    computation: (groups, previous) => {
      const shown = groups.map((group) => groupValue(group.date));
      return previous?.value !== undefined && shown.includes(previous.value) ? previous.value : shown[0];
    },
  });
  protected readonly groupHeader = calendarDayText;
  protected readonly groupValue = groupValue;
  protected readonly chipLabel = chipLabel;

  private previousUserId: string | undefined;
  /** The filter of the last list asked for through the user stream, as text. */
  private fetchedFilter: string | null = null;
  private enteredBefore = false;
  private pullTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingPull: { target: { complete(): void } } | undefined;

  constructor() {
    addIcons({
      cashOutline,
      chevronDownCircle,
      chevronDownCircleOutline,
      closeCircleOutline,
      documentTextOutline,
      flashOutline,
      funnel,
      funnelOutline,
      informationCircleOutline,
      timerOutline,
    });
    // The tab lives as long as the tab bar and follows its streams all that time.
    this.graphqlService.user.pipe(takeUntilDestroyed()).subscribe((user) => this.followUser(user));
    this.graphqlService.transactions.pipe(takeUntilDestroyed()).subscribe((transactions) => {
      this.transactions.set(transactions);
      void this.pushNotifications.removeFinishedTransactionMessages(transactions);
    });
    inject(DestroyRef).onDestroy(() => this.endPull());
  }

  ionViewWillEnter(): void {
    void this.pushNotifications.removeFinishedTransactionMessages(this.transactions());
    // A charge stopped since the last visit belongs in the list: ask again on a return, with the
    // list kept on screen as for a pull. The first entry is served by the user stream.
    if (this.enteredBefore) {
      const filter = historyFilterOf(this.user());
      if (filter) {
        void this.graphqlService.getTransactions(filter);
      }
    }
    this.enteredBefore = true;
  }

  refreshData(event: { target: { complete(): void } }): void {
    clearTimeout(this.pullTimer);
    this.pendingPull?.target.complete();
    this.pendingPull = event;
    this.pullTimer = setTimeout(() => {
      const filter = historyFilterOf(this.user());
      if (filter) {
        void this.graphqlService.getTransactions(filter);
      }
      this.endPull();
    }, PULL_DELAY_MS);
  }

  async showFilterOptionsAlert(): Promise<void> {
    const t = (key: string) => this.i18nService.getTranslation(key);
    const selected = this.selectedIDTags();
    const period = this.period();
    const alert = await this.alertController.create({
      header: t('transactions.filterOptions'),
      cssClass: 'transaction-filter-alert',
      inputs: getIdTagList(this.transactions()).map((tag) => ({
        type: 'checkbox' as const,
        label: tag,
        value: tag,
        checked: selected.length === 0 || selected.includes(tag),
      })),
      buttons: [
        {
          text: `${t('transactions.detail.date')}: ${periodText(period, dayMonthText)}`,
          cssClass: 'period-button',
          handler: (ticked: string[]) => {
            this.selectedIDTags.set([...ticked]);
            void this.showDateFilterAlert();
          },
        },
        { text: t('transactions.cancel'), role: 'cancel' },
        { text: t('transactions.apply'), handler: (ticked: string[]) => this.selectedIDTags.set([...ticked]) },
      ],
    });
    await alert.present();
  }

  async showDateFilterAlert(): Promise<void> {
    const t = (key: string) => this.i18nService.getTranslation(key);
    const period = this.period();
    const alert = await this.alertController.create({
      header: t('transactions.filterPeriod'),
      cssClass: 'transaction-period-alert',
      // The alert draws no label over a date input; the page's style writes these texts above each.
      htmlAttributes: {
        style: {
          '--start-date-label': cssString(t('transactions.startDate')),
          '--end-date-label': cssString(t('transactions.endDate')),
        },
      },
      inputs: [
        {
          name: 'startDate',
          type: 'date',
          value: period.start,
          placeholder: t('transactions.startDate'),
          attributes: { 'aria-label': t('transactions.startDate') },
        },
        {
          name: 'endDate',
          type: 'date',
          value: period.end,
          placeholder: t('transactions.endDate'),
          attributes: { 'aria-label': t('transactions.endDate') },
        },
      ],
      buttons: [
        { text: t('transactions.cancel'), role: 'cancel' },
        {
          text: t('transactions.apply'),
          handler: (values: { startDate?: string; endDate?: string }) => this.applyPeriod(values),
        },
      ],
    });
    await alert.present();
  }

  removeIDTag(tag: string): void {
    this.selectedIDTags.update((tags) => tags.filter((selected) => selected !== tag));
  }

  removeDateFilter(): void {
    this.isDateFilterEnabled.set(false);
    this.chosenPeriod.set(defaultPeriod());
  }

  toggleChipsVisibility(): void {
    this.showAllChips.update((shown) => !shown);
  }

  protected openInvoices(): void {
    void this.router.navigateByUrl('/tabs/transactions/invoices');
  }

  protected selectGroup(value: unknown): void {
    this.openGroup.set(typeof value === 'string' ? value : undefined);
  }

  /** An empty or reversed period changes nothing. */
  private applyPeriod(values: { startDate?: string; endDate?: string }): void {
    const { startDate, endDate } = values;
    if (!isCalendarDate(startDate) || !isCalendarDate(endDate) || endDate < startDate) {
      return;
    }
    this.chosenPeriod.set({ start: startDate, end: endDate });
    this.isDateFilterEnabled.set(true);
  }

  private followUser(user: User | null): void {
    // A list fetched for one account is never shown to another.
    const sameAccount = user !== null && user.id === this.previousUserId;
    if (!sameAccount) {
      this.transactions.set([]);
    }
    this.previousUserId = user?.id;
    this.user.set(user);
    const filter = historyFilterOf(user);
    const filterText = filter ? JSON.stringify(filter) : null;
    // The same account published again (another tab's login check) asks for nothing new.
    const unchanged = sameAccount && filterText === this.fetchedFilter;
    this.fetchedFilter = filterText;
    if (!filter || unchanged) {
      return;
    }
    this.loadingTransactions.set(true);
    void this.graphqlService.getTransactions(filter).finally(() => this.loadingTransactions.set(false));
  }

  private endPull(): void {
    clearTimeout(this.pullTimer);
    this.pendingPull?.target.complete();
    this.pendingPull = undefined;
  }
}
