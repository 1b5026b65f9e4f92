import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, type RawTransaction, type RawUser, Transaction, User } from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { historyFilterOf, TransactionsPage } from './transactions.page';

function finished(fields: RawTransaction): Transaction {
  return new Transaction({
    timeStart: '2024-03-05T10:00:00Z',
    timeEnd: '2024-03-05T11:00:00Z',
    chargeDate: '2024-03-05T10:00:00Z',
    vatFactor: 1.19,
    idTag: 'APP-1001',
    ...fields,
  });
}

/**
 * The spread is shallow: passing a `ChargeProfile` replaces the whole default one, so `{
 * ChargeProfile: {} }` makes a user without a tariff.
 */
const demo = (fields: RawUser = {}) =>
  new User({ id: '1001', ChargeProfile: { Charge: { id: '3', location_id: '12' } }, ...fields });

describe('historyFilterOf', () => {
  // A tariff is what makes a filter; its location may be missing. The id texts "12" and "1001"
  // come out as numbers.
  it.each<[string, User | null, unknown]>([
    ['a tariff with a location', demo(), { locationId: 12, userId: 1001 }],
    [
      'a tariff with an empty location',
      demo({ ChargeProfile: { Charge: { location_id: '' } } }),
      { locationId: undefined, userId: 1001 },
    ],
    [
      'a tariff without a location',
      demo({ ChargeProfile: { Charge: { id: '3' } } }),
      { locationId: undefined, userId: 1001 },
    ],
    ['no tariff', demo({ ChargeProfile: {} }), undefined],
    ['nobody', null, undefined],
  ])('for %s is %j', (_name, user, filter) => {
    expect(historyFilterOf(user)).toEqual(filter);
  });
});

