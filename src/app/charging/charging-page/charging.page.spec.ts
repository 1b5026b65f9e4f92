/*
 * Drives `ChargingPage` with a hand-fed service and a fake clock, and checks what the driver would
 * see. Tests push users, connection states and charge points into the fake's streams, call
 * `enter()` in place of Ionic's entry hook, move the clock, and then read the rendered DOM or the
 * page's signals. The page subscribes to the service only on entry, so values pushed before
 * `enter()` arrive during it, while later ones act as live updates. `shown()` and `names()` let
 * the separately loaded list render before they look, so they must be awaited.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import {
  Chargepoint,
  EnergySignalPrediction,
  GraphqlService,
  I18nService,
  type RawChargepoint,
  type RawUser,
  Transaction,
  User,
} from '../../core';
import { FakeLiveList } from '../../testing/fake-live-list';
import { FavoriteChargepointsService } from '../favorites/favorite-chargepoints.service';
import { StartChargeModalComponent } from '../start-charge/start-charge-modal.component';
import { ChargingPage, EMPTY_LIST_GRACE_MS, FIRST_LIST_WAIT_MS } from './charging.page';

/** The service's current-value streams, fed by the test. */
class FakeGraphqlService {
  /**
   * Subscribers get the current value at once, so a user set before `enter()` reaches the page
   * within that call. `null` stands for nobody signed in. The fake has no `prepareLiveLists`, so
   * the page's constructor must find `wasSignedIn()` false here.
   */
  readonly user = new BehaviorSubject<User | null>(null);
  readonly connected = new BehaviorSubject(true);
  readonly sessionChecked = new BehaviorSubject(true);
  readonly chargepoints = new FakeLiveList<Chargepoint>();
  readonly chargepointsStatus = this.chargepoints.status;
  readonly activeTransactions = new FakeLiveList<Transaction>();
  readonly energySignalPrediction = new BehaviorSubject<EnergySignalPrediction | null>(null);
  /**
   * Hands back the subscription, which the page's visit keeps and ends on leaving. The callback
   * runs at once with the current state, so entering while online starts a load straight away.
   */
  readonly GetNetworkStatus = (callback: (connected: boolean) => void) => this.connected.subscribe(callback);
  readonly GetChargepoints = vi.fn((callback: (chargepoints: Chargepoint[]) => void) => {
    // Passes true only for a user whose tariff location is declared; with no user the chain gives
    // undefined, and the comparison makes that false. The tests of the long first wait and of the
    // 1500 ms wait differ by this flag alone.
    this.chargepoints.restart(this.user.value?.tariffLocation?.declared === true);
    return this.chargepoints.subscribe(callback);
  });
  readonly GetActiveTransactions = vi.fn((callback: (transactions: Transaction[]) => void) =>
    this.activeTransactions.subscribe(callback),
  );
  readonly getEnergySignalPrediction = () => this.energySignalPrediction.asObservable();
  readonly getEnergyPrediction = vi.fn(() => Promise.resolve(new EnergySignalPrediction({})));
}

/**
 * The page draws the list only for a complete profile, so this one has to satisfy
 * `AppUtils.isChargeProfileComplete`.
 */
const completeProfile = {
  Charge: { id: 'tariff-home', location_id: '7' },
  Status: { Passed: true },
  InvoiceAddress: { city: 'Köln', companyname: 'Fischer', housenumber: '1', postcode: '50667', street: 'Ring' },
};
/**
 * The spread is shallow: a `ChargeProfile` or `Idtags` given by a test replaces the default whole,
 * which is why the test without a tariff spreads `completeProfile` back in.
 */
const user = (raw: RawUser = {}) =>
  new User({ id: '1001', Idtags: [{ type: 'app', tag: 'APP-1001' }], ChargeProfile: completeProfile, ...raw });
/**
 * Makes a new record on every call, so two pushes with one `uuid` carry different objects and go
 * through the merge. The marking is set on the finished record because `visibleFavorites` filters
 * by it.
 */
const favorite = (raw: RawChargepoint) => {
  const record = new Chargepoint({ connected: true, connectors: [{ id: 1, status: 'Available' }], ...raw });
  record.isFavorite = true;
  return record;
};

