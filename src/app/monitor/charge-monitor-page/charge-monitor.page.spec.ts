/*
 * Runs the charge monitor page with its rendered template against fakes for the GraphQL service,
 * the modals, push, Location and Router, and checks both what the screen shows and which calls go
 * out. Tests steer the page by pushing lists, users, sign-outs and navigations through subjects
 * that are rebuilt before each test. Order matters: whatever is pushed before enter() is the state
 * the page finds on entry, while whatever follows is a change during the visit and reaches the DOM
 * with refresh(). Groups that depend on the page's 5 s limits run on fake timers.
 */
import { Location } from '@angular/common';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EnergySignalPrediction,
  GraphqlService,
  type RawTransaction,
  Transaction,
  User,
  type UserMessage,
} from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { ChargeMonitorPage } from './charge-monitor.page';
import { FakeLiveList } from '../../testing/fake-live-list';
import { MonitorModalsSeam } from './monitor-modals-seam';

/**
 * The given fields are spread last and replace defaults as a whole: a passed prediction is not
 * merged with the default one, and prediction: null yields a charge without an estimate.
 */
function running(fields: RawTransaction = {}): Transaction {
  return new Transaction({
    id: 'tx-1',
    connectorName: 'Links',
    timeStart: '2024-03-05T10:00:00Z',
    energyUsed: 5000,
    availableChargeProcessPriorities: [10, 20, 30],
    prediction: { consumptionWh: 30000, durationMin: 120, powerW: 11000, confirmed: false },
    ...fields,
  });
}

