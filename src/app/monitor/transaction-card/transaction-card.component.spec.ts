/*
 * Renders the card through TestBed and checks what a driver sees and what leaves through the
 * outputs. A real Transaction goes in as an input, the template is read back by CSS selector, and
 * taps are simulated as DOM clicks. The push service is replaced by a subject the tests feed
 * themselves, while the language service is the injected one. Inputs, subjects and clicks change
 * the page only after detectChanges, so reads of changed content follow such a call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { I18nService, type RawTransaction, Transaction, type UserMessage } from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { TransactionCardComponent } from './transaction-card.component';
import type { PriorityChangeEvent } from './transaction-card-rules';

function running(fields: RawTransaction = {}): Transaction {
  // Chosen so the derived texts can be worked out by hand. Overrides replace whole top-level
  // fields, so a row that passes its own prediction or currentCharging has to bring every nested
  // value it relies on.
  return new Transaction({
    id: 'tx-1',
    connectorName: 'Links',
    timeStart: '2024-03-05T10:00:00Z',
    chargeDate: '2024-03-05T10:00:00Z',
    energyUsed: 12345,
    cost: 800,
    vatFactor: 1.19,
    duration: 3725,
    availableChargeProcessPriorities: [30, 10, 20],
    chargeProcessPriority: 20,
    prediction: { consumptionWh: 30000, durationMin: 120, confirmed: true, consumptionConfirmed: true },
    currentCharging: { actualPower: 48, meanPower: 40, maxSeenPower: 48, voltage: 230, durationMin: 135 },
    ...fields,
  });
}

describe('TransactionCardComponent', () => {
  let messages: BehaviorSubject<readonly UserMessage[]>;

  // Inputs are set before the first detectChanges, so the card's first judgement of its record
  // already sees a stoppingTransaction passed here.
  function render(transaction: Transaction | undefined, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TransactionCardComponent);
    fixture.componentRef.setInput('transaction', transaction);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      host
        .querySelector(selector)
        ?.textContent?.replace(/[ \n\t]+/g, ' ')
        .trim();
    // Sets the record and the other inputs before a single detectChanges. The alert is judged
    // again only when the record changes and reads the stopping mark at that moment, so both have
    // to be in place before the card renders.
    const update = (next: Transaction, more: Record<string, unknown> = {}) => {
      fixture.componentRef.setInput('transaction', next);
      for (const [name, value] of Object.entries(more)) {
        fixture.componentRef.setInput(name, value);
      }
      fixture.detectChanges();
    };
    return { fixture, host, text, update, card: fixture.componentInstance };
  }

  beforeEach(() => {
    // A new subject for each test keeps messages from leaking between cards. It has to exist
    // before the provider below captures it.
    messages = new BehaviorSubject<readonly UserMessage[]>([]);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: PushNotificationService, useValue: { transactionUserMessages: messages } },
      ],
    });
  });

  it('shows the figures, live values and estimate of a running charge', () => {
    const { text, host } = render(running());
    expect(text('.connector-name')).toBe('Links');
    expect(text('.energy-value')).toBe('12.3 kWh');
    // 800 cents are 8 euros, times the factor 1.19 gives 9.52.
    expect(text('.cost-value')).toBe('9,52\u00a0€');
    expect(text('.duration-value')).toBe('01:02:05');
    // Current times voltage: 48 A at 230 V is 11040 W, and the mean of 40 A is 9200 W.
    expect(text('.charging-rate .value')).toBe('11.0 KW');
    expect(text('.mean-charging-rate .value')).toBe('9.2 KW');
    expect(host.querySelector('.tendency')?.classList).toContain('raising');
    expect(text('.charging-capacity .value')).toBe('100%');
    expect(text('.estimated-energy .value')).toBe('30 kWh');
    // The base estimate confirms the consumption but sets no durationConfirmed, so the energy is
    // shown as a number while the end stays a tilde.
    expect(text('.estimated-end .value')).toBe('~');
    expect(host.querySelector('app-progressbar .progress-text')?.textContent).toBe('2h 15m');
    // 12345 of 30000 Wh is 41.15 percent, shown as 41.
    expect(host.querySelector('app-progressbar .filler')?.getAttribute('style')).toContain('width: 41%');
    expect(host.querySelector('.stop-button')).not.toBeNull();
    expect(host.querySelector('.transaction-id')).toBeNull();
  });

  it.each([
    [
      { actualPower: 16.01, meanPower: 16, maxSeenPower: 16.01, voltage: 230 },
      '3.7 KW',
      '3.7 KW',
      'raising',
      '100%',
      false,
    ],
    [{ actualPower: 8, meanPower: 12, maxSeenPower: 16, voltage: 230 }, '1.8 KW', '2.8 KW', 'falling', '50%', true],
    [{ actualPower: 16, meanPower: 16, maxSeenPower: 0, voltage: 230 }, '3.7 KW', '3.7 KW', undefined, '0%', false],
  ])('shows the live values %j as %s and %s', (live, rate, mean, tendency, capacity, limited) => {
    // The capacity is the present current against the highest seen: 8 of 16 A gives 50% and marks
    // the value as limited. A highest value of 0 must give 0% without that mark instead of a
    // division by zero.
    const { text, host } = render(running({ currentCharging: live }));
    expect(text('.charging-rate .value')).toBe(rate);
    expect(text('.mean-charging-rate .value')).toBe(mean);
    const arrow = host.querySelector('.tendency');
    // Yields undefined both when the arrow is absent and when it carries neither class, which is
    // what the steady row expects.
    expect(['raising', 'falling'].find((kind) => arrow?.classList.contains(kind))).toBe(tendency);
    expect(text('.charging-capacity .value')).toBe(capacity);
    expect(host.querySelector('.charging-capacity .value')?.classList.contains('limited')).toBe(limited);
  });

  it('follows a change of language in the cost at once, keeping the point in kWh', () => {
    const i18n = TestBed.inject(I18nService);
    const { text, fixture } = render(running());
    // Only the language changes here, not the record: the cost text has to depend on the locale
    // itself to be computed again.
    i18n.currentLocale.next('en');
    fixture.detectChanges();
    expect(text('.cost-value')).toBe('€9.52');
    expect(text('.energy-value')).toBe('12.3 kWh');
  });

  it('shows a charge without live values with zero rates and no tendency', () => {
    // Without a tax factor the product is zero, so the 800 cents of the base record read as 0,00.
    const { text, host } = render(running({ currentCharging: null, vatFactor: null }));
    expect(text('.charging-rate .value')).toBe('0 KW');
    expect(text('.charging-capacity .value')).toBe('0%');
    expect(host.querySelector('.tendency')).toBeNull();
    expect(text('.cost-value')).toBe('0,00\u00a0€');
  });

  it('shows a running charge without an estimate without estimate rows, edit button or alert', () => {
    const { host } = render(running({ prediction: null }));
    expect(host.querySelector('.estimated-energy')).toBeNull();
    expect(host.querySelector('.edit-estimate')).toBeNull();
    expect(host.querySelector('.transaction-alert')).toBeNull();
    // With no estimate there is no share to compute, so the bar is expected completely filled.
    expect(host.querySelector('app-progressbar .filler')?.classList).toContain('full-filler');
  });

  it('shows a finished charge of the history with its id and end, without live parts', () => {
    // The times carry no offset and are read as device-local, so the expected clock times hold in
    // any time zone.
    const { text, host, fixture } = render(
      running({
        timeStart: '2024-03-05T10:00:00',
        timeEnd: '2024-03-05T11:02:05',
        chargeDate: '2024-03-05T10:00:00',
        currentCharging: null,
        prediction: null,
      }),
    );
    expect(text('.transaction-id')).toBe('tx-1');
    expect(host.querySelector<HTMLIonIconElement>('.figure ion-icon')?.name).toBe('battery-full');
    for (const part of ['app-progressbar', '.live-rows', '.stop-button', '.edit-estimate']) {
      expect(host.querySelector(part)).toBeNull();
    }
    // The details start closed, so their rows can be read only after this click and a new render.
    host.querySelector<HTMLButtonElement>('.details-heading')!.click();
    fixture.detectChanges();
    expect(text('.details-rows')).toContain('05.03.2024');
    expect(text('.details-rows')).toContain('10:00:00');
    expect(text('.details-rows')).toContain('11:02:05');
  });

  it('asks to confirm an unconfirmed estimate and opens the estimate view on a tap', () => {
    const { host, card } = render(running({ prediction: { consumptionWh: 30000, confirmed: false } }));
    const opened: string[] = [];
    // An output does not replay earlier values, so the subscription has to come before the click.
    card.openEstimateAdjustModal.subscribe((id) => opened.push(id));
    const alert = host.querySelector<HTMLButtonElement>('.transaction-alert.recommendation');
    expect(alert?.textContent).toContain('Schätzung bestätigen');
    alert!.click();
    expect(opened).toEqual(['tx-1']);
  });

  it('warns when the confirmed estimate cannot be met and withdraws it while the charge is stopped', () => {
    // At 16 A and 230 V the card charges 3.68 kW. The missing 17655 Wh would take more than four
    // hours, far beyond the planned 120 minutes, so the first record already raises the warning.
    const slow = { currentCharging: { actualPower: 16, meanPower: 16, voltage: 230 } };
    const { host, update } = render(running(slow));
    expect(host.querySelector('.transaction-alert.light')).not.toBeNull();
    // A new Transaction instance is essential: the alert is judged per record, and passing the
    // stopping id with the same object would leave the warning in place.
    update(running(slow), { stoppingTransaction: 'tx-1' });
    expect(host.querySelector('.transaction-alert')).toBeNull();
    expect(host.querySelector('.stopping h3')?.textContent).toBe('Der Ladevorgang wird beendet. Bitte warten.');
    expect(host.querySelector('.stop-button')).toBeNull();
  });

  it('sends one priority change for a burst of taps, 500 ms after the last', () => {
    // Fake timers have to be in place before the first tap, because the debounce starts its timer
    // when a change is queued.
    vi.useFakeTimers();
    try {
      const { host, card, fixture, text } = render(running());
      const sent: PriorityChangeEvent[] = [];
      card.priorityChange.subscribe((change) => sent.push(change));
      // Rendering after the click exposes the priority the card has set on its own, before
      // anything is sent.
      const tap = () => {
        host.querySelector<HTMLButtonElement>('.priority-pill')!.click();
        fixture.detectChanges();
      };
      // The offer 30, 10, 20 is cycled in ascending order, so three taps from 20 pass through 30
      // and 10 and return to 20.
      tap();
      expect(text('.priority-pill')).toBe('VIP');
      vi.advanceTimersByTime(200);
      tap();
      expect(text('.priority-pill')).toBe('Solar');
      vi.advanceTimersByTime(200);
      tap();
      expect(text('.priority-pill')).toBe('Standard');
      // The taps fall at 0, 200 and 400 ms, and each restarts the 500 ms wait. Nothing may be sent
      // at 899 ms; the change follows at 900.
      vi.advanceTimersByTime(499);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      // The burst ends on the priority it began with and is still sent, since the card does not
      // compare the result with the starting value.
      expect(sent).toEqual([{ transactionUuid: 'tx-1', newPriority: 20 }]);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('drops a pending priority change when the card goes away', () => {
    vi.useFakeTimers();
    try {
      const { host, card, fixture } = render(running());
      const sent: PriorityChangeEvent[] = [];
      card.priorityChange.subscribe((change) => sent.push(change));
      host.querySelector<HTMLButtonElement>('.priority-pill')!.click();
      // Destroying the card has to cancel the waiting change. That depends on takeUntilDestroyed
      // standing after debounceTime in the pipe: placed before it, completion would make the
      // debounce release its pending value.
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(sent).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [[20], 20, 'Standard'],
    [[30], 30, 'VIP'],
  ])('shows a single offered priority %j as plain text', (offered, current, label) => {
    // One distinct priority leaves nothing to switch to, so the label appears without a button.
    const { host, text } = render(
      running({ availableChargeProcessPriorities: offered, chargeProcessPriority: current }),
    );
    expect(host.querySelector('.priority-pill')).toBeNull();
    expect(text('.priority-text')).toBe(label);
  });

  it('leaves the priority row out for an unknown priority', () => {
    const { host } = render(running({ chargeProcessPriority: 25 }));
    expect(host.querySelector('.priority')).toBeNull();
  });

  it('shows the messages about its charge and hands them on from the banner', () => {
    const mine: UserMessage = {
      transactionUuid: 'tx-1',
      message: 'charging.message.message1',
      answerType: 'none',
      senderUserId: '1002',
    };
    const { host, card, fixture, text } = render(running());
    expect(host.querySelector('.messages-banner')).toBeNull();
    // Published after the first render to show that the banner appears on a card already on
    // screen. The entry for tx-2 must be neither counted nor handed on.
    messages.next([
      mine,
      { transactionUuid: 'tx-2', message: 'other', answerType: 'none', senderUserId: '1003' },
      { ...mine, message: 'b' },
    ]);
    fixture.detectChanges();
    expect(text('.banner-count')).toBe('2');
    const opened: UserMessage[][] = [];
    card.openAnswerMessageModal.subscribe((list) => opened.push(list));
    host.querySelector<HTMLButtonElement>('.messages-banner')!.click();
    // The banner passes on the filtered list in the order received, not just the newest message.
    expect(opened).toEqual([[mine, { ...mine, message: 'b' }]]);
  });

  it('emits the charge on stop and keeps the button disabled while its stop is pending', () => {
    const record = running();
    const { host, card, update } = render(record);
    const stopped: Transaction[] = [];
    card.stopTransactionEvent.subscribe((transaction) => stopped.push(transaction));
    host.querySelector<HTMLElement>('.stop-button')!.click();
    expect(stopped).toEqual([record]);
    // The same record goes in again, so only the two stop inputs change. The stopping id belongs
    // to another charge: the button therefore stays, unlike when the card's own charge is
    // stopping, and stopPending alone disables it.
    update(record, { stopPending: true, stoppingTransaction: 'tx-other' });
    expect(host.querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(true);
  });

  it('shows nothing without a transaction', () => {
    // Undefined is a valid input, and the card's computed values fall back to defaults for it, so
    // rendering must not throw.
    const { host } = render(undefined);
    expect(host.querySelector('ion-card')).toBeNull();
  });
});