describe('ChargingPage', () => {
  let service: FakeGraphqlService;
  let favorites: { toggle: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ChargingPage>;

  beforeEach(async () => {
    // Installed before the page is created, so that timers it starts and dates it reads belong to
    // the fake clock.
    vi.useFakeTimers();
    service = new FakeGraphqlService();
    favorites = { toggle: vi.fn(() => Promise.resolve()) };
    await TestBed.configureTestingModule({
      // Listed so that compiling resolves the page's list, which comes in a block of its own.
      imports: [ChargingPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: GraphqlService, useValue: service },
        { provide: FavoriteChargepointsService, useValue: favorites },
      ],
    }).compileComponents();
    // The assertions compare English texts, so the locale is set before the page is created.
    TestBed.inject(I18nService).currentLocale.next('en');
    fixture = TestBed.createComponent(ChargingPage);
  });

  afterEach(() => vi.useRealTimers());

  const page = () => fixture.componentInstance;
  // `TestBed` has no Ionic outlet to fire the view hooks, so the entry is called by hand. The
  // first drawing happens here too, after the subscriptions have delivered their current values.
  const enter = () => {
    page().ionViewWillEnter();
    fixture.detectChanges();
  };
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  /** Lets a block made on a change (the list) fetch its code and render, without moving the clock. */
  const rendered = async () => {
    // One round is not enough: settling a promise can lead to a drawing that starts the next
    // promise, so settling and drawing take turns.
    for (let turn = 0; turn < 3; turn++) {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }
  };
  // The order of the checks decides the answer when several elements are present: the offline
  // notice wins over the spinner, and that over the list. Past the four fixed words the result is
  // the message card's own text, or 'nothing' without a card.
  const shown = async () => {
    await rendered();
    const element = fixture.nativeElement as HTMLElement;
    if (element.querySelector('.offline')) return 'offline';
    if (element.querySelector('app-loading-spinner-view')) return 'loading';
    if (element.querySelector('app-chargepoint-list')) return 'list';
    if (element.querySelector('notice-card')) return 'notice';
    return element.querySelector('image-message-card')?.textContent?.trim() ?? 'nothing';
  };
  // Reads the names in document order, so comparing the array also checks the sorting. Without a
  // list it is empty.
  const names = async () => {
    await rendered();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.chargepoint .name')].map(
      (name) => name.textContent,
    );
  };

  it('keeps the loading view while the first list of the server is on its way, not only for 1500 ms', async () => {
    service.user.next(user());
    enter();
    // This is 3000 ms, twice the grace period, yet the spinner must stay, because the server has
    // not answered and the longer first-list limit applies.
    advance(EMPTY_LIST_GRACE_MS * 2);
    expect(await shown()).toBe('loading');
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'Rheinauhafen' })]);
    fixture.detectChanges();
    expect(await names()).toEqual(['Rheinauhafen']);
  });

  it('gives up waiting for the server after the request time limit', async () => {
    service.user.next(user());
    enter();
    // Stopping one millisecond short and then adding it pins the limit exactly; the clock stands
    // still between `enter()` and the first advance, so the wait is counted from the load's start.
    advance(FIRST_LIST_WAIT_MS - 1);
    expect(await shown()).toBe('loading');
    advance(1);
    expect(await shown()).toContain('No favorite chargepoints found');
  });

  it('waits only 1500 ms for a driver without a tariff, for whom the service asks the server nothing', async () => {
    service.user.next(user({ ChargeProfile: { ...completeProfile, Charge: undefined } }));
    enter();
    advance(EMPTY_LIST_GRACE_MS - 1);
    expect(await shown()).toBe('loading');
    advance(1);
    expect(await shown()).toContain('No favorite chargepoints found');
  });

  it('keeps the loading view for 1500 ms after the server answered with an empty list', async () => {
    service.user.next(user());
    enter();
    // The empty answer comes at 5000 ms and the spinner must last until 6500 ms, so the grace
    // period runs from the answer and not from the start of the load.
    advance(5000);
    service.chargepoints.next([]);
    advance(EMPTY_LIST_GRACE_MS - 1);
    expect(await shown()).toBe('loading');
    advance(1);
    expect(await shown()).toContain('No favorite chargepoints found');
  });

  it('ends the loading at once when a list with charge points arrives', async () => {
    service.user.next(user());
    enter();
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'Rheinauhafen' })]);
    fixture.detectChanges();
    expect(await names()).toEqual(['Rheinauhafen']);
  });

  it('lets no timer of an earlier load end a newer one', async () => {
    service.user.next(user());
    enter();
    service.chargepoints.next([]);
    advance(1000);
    // Sending the same value again still notifies the page and starts a second load at 1000 ms.
    // The first load's grace would end at 1500 ms, where the spinner must still show; the second
    // one's ends at 2500 ms.
    service.connected.next(true);
    service.chargepoints.next([]);
    advance(EMPTY_LIST_GRACE_MS - 1000);
    expect(await shown()).toBe('loading');
    advance(1000);
    expect(await shown()).toContain('No favorite chargepoints found');
  });

  it('leads a driver without favourites to the map with its list of charge points open', async () => {
    service.user.next(user());
    enter();
    // One received charge point makes the merged list non-empty, so loading ends without a grace
    // period, while the favourites drawn from it stay empty and the card appears.
    service.chargepoints.next([new Chargepoint({ uuid: 'a', displayName: 'Not a favourite' })]);
    fixture.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('image-message-card ion-button')?.click();
    expect(navigate).toHaveBeenCalledWith(['/tabs/chargepoint-map'], { state: { showChargePointList: true } });
  });

  it('hands a just started charge to the charge monitor once', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const started = new Transaction({ id: 'tx-1' });
    page().newStartedTransaction.set(started);
    page().navigateToChargeMonitor();
    page().navigateToChargeMonitor();
    // The first call clears the signal after passing the charge on, so the second navigates
    // without state and does not announce the same charge again.
    expect(navigate.mock.calls).toEqual([
      [['/tabs/charge-monitor'], { state: { transaction: started, isNewTransaction: true } }],
      [['/tabs/charge-monitor']],
    ]);
  });

  it('shows the signed-out card at once', async () => {
    enter();
    expect(await shown()).toBe('Please log in to see charging stations in your area.');
  });

  it('coming back after a sign-out elsewhere waits no longer than 1500 ms before asking to sign in', async () => {
    service.user.next(user());
    enter();
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'A' })]);
    // Leaving ends the user subscription, so the page's `user` still holds the driver while the
    // sign-out happens. On return a load begins first, then the missing user marks it as ended and
    // empty, which leaves the 1500 ms grace period to run.
    page().ionViewDidLeave();
    service.user.next(null);
    service.chargepoints.next([]);

    enter();
    advance(EMPTY_LIST_GRACE_MS - 1);
    expect(await shown()).toBe('loading');
    advance(1);
    expect(await shown()).toBe('Please log in to see charging stations in your area.');
  });

  it('asks nobody to sign in while the stored session is still being checked', async () => {
    service.sessionChecked.next(false);
    enter();
    expect(await shown()).toBe('loading');
    // The user is set before the check is reported as done, so there is no moment with a settled
    // check and nobody signed in.
    service.user.next(user());
    service.sessionChecked.next(true);
    fixture.detectChanges();
    expect(await shown()).not.toBe('Please log in to see charging stations in your area.');
  });

  it('warns about a missing app tag above the notice card of an incomplete profile', async () => {
    // A tag of another type leaves `hasAppTag` false, and the failed status makes the profile
    // incomplete, so both hints are due together.
    service.user.next(user({ Idtags: [{ type: 'card', tag: 'X' }], ChargeProfile: { Status: { Passed: false } } }));
    enter();
    advance(EMPTY_LIST_GRACE_MS);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.app-tag-warning')?.textContent).toContain('No app tag detected');
    expect(await shown()).toBe('notice');

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (element.querySelector('notice-card ion-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/tabs/profile'], { state: { openChargeProfile: true } });
  });

  it('shows only the offline state while offline, and reloads when the connection returns', async () => {
    service.user.next(user());
    service.connected.next(false);
    enter();
    expect(await shown()).toBe('offline');
    // While offline the network callback starts nothing; this single load comes from the first
    // user received. The reconnection below adds the second.
    expect(service.GetChargepoints).toHaveBeenCalledTimes(1);
    // Reconnecting empties the page's list and nothing is pushed afterwards, so the name expected
    // at the end comes from the new subscription delivering this list again.
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'Rheinauhafen' })]);
    service.connected.next(true);
    fixture.detectChanges();
    expect(service.GetChargepoints).toHaveBeenCalledTimes(2);
    expect(await names()).toEqual(['Rheinauhafen']);
  });

  it('keeps a charge point missing from a later push until the next load', async () => {
    service.user.next(user());
    enter();
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'A' }), favorite({ uuid: 'b', displayName: 'B' })]);
    service.chargepoints.next([favorite({ uuid: 'b', displayName: 'B' })]);
    service.chargepoints.next([]);
    fixture.detectChanges();
    expect(await names()).toEqual(['A', 'B']);
  });

  it('takes an unmarked favourite off the list at once and toggles the stored favourites', async () => {
    service.user.next(user());
    enter();
    const kept = favorite({ uuid: 'a', displayName: 'A' });
    const removed = favorite({ uuid: 'b', displayName: 'B' });
    service.chargepoints.next([kept, removed]);
    fixture.detectChanges();
    await rendered();
    const hearts = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('chargepoint-icon button');
    // Both are online, so they sort by name and the second heart belongs to B. No new list is
    // pushed after the click; B disappears because the page counts the changed marking and filters
    // again.
    hearts[1].click();
    fixture.detectChanges();
    expect(await names()).toEqual(['A']);
    expect(favorites.toggle).toHaveBeenCalledWith(removed);
    expect(removed.isFavorite).toBe(false);
  });

  it('brings the card back when the favourites cannot be stored', async () => {
    favorites.toggle.mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.user.next(user());
    enter();
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'A' })]);
    fixture.detectChanges();
    await rendered();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('chargepoint-icon button')?.click();
    // Lets the rejected promise settle, after which the marking is restored and the page filters
    // again.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(await names()).toEqual(['A']);
  });

  it('reloads once when the start-charge modal closes, and nothing when it closes after the page was left', async () => {
    service.user.next(user());
    enter();
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'A' })]);
    fixture.detectChanges();
    const startModalElement = () => fixture.debugElement.query(By.directive(StartChargeModalComponent));
    const startModal = () => startModalElement().componentInstance as StartChargeModalComponent;
    const openModal = async () => {
      await rendered();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.select')?.click();
      fixture.detectChanges();
      // The sheet comes with its first opening, and stays after it.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(startModalElement()).not.toBeNull();
      });
    };
    const loads = () => service.GetChargepoints.mock.calls.length;

    expect(startModalElement()).toBeNull();
    await openModal();
    expect(page().isConnectorSelectionModalOpen()).toBe(true);
    expect(page().selectedChargepoint()?.uuid).toBe('a');
    const loadsBefore = loads();
    // One closing that emits both values must lead to exactly one reload.
    startModal().dismiss.emit('close');
    startModal().dismiss.emit('closed');
    expect(loads()).toBe(loadsBefore + 1);
    expect(page().isConnectorSelectionModalOpen()).toBe(false);
    expect(page().selectedChargepoint()).toBeUndefined();

    // The reload emptied the list, so without another push there would be no button to open the
    // modal with.
    service.chargepoints.next([favorite({ uuid: 'a', displayName: 'A' })]);
    fixture.detectChanges();
    await openModal();
    // After leaving, the visit has ended, so a load started by the late closing would open
    // subscriptions for a page nobody is on.
    page().ionViewDidLeave();
    startModal().dismiss.emit('closed');
    expect(loads()).toBe(loadsBefore + 1);
    expect(page().isConnectorSelectionModalOpen()).toBe(false);
  });

  it('drops every stream of the page when it is left', async () => {
    service.user.next(user());
    enter();
    page().ionViewDidLeave();
    for (const stream of [service.user, service.connected, service.chargepoints, service.activeTransactions]) {
      expect(stream.observed).toBe(false);
    }
    expect(service.energySignalPrediction.observed).toBe(false);
  });

  it('hands the energy signal only the time frames that have not ended', async () => {
    // The fake clock does not move here, so the offsets in minutes stay exact: the frame that
    // ended at -1 is dropped, and the one from -10 to 30 is still running and kept.
    const now = Date.now();
    const iso = (offsetMin: number) => new Date(now + offsetMin * 60_000).toISOString();
    service.energySignalPrediction.next(
      new EnergySignalPrediction({
        predictedTimeFrames: [
          { start: iso(-60), end: iso(-1), signal: 'GREEN' },
          { start: iso(-10), end: iso(30), signal: 'GREEN' },
        ],
      }),
    );
    enter();
    expect(
      page()
        .currentTimeframes()
        .map((frame) => frame.end),
    ).toEqual([iso(30)]);
  });
});