describe('ChargeMonitorPage', () => {
  let active: FakeLiveList<Transaction>;
  let connected: BehaviorSubject<boolean>;
  let routerEvents: Subject<unknown>;
  let lastNavigation: ReturnType<typeof signal<unknown>>;
  let user: BehaviorSubject<User | null>;
  let sessionChecked: BehaviorSubject<boolean>;
  let signedOut: Subject<void>;
  let graphql: Record<string, ReturnType<typeof vi.fn>>;
  let modals: { openEstimateView: ReturnType<typeof vi.fn>; openAnswerMessageModal: ReturnType<typeof vi.fn> };
  let push: { decreaseBadgeCount: ReturnType<typeof vi.fn>; transactionUserMessages: BehaviorSubject<never[]> };
  // Created once for the whole suite, unlike the fakes assigned in beforeEach, so its mock has to
  // be reset there; otherwise calls counted in one test would leak into the next.
  const location = { replaceState: vi.fn() };

  beforeEach(() => {
    active = new FakeLiveList<Transaction>();
    connected = new BehaviorSubject(true);
    routerEvents = new Subject();
    lastNavigation = signal<unknown>(null);
    location.replaceState.mockReset();
    user = new BehaviorSubject<User | null>(null);
    sessionChecked = new BehaviorSubject(true);
    signedOut = new Subject<void>();
    // The provider below spreads this record, which copies references to the same mock functions.
    // A test can therefore still program or inspect graphql['…'] after the module is configured,
    // but replacing an entry would not reach the page.
    graphql = {
      GetActiveTransactions: vi.fn((callback: (list: Transaction[]) => void) => {
        // The user is read at call time, so a test that needs a declared tariff location must push
        // that user before the page subscribes. No user, or one without a declared location,
        // restarts the list with false.
        active.restart(user.value?.tariffLocation?.declared === true);
        return active.subscribe(callback);
      }),
      GetNetworkStatus: vi.fn((callback: (value: boolean) => void) => connected.subscribe(callback)),
      getEnergySignalPrediction: vi.fn(() => new BehaviorSubject<EnergySignalPrediction | null>(null)),
      getEnergyPrediction: vi.fn(() => Promise.resolve(new EnergySignalPrediction())),
      updateTransactionPriority: vi.fn(() => Promise.resolve(true)),
      updateTransactionPrediction: vi.fn(() => Promise.resolve(true)),
      subTransactionStop: vi.fn(),
      showToasts: vi.fn(),
    };
    // By default the estimate view closes without values, which makes the page return before
    // sending anything; a test that needs driver values programs them for one call.
    modals = {
      openEstimateView: vi.fn(() => Promise.resolve(undefined)),
      openAnswerMessageModal: vi.fn(() => Promise.resolve()),
    };
    push = { decreaseBadgeCount: vi.fn(() => Promise.resolve()), transactionUserMessages: new BehaviorSubject([]) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: GraphqlService,
          useValue: { ...graphql, user, sessionChecked, signedOut, activeTransactionsStatus: active.status },
        },
        { provide: MonitorModalsSeam, useValue: modals },
        { provide: PushNotificationService, useValue: push },
        { provide: Location, useValue: location },
        {
          provide: Router,
          useValue: {
            url: '/tabs/charge-monitor',
            events: routerEvents,
            lastSuccessfulNavigation: lastNavigation,
            navigateByUrl: vi.fn(),
          },
        },
      ],
    });
  });

  // The entry hook is called by hand, since creating the component through TestBed fires no Ionic
  // lifecycle. It runs before the first rendering, and with no ion-router-outlet around the page,
  // the host element becomes the presenting element for modals.
  function enter() {
    const fixture = TestBed.createComponent(ChargeMonitorPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const refresh = () => fixture.detectChanges();
    return { fixture, page, host, refresh };
  }

  it('shows the running charges as the service delivers them, and stops following on leaving', () => {
    const { page, host, refresh } = enter();
    expect(host.querySelector('image-message-card')?.textContent).toContain('Keine aktiven Ladevorgänge');
    active.next([running(), running({ id: 'tx-2', connectorName: 'Rechts' })]);
    refresh();
    expect([...host.querySelectorAll('.connector-name')].map((name) => name.textContent)).toEqual(['Links', 'Rechts']);
    // Leaving ends the visit's subscriptions but does not empty the page's list, so the empty list
    // pushed next is not received and the two cards stay.
    page.ionViewDidLeave();
    active.next([]);
    refresh();
    expect(host.querySelectorAll('transaction-card')).toHaveLength(2);
  });

  it('offline keeps the last known charges on screen under the offline card, without the pull control', () => {
    active.next([running()]);
    const { host, refresh } = enter();
    connected.next(false);
    refresh();
    expect(host.querySelector('image-message-card')?.textContent).toContain('Keine Internetverbindung');
    expect(host.querySelector('ion-refresher')).toBeNull();
    expect(host.querySelector<HTMLElement>('charge-monitor')?.hidden).toBe(false);
    expect(host.querySelectorAll('transaction-card')).toHaveLength(1);
    // The network callback flips just the offline flag. Coming back online therefore shows the
    // kept list again without a second GetActiveTransactions call, as the count of 1 from the
    // entry proves.
    connected.next(true);
    refresh();
    expect(host.querySelector('ion-refresher')).not.toBeNull();
    expect(host.textContent).not.toContain('Keine Internetverbindung');
    expect(host.querySelectorAll('transaction-card')).toHaveLength(1);
    expect(graphql['GetActiveTransactions']).toHaveBeenCalledTimes(1);
  });

  it('a session that ends while the page is shown never shows "no running charge"; the next entry shows the list again', () => {
    active.next([running()]);
    const { page, host, refresh } = enter();
    // The list empties before the sign-out is signalled, and nothing is rendered in between; the
    // next rendering must find the list hidden rather than showing its empty card.
    active.next([]);
    signedOut.next();
    refresh();
    expect(host.querySelector<HTMLElement>('charge-monitor')?.hidden).toBe(true);
    page.ionViewDidLeave();
    // Entering again clears the ended-session mark, so the same page instance shows its list, now
    // with the empty card.
    page.ionViewWillEnter();
    refresh();
    expect(host.querySelector<HTMLElement>('charge-monitor')?.hidden).toBe(false);
    expect(host.querySelector('charge-monitor image-message-card')?.textContent).toContain(
      'Keine aktiven Ladevorgänge',
    );
  });

  it('entering follows the live list as it is; a pull ends at once and starts the live subscription anew', () => {
    const { page } = enter();
    expect(graphql['GetActiveTransactions']).toHaveBeenLastCalledWith(expect.any(Function), 'unlessLive');
    const complete = vi.fn();
    // No time is advanced here, so the pull is ended by the list callback during the subscribe
    // call and not by the 5 s limit. The page marks the pull as closed, which keeps complete()
    // from running twice.
    page.refreshData({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(graphql['GetActiveTransactions']).toHaveBeenLastCalledWith(expect.any(Function), 'always');
  });

  it('follows the running charges of a user whose sign-in arrives while the page is shown', () => {
    enter();
    expect(graphql['GetActiveTransactions']).toHaveBeenCalledTimes(1);
    user.next(new User({ id: '1001' }));
    // A new User object with the same id: the page compares ids, not objects, so this must not
    // subscribe again. The count goes from 1 on entry to 2 for the first '1001' and stays there.
    user.next(new User({ id: '1001' }));
    expect(graphql['GetActiveTransactions']).toHaveBeenCalledTimes(2);
    // Signing out starts no subscription but clears the remembered id; the following '1002' then
    // brings the third call.
    user.next(null);
    user.next(new User({ id: '1002' }));
    expect(graphql['GetActiveTransactions']).toHaveBeenCalledTimes(3);
  });

  describe('before the running charges are known', () => {
    // Installed before enter(), so the first-list limit that starts on entry runs on the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const withTariff = () => new User({ id: '1001', ChargeProfile: { Charge: { id: '3', location_id: '12' } } });
    const loadingView = (host: HTMLElement) => host.querySelector('app-loading-spinner-view');
    // A missing list element gives undefined, not false, and so counts as not shown. The text is
    // looked up inside charge-monitor, so a message card elsewhere on the page cannot satisfy the
    // check.
    const emptyCardShown = (host: HTMLElement) =>
      host.querySelector<HTMLElement>('charge-monitor')?.hidden === false &&
      (host.querySelector('charge-monitor image-message-card')?.textContent ?? '').includes('Keine aktiven');

    it('shows the loading view, not "no running charge", until the live subscription answers', () => {
      // Pushed before entering, because the fake reads the user when the page subscribes and the
      // page's sign-in watcher skips the value already present.
      user.next(withTariff());
      const { host, refresh } = enter();
      expect(loadingView(host)?.textContent).toContain('Wird geladen');
      expect(emptyCardShown(host)).toBe(false);
      active.next([running()]);
      refresh();
      expect(loadingView(host)).toBeNull();
      expect(host.querySelectorAll('transaction-card')).toHaveLength(1);
    });

    // The actions are wrapped in functions because the table is built while the tests are
    // collected, before beforeEach has assigned the live list. The 5000 ms match
    // FIRST_LIST_LIMIT_MS, counted from the entry.
    it.each([
      ['answers with an empty list', () => active.next([])],
      ['stays silent for 5 s', () => vi.advanceTimersByTime(5000)],
    ])('shows the empty state when the live subscription %s', (_name, answer) => {
      user.next(withTariff());
      const { host, refresh } = enter();
      answer();
      refresh();
      expect(loadingView(host)).toBeNull();
      expect(emptyCardShown(host)).toBe(true);
    });

    it('waits for the login check, and shows the empty state at once to a user without a tariff', () => {
      sessionChecked.next(false);
      const { host, refresh } = enter();
      expect(loadingView(host)).not.toBeNull();
      // The arriving user makes the page subscribe again, this time without a declared tariff
      // location. The clock never moves in this test, so the empty state cannot come from the 5 s
      // limit running out.
      user.next(new User({ id: '1001' }));
      sessionChecked.next(true);
      refresh();
      expect(loadingView(host)).toBeNull();
      expect(emptyCardShown(host)).toBe(true);
    });
  });

  it('sends a priority change of a listed charge and keeps the new priority on success', async () => {
    active.next([running()]);
    const { page, host, refresh } = enter();
    page.onPriorityChange({ transactionUuid: 'tx-1', newPriority: 30 });
    // An id that is not in the list is dropped before any request, which is why exactly one call
    // is expected below.
    page.onPriorityChange({ transactionUuid: 'tx-gone', newPriority: 10 });
    // onPriorityChange returns no promise to wait for; yielding once lets the resolved request
    // continue and write the new priority into the list.
    await Promise.resolve();
    refresh();
    expect(graphql['updateTransactionPriority'].mock.calls).toEqual([[{ transactionUuid: 'tx-1', priority: 30 }]]);
    expect(host.querySelector('.priority-pill')?.textContent).toContain('VIP');
  });

  it('writes a failed priority change to the console only', async () => {
    active.next([running()]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphql['updateTransactionPriority'].mockRejectedValueOnce(new Error('refused'));
    const { page } = enter();
    // The awaited call resolves although the request is refused, because the method catches the
    // error itself; letting it through would fail the test here.
    await page.updateChargeProcessPriority('tx-1', 30);
    expect(error).toHaveBeenCalledWith('Error updating charge process priority:', expect.any(Error));
    error.mockRestore();
  });

  it('sends an estimate with 0 Wh as unchanged energy and changes only the listed duration', async () => {
    const record = running();
    active.next([record]);
    modals.openEstimateView.mockResolvedValueOnce({ estimatedEnergy: 0, estimatedDurationMin: 45 });
    const { page, host, refresh } = enter();
    await page.openEstimateAdjustmentModal('tx-1');
    refresh();
    const request = modals.openEstimateView.mock.calls[0][0];
    // The view gets a clone, so edits made in it cannot reach the listed record before the
    // driver's values are accepted.
    expect(request.transaction).not.toBe(record);
    expect(request.transaction.id).toBe('tx-1');
    // The 0 goes to the server as it is, and the power comes from the listed estimate because the
    // view hands back none. Just the local copy treats 0 as "keep": 30000 Wh stay, while 45 min
    // replace 120.
    expect(graphql['updateTransactionPrediction']).toHaveBeenCalledWith(
      expect.objectContaining({
        transactionUuid: 'tx-1',
        consumptionWh: 0,
        durationMin: 45,
        powerW: 11000,
        confirmed: true,
      }),
    );
    expect(push.decreaseBadgeCount).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.transaction-alert')).toBeNull();
    // The page swaps a changed copy into its list, so the record the live list delivered still
    // holds 120 min and is unconfirmed.
    expect(record.prediction).toEqual(
      expect.objectContaining({ consumptionWh: 30000, durationMin: 120, confirmed: false }),
    );
    // The second opening serves to read what the page now lists. The programmed answer is used up,
    // so the view closes without values and no further update is sent.
    await page.openEstimateAdjustmentModal('tx-1');
    expect(modals.openEstimateView.mock.calls[1][0].transaction.prediction).toEqual(
      expect.objectContaining({ consumptionWh: 30000, durationMin: 45, powerW: 11000, confirmed: true }),
    );
  });

  it('opens no estimate view for a charge without an estimate', async () => {
    active.next([running({ prediction: null })]);
    const { page } = enter();
    await page.openEstimateAdjustmentModal('tx-1');
    expect(modals.openEstimateView).not.toHaveBeenCalled();
  });

  it('opens the answer modal over the tab with the messages of a card, and none once the tab is left', async () => {
    const { page } = enter();
    const messages: UserMessage[] = [
      { transactionUuid: 'tx-1', message: 'charging.message.message1', answerType: 'none', senderUserId: '1002' },
    ];
    page.onOpenAnswerMessageModal(messages);
    // The navigation follows the modal's promise, so it needs a turn of the microtask queue before
    // it can be checked. Its empty state replaces the hand-over carried by the tab's entry.
    await Promise.resolve();
    expect(modals.openAnswerMessageModal).toHaveBeenCalledExactlyOnceWith(messages, expect.any(HTMLElement));
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/tabs/charge-monitor', { state: {} });
    // Leaving drops the presenting element, and without one the page opens no modal, so the count
    // stays at 1.
    page.ionViewDidLeave();
    page.onOpenAnswerMessageModal(messages);
    expect(modals.openAnswerMessageModal).toHaveBeenCalledTimes(1);
  });

  describe('the hand-over of a started charge', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function handOver(id: string) {
      // Set before the event, because the page reads the last navigation when NavigationEnd
      // arrives. It recognises a handled navigation by object identity, so the new object counts
      // as new even though the id is 7 again.
      lastNavigation.set({ id: 7, extras: { state: { transaction: running({ id }), isNewTransaction: true } } });
      routerEvents.next(new NavigationEnd(7, '/tabs/charge-monitor', '/tabs/charge-monitor'));
    }

    it('is consumed once, 5 s later, when the charge is listed with an estimate', () => {
      enter();
      handOver('tx-1');
      active.next([running()]);
      // The look happens exactly at HAND_OVER_LOOK_MS: nothing at 4999 ms, then the entry's state
      // is replaced at 5000 ms.
      vi.advanceTimersByTime(4999);
      expect(location.replaceState).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(location.replaceState).toHaveBeenCalledExactlyOnceWith('/tabs/charge-monitor');
    });

    // The page looks once, at 5000 ms. In the first row it finds the charge with a null estimate;
    // in the second the list comes at 6000 ms, too late. Advancing 10 s covers both moments and
    // shows that no second look follows.
    it.each([
      ['has no estimate', () => active.next([running({ prediction: null })])],
      ['is listed only after the 5 s', () => setTimeout(() => active.next([running()]), 6000)],
    ])('is left alone when the charge %s', (_name, arrange) => {
      enter();
      handOver('tx-1');
      arrange();
      vi.advanceTimersByTime(10_000);
      expect(location.replaceState).not.toHaveBeenCalled();
    });
  });
});
