import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { I18nPipe, StorageKeys, StorageService } from '../core/start-up';
import { TabButtonKeysDirective } from '../shared/tab-button-keys/tab-button-keys.directive';
import { TAB_BAR_SOURCES, TabBarUser } from './tab-bar-sources';
import { TabsHostComponent } from './tabs-host.component';
import {
  TabEntry,
  badgeText,
  countMessagesOfRunningCharges,
  getTruncatedText,
  initialTabList,
  placeMainTab,
} from './tab-entry';

/** The bar of five tabs and the outlet of the tab pages. Hosts the tabs' outlet, so it keeps the default change detection. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [
    TabsHostComponent,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonBadge,
    IonAvatar,
    I18nPipe,
    TabButtonKeysDirective,
  ],
})
export class TabsPage implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly sources = inject(TAB_BAR_SOURCES);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabList = signal<readonly TabEntry[]>(initialTabList);
  protected readonly user = signal<TabBarUser | null>(null);
  private readonly transactions = signal<readonly { id: string }[]>([]);
  private readonly userMessages = signal<readonly { transactionUuid: string }[]>([]);

  protected readonly batteryIconName = computed(() =>
    this.transactions().length > 0 ? 'battery-charging' : 'battery-dead',
  );
  protected readonly messagesCount = computed(() =>
    countMessagesOfRunningCharges(this.transactions(), this.userMessages()),
  );
  protected readonly badgeText = computed(() => badgeText(this.messagesCount()));
  protected readonly profileName = computed(() => this.user()?.fullname ?? '');
  protected readonly profileLabel = computed(() => getTruncatedText(this.profileName()));
  protected readonly profileInitial = computed(() => this.profileName().charAt(0) || 'U');

  /**
   * The bar's icons are masks over the tab's text colour, from files made of the icon set's own
   * (scripts/make-tab-icons.mjs): the bar then needs no icon component, which comes with a runtime of its own.
   */
  protected glyphUrl(name: string): string {
    return `url(assets/tab-icons/${name}.svg)`;
  }

  ngOnInit(): void {
    this.sources.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.user.set(user ?? null));
    this.sources.runningCharges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((charges) => {
      if (charges) {
        this.transactions.set(charges);
      }
    });
    this.storageService
      .currentMainTabUpdates()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.setupMainTab());
    this.sources.userMessages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((messages) => {
      if (messages) {
        this.userMessages.set(messages);
      }
    });
    void this.setupMainTab();
  }

  /** Marks the stored main tab and places it in the middle of the bar. */
  async setupMainTab(): Promise<void> {
    try {
      const stored = await this.storageService.get<string>(StorageKeys.currentMainTab);
      this.tabList.set(placeMainTab(this.tabList(), stored));
    } catch (error: unknown) {
      console.error('setupMainTab error: ', error);
    }
  }
}