describe('TransactionsPage', () => {
  let user: BehaviorSubject<User | null>;
  let history: BehaviorSubject<Transaction[]>;
  let alerts: AlertOptions[];
  let graphql: { user: typeof user; transactions: typeof history; getTransactions: ReturnType<typeof vi.fn> };
  let push: {
    removeFinishedTransactionMessages: ReturnType<typeof vi.fn>;
    transactionUserMessages: BehaviorSubject<never[]>;
  };
  // Answers the latest request; each call of `getTransactions` puts a new function here, so an
  // earlier request can no longer be answered.
  let answer: (list: Transaction[]) => void;

  // Two charges on 5 March surround one on 4 March. Together they have 17500 Wh, 5460 s (01:31)
  // and, at 1.19 with each row rounded, 357 + 119 + 4 = 480 cents.
  const rows = [
    finished({ id: 'a', chargeDate: '2024-03-05T18:00:00Z', energyUsed: 10000, cost: 300, duration: 3600 }),
    finished({
      id: 'b',
      chargeDate: '2024-03-04T09:00:00Z',
      energyUsed: 5000,
      cost: 100,
      duration: 1800,
      idTag: '04A1B2C3D4',
    }),
    finished({ id: 'c', chargeDate: '2024-03-05T08:00:00Z', energyUsed: 2500, cost: 3, duration: 60 }),
  ];

  beforeEach(() => {
    // Behavior subjects replay their value, so a user published before `enter` reaches the page as
    // soon as its constructor subscribes.
    user = new BehaviorSubject<User | null>(null);
    history = new BehaviorSubject<Transaction[]>([]);
    alerts = [];
    answer = () => undefined;
    graphql = {
      user,
      transactions: history,
      getTransactions: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            // The page takes its list from the `transactions` stream and uses the promise just to
            // end the loading state, so both have to happen here.
            answer = (list) => {
              history.next(list);
              resolve(true);
            };
          }),
      ),
    };
    push = { removeFinishedTransactionMessages: vi.fn(), transactionUserMessages: new BehaviorSubject([]) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: GraphqlService, useValue: graphql },
        { provide: PushNotificationService, useValue: push },
        { provide: Router, useValue: { navigateByUrl: vi.fn(), url: '/tabs/transactions' } },
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => (alerts.push(options), Promise.resolve({ present: vi.fn() })),
          },
        },
      ],
    });
  });

  function enter() {
    // Creating the page already subscribes and sends the first request. Ionic's enter hook is
    // called by hand, as no outlet does it here; this first call sends no second request.
    const fixture = TestBed.createComponent(TransactionsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Collapses plain spaces and line breaks but leaves the no-break space before the euro sign,
    // which the expected costs therefore contain. Without a matching element the result is
    // undefined.
    const text = (selector: string) =>
      host
        .querySelector(selector)
        ?.textContent?.replace(/[ \n]+/g, ' ')
        .trim();
    const all = (selector: string) => [...host.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    // Lets promise callbacks run, such as the one that ends loading, and then renders. It waits on
    // promises, not timers, so it also works under fake timers.
    const settle = async () => {
      await Promise.resolve();
      await Promise.resolve();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, host, text, all, settle };
  }

  function button(options: AlertOptions, index: number): AlertButton {
    return options.buttons![index] as AlertButton;
  }

  it('asks nobody for a history while signed out', () => {
    const { text } = enter();
    expect(text('image-message-card')).toContain('Bitte melden Sie sich an');
    expect(graphql.getTransactions).not.toHaveBeenCalled();
  });

  it('loads the history of a user with a tariff, then groups it by day with the summary', async () => {
    user.next(demo());
    const { text, all, settle } = enter();
    expect(graphql.getTransactions).toHaveBeenCalledWith({ locationId: 12, userId: 1001 });
    expect(text('app-loading-spinner-view')).toContain('Ladevorgänge werden geladen');
    answer(rows);
    await settle();
    expect(all('.group-header')).toEqual(['05.03.2024', '04.03.2024']);
    expect(all('.connector-name').length).toBe(3);
    expect(text('.total-energy')).toBe('17.5 kWh');
    expect(text('.total-cost')).toBe('4,80\u00a0€');
    expect(text('.total-duration')).toBe('01:31');
    expect(text('.total-count')).toBe('3');
    expect(text('.summary-period')).toBe('04 Mär 2024 - 05 Mär 2024');
    expect(push.removeFinishedTransactionMessages).toHaveBeenLastCalledWith(rows);
  });

  it('shows the empty state for a user without charges', async () => {
    user.next(demo());
    const { text, settle } = enter();
    answer([]);
    await settle();
    expect(text('image-message-card')).toContain('Keine Ladevorgänge gefunden');
  });

  it('filters by the ticked tags and sums up what passes', async () => {
    user.next(demo());
    const { page, text, all, settle } = enter();
    answer(rows);
    await settle();
    await page.showFilterOptionsAlert();
    // With no tag chosen the filter lets every tag pass, so all boxes start ticked.
    expect(alerts[0].inputs!.map((input) => [input.value, input.checked])).toEqual([
      ['APP-1001', true],
      ['04A1B2C3D4', true],
    ]);
    // Button 0 leads to the period alert and 1 cancels; 2 applies the ticked tags.
    button(alerts[0], 2).handler!(['04A1B2C3D4']);
    await settle();
    expect(all('.tag-chip')).toEqual(['04A1B2C..']);
    expect(text('.tag-filter')).toContain('1');
    expect(all('.group-header')).toEqual(['04.03.2024']);
    expect(text('.total-energy')).toBe('5.0 kWh');
    expect(text('.total-count')).toBe('1');
  });

  it('applies a valid period and ignores an empty or reversed one', async () => {
    user.next(demo());
    const { page, text, all, settle } = enter();
    answer(rows);
    await settle();
    await page.showDateFilterAlert();
    expect(alerts[0].inputs!.map((input) => input.value)).toEqual(['2024-03-04', '2024-03-05']);
    const apply = button(alerts[0], 1).handler!;
    // A reversed and an incomplete period return before any state changes, so both groups stay on
    // screen.
    apply({ startDate: '2024-03-06', endDate: '2024-03-05' });
    apply({ startDate: '', endDate: '2024-03-05' });
    await settle();
    expect(all('.group-header')).toHaveLength(2);
    apply({ startDate: '2024-03-05', endDate: '2024-03-05' });
    await settle();
    expect(all('.group-header')).toEqual(['05.03.2024']);
    expect(text('.period-filter')).toContain('5 Mär - 5 Mär');
    expect(text('.total-count')).toBe('2');
    // Nothing passes, but the loaded list is not empty, so the summary stays visible with its
    // defaults and the period shown is the chosen one.
    apply({ startDate: '2024-04-01', endDate: '2024-04-30' });
    await settle();
    expect(text('image-message-card')).toContain('Keine Ergebnisse gefunden');
    expect(text('.total-energy')).toBe('0 kWh');
    expect(text('.total-cost')).toBe('0');
    expect(text('.summary-period')).toBe('01 Apr 2024 - 30 Apr 2024');
    page.removeDateFilter();
    await settle();
    expect(all('.group-header')).toHaveLength(2);
  });

  it('keeps a list of one account from the next', async () => {
    user.next(demo());
    const { all, settle, text } = enter();
    answer(rows);
    await settle();
    // Another user id empties the list at once. The request for the new account stays unanswered
    // here, which keeps the spinner up.
    user.next(demo({ id: '1002' }));
    await settle();
    expect(all('.group-header')).toEqual([]);
    expect(text('app-loading-spinner-view')).toBeTruthy();
  });

  it('asks nothing new when the same account is published again, and again when its tariff changes', async () => {
    user.next(demo());
    const { settle } = enter();
    answer(rows);
    await settle();
    // A new object with equal content: the page compares the user id and the filter as text, not
    // the object. Below, the changed location alters the filter and triggers a request.
    user.next(demo());
    expect(graphql.getTransactions).toHaveBeenCalledTimes(1);
    user.next(demo({ ChargeProfile: { Charge: { id: '4', location_id: '13' } } }));
    expect(graphql.getTransactions).toHaveBeenCalledTimes(2);
    expect(graphql.getTransactions).toHaveBeenLastCalledWith({ locationId: 13, userId: 1001 });
  });

  it('follows its list while the tab is away, and asks again on a return with the list kept on screen', async () => {
    user.next(demo());
    const { page, all, settle, text } = enter();
    answer(rows);
    await settle();
    // The list changes without the page asking. The request on return is left unanswered, so the
    // check shows that this list stays visible without a spinner.
    history.next([rows[1]]);
    page.ionViewWillEnter();
    await settle();
    expect(graphql.getTransactions).toHaveBeenCalledTimes(2);
    expect(text('app-loading-spinner-view')).toBeFalsy();
    expect(all('.group-header')).toEqual(['04.03.2024']);
    expect(push.removeFinishedTransactionMessages).toHaveBeenLastCalledWith([rows[1]]);
  });

  it('asks again 2 s after a pull, keeping the list on screen, and closes the pull then', async () => {
    vi.useFakeTimers();
    try {
      user.next(demo());
      const { page, all, settle } = enter();
      answer(rows);
      await settle();
      const complete = vi.fn();
      page.refreshData({ target: { complete } });
      // One millisecond short of `PULL_DELAY_MS` nothing has been asked yet. The pull then closes
      // along with the request, without waiting for its answer.
      await vi.advanceTimersByTimeAsync(1999);
      expect(graphql.getTransactions).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(graphql.getTransactions).toHaveBeenCalledTimes(2);
      expect(complete).toHaveBeenCalledTimes(1);
      await settle();
      expect(all('.group-header')).toHaveLength(2);
      answer([...rows, finished({ id: 'd', chargeDate: '2024-03-06T10:00:00Z' })]);
      await settle();
      // The newest day comes last because its row was appended; groups follow the list and are not
      // sorted.
      expect(all('.group-header')).toEqual(['05.03.2024', '04.03.2024', '06.03.2024']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes a pull without a tariff after 2 s and asks nothing', async () => {
    vi.useFakeTimers();
    try {
      user.next(demo({ ChargeProfile: {} }));
      const { page } = enter();
      const complete = vi.fn();
      page.refreshData({ target: { complete } });
      await vi.advanceTimersByTimeAsync(2000);
      // The pull has to close even without a filter, or its indicator would keep spinning.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(graphql.getTransactions).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
