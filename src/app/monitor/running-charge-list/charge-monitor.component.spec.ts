/*
 * Drives the running-charge list through a host component, from the click on the stop button to
 * the completion modal or the toasts. `ChargeStops` and the stop flow run for real; the server is
 * a `Subject` that each test feeds by hand, and the alert and toast controllers only record the
 * options they are given. Time is faked, so the watchdog fires only when a test moves the clock. A
 * typical case renders a list, confirms the stop, lets the server answer, refreshes and then looks
 * at the cards, the modal and the recorded calls.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions as IonicToastOptions } from '@ionic/core/components';
import { BehaviorSubject, Subject } from 'rxjs';
import type { MockInstance } from 'vitest';
import {
  GraphqlService,
  type RawTransaction,
  ToastService,
  Transaction,
  type TransactionStopMessage,
} from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { ChargeMonitorComponent } from './charge-monitor.component';

/**
 * Each call builds a new `Transaction`, even for the same id. That matters because `ChargeStops`
 * tracks pending stops by object and its mark by id. Given fields override the defaults, since
 * they are spread last.
 */
function running(fields: RawTransaction = {}): Transaction {
  return new Transaction({
    id: 'tx-1',
    chargepoint: '101',
    evseId: 'DE*TLV*E101*1',
    connectorName: 'Links',
    timeStart: '2024-03-05T10:00:00Z',
    ...fields,
  });
}

/**
 * Holds the list in a signal, so a test can hand the component a new list in the middle of a stop,
 * through the same input binding a page would use.
 */
@Component({
  imports: [ChargeMonitorComponent],
  template: `<charge-monitor [activeTransactions]="list()" />`,
})
class HostComponent {
  readonly list = signal<Transaction[]>([]);
}

describe('ChargeMonitorComponent', () => {
  let server: Subject<TransactionStopMessage>;
  let alerts: AlertOptions[];
  let warnings: IonicToastOptions[];
  const graphql = { subTransactionStop: vi.fn(), showToasts: vi.fn() };
  /** The real toast service draws the page's own toasts; the toasts it adds for the flow are only recorded. */
  let toastService: { addToast: MockInstance<ToastService['addToast']> };
  // The component reads `url` at the moment a stop completes, so a test can change it to put the
  // driver on another tab. `beforeEach` sets it back, because this object is shared by the tests.
  const router = { url: '/tabs/charge-monitor', navigateByUrl: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    // The fake clock has to be in place before a stop is confirmed; otherwise the flow would arm
    // its watchdog with the real `setTimeout`.
    vi.useFakeTimers();
    server = new Subject<TransactionStopMessage>();
    alerts = [];
    warnings = [];
    graphql.subTransactionStop.mockReset().mockReturnValue(server);
    graphql.showToasts.mockReset();
    router.url = '/tabs/charge-monitor';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: GraphqlService, useValue: graphql },
        { provide: PushNotificationService, useValue: { transactionUserMessages: new BehaviorSubject([]) } },
        { provide: Router, useValue: router },
        {
          provide: AlertController,
          useValue: {
            // Records the options and returns an alert that does nothing when presented; the tests
            // then press its buttons by calling the recorded handlers.
            create: (options: AlertOptions) => (alerts.push(options), Promise.resolve({ present: vi.fn() })),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: (options: IonicToastOptions) => (warnings.push(options), Promise.resolve({ present: vi.fn() })),
          },
        },
      ],
    });
    // Comes after the module is configured, because `inject` creates the injector and the
    // providers can't be changed afterwards.
    toastService = { addToast: vi.spyOn(TestBed.inject(ToastService), 'addToast').mockImplementation(() => undefined) };
  });

  afterEach(() => {
    vi.useRealTimers();
    // A presented modal stands outside the destroyed host; the next test must not find it.
    document.querySelectorAll('ion-modal.completion-modal').forEach((modal) => modal.remove());
  });

  async function render(list: Transaction[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(list);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // `stopTransaction` awaits the haptic feedback, the alert's creation and its presentation
    // before it is done. Advancing by 0 ms lets those promises settle without bringing the
    // watchdog any closer; the change detection then renders the result.
    const refresh = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    // `index` counts the stop buttons present in the DOM at that moment, not the cards. The
    // confirm button is the last one of the latest alert, and its handler starts the stop
    // synchronously, so the watchdog counts from that call.
    const confirmStop = async (index = 0) => {
      host.querySelectorAll<HTMLElement>('.stop-button')[index].click();
      await refresh();
      const confirm = alerts.at(-1)!.buttons!.at(-1) as AlertButton;
      confirm.handler!(undefined);
      fixture.detectChanges();
    };
    // Once presented, the modal may stand elsewhere in the document than the component's host.
    const modalOpen = () => document.querySelector<HTMLIonModalElement>('ion-modal.completion-modal')!.isOpen;
    return { fixture, host, refresh, confirmStop, modalOpen };
  }

  it('says so when no charge is running', async () => {
    const { host } = await render([]);
    expect(host.querySelector('image-message-card')?.textContent).toContain('Keine aktiven Ladevorgänge');
    expect(host.querySelector('transaction-card')).toBeNull();
  });

  it('asks for confirmation naming the charge point and connector, and cancelling sends nothing', async () => {
    const { host, refresh } = await render([running()]);
    host.querySelector<HTMLElement>('.stop-button')!.click();
    await refresh();
    expect(alerts[0].header).toBe('Ladevorgang beenden');
    expect(alerts[0].message).toBe(
      'Wollen Sie den Ladevorgang an dem Ladepunkt \n<101*DE*TLV*E101*1>\n wirklich beenden?',
    );
    // The cancel button has only a role and no handler, so nothing in the component could start a
    // stop from it.
    expect((alerts[0].buttons![0] as { role: string }).role).toBe('cancel');
    expect(graphql.subTransactionStop).not.toHaveBeenCalled();
    expect(host.querySelector('.stopping')).toBeNull();
  });

  it('stops a confirmed charge and shows the completion modal once the server has stopped it', async () => {
    const { host, confirmStop, refresh, modalOpen } = await render([running()]);
    await confirmStop();
    expect(graphql.subTransactionStop).toHaveBeenCalledWith('tx-1', 30);
    expect(host.querySelector('.stopping')).not.toBeNull();
    // Completion takes both steps: the message with the matching id and an end time, and then the
    // end of the stream. The message alone only disarms the watchdog.
    server.next({ data: { subTransactionStop: { id: 'tx-1', timeEnd: '2024-03-05T11:00:00Z' } } });
    server.complete();
    await refresh();
    expect(modalOpen()).toBe(true);
    // The host's list still holds the charge here, so the card gives way to the completed state
    // and not to a shorter list.
    expect(host.querySelector('transaction-card')).toBeNull();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/charge-monitor');
    // Goes well past the 5 s of the watchdog to show that the stopped charge has disarmed it.
    vi.advanceTimersByTime(10_000);
    expect(warnings).toEqual([]);
  });

  it('shows no completion modal when the stop ends while the driver is on another tab', async () => {
    const { host, confirmStop, refresh, modalOpen } = await render([running()]);
    await confirmStop();
    // Changed after the confirmation and before the answer: what counts is the tab at completion.
    // The mark is cleared on either tab, which the missing `.stopping` shows.
    router.url = '/tabs/charging';
    server.next({ data: { subTransactionStop: { id: 'tx-1', timeEnd: '2024-03-05T11:00:00Z' } } });
    server.complete();
    await refresh();
    expect(modalOpen()).toBe(false);
    expect(host.querySelector('.stopping')).toBeNull();
  });

  it('warns after 5 s without an answer, gives the button back, and shows the completion of a stop that arrives late', async () => {
    const { host, confirmStop, refresh, modalOpen } = await render([running()]);
    await confirmStop();
    // 4999 ms is the last moment without a warning; the one millisecond after it makes up the 5000
    // ms of the watchdog.
    await vi.advanceTimersByTimeAsync(4999);
    expect(warnings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh();
    expect(warnings).toEqual([
      expect.objectContaining({
        message: 'Fehler beim Beenden des Ladevorgangs (Keine Antwort)',
        color: 'warning',
        duration: 10_000,
        cssClass: 'tabs-bottom',
      }),
    ]);
    const button = host.querySelector<HTMLIonButtonElement>('.stop-button');
    expect(button?.disabled).toBe(false);
    expect(modalOpen()).toBe(false);
    // The timeout has settled the button but left the subscription open, so the stopped charge and
    // its end can still complete the stop.
    server.next({ data: { subTransactionStop: { id: 'tx-1', timeEnd: '2024-03-05T11:00:00Z' } } });
    server.complete();
    await refresh();
    expect(modalOpen()).toBe(true);
    // After the warning the flow no longer reports `notStopped`, so the driver isn't also told
    // that the stop failed.
    expect(toastService.addToast).not.toHaveBeenCalled();
  });

  it('ends the stops under way, and their watchdogs, when the list goes', async () => {
    const { fixture, confirmStop } = await render([running()]);
    await confirmStop();
    expect(server.observed).toBe(true);
    // Destroying the host destroys the component's own `ChargeStops`, which closes its collected
    // subscriptions; their teardown clears the watchdog as well.
    fixture.destroy();
    expect(server.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warnings).toEqual([]);
  });

  it('shows the server errors, clears the mark and completes nothing', async () => {
    const { host, confirmStop, refresh, modalOpen } = await render([running()]);
    await confirmStop();
    server.next({ errors: [{ message: 'ERR_ACCESS_DENIED' }] });
    await refresh();
    expect(graphql.showToasts).toHaveBeenCalledWith([{ message: 'ERR_ACCESS_DENIED' }]);
    expect(host.querySelector('.stopping')).toBeNull();
    // The end after errors only disarms the watchdog: the failure has been reported, so neither a
    // completion nor a second toast may follow.
    server.complete();
    await refresh();
    expect(modalOpen()).toBe(false);
    expect(toastService.addToast).not.toHaveBeenCalled();
  });

  // Both endings lead to the same `notStopped` report: a stream that breaks, and one that ends in
  // order but without having sent the stopped charge.
  it.each([
    ['breaks', (stream: Subject<TransactionStopMessage>) => stream.error(new Error('socket closed'))],
    ['ends without the stopped charge', (stream: Subject<TransactionStopMessage>) => stream.complete()],
  ])('reports a stop whose stream %s as not stopped', async (_name, end) => {
    const { host, confirmStop, refresh, modalOpen } = await render([running()]);
    await confirmStop();
    end(server);
    await refresh();
    expect(toastService.addToast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Error.transactionNotStopped',
      dismissible: true,
      timeout: 10_000,
    });
    expect(host.querySelector('.stopping')).toBeNull();
    expect(host.querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(false);
    expect(modalOpen()).toBe(false);
  });

  it('keeps the stopping look on the new card of the charge when a new list arrives', async () => {
    const { fixture, host, confirmStop } = await render([running()]);
    await confirmStop();
    // The new list holds a different object with the same id. The pending set knows only the old
    // object, while the mark is kept by id and so still fits the new card.
    fixture.componentInstance.list.set([running({ energyUsed: 5000 })]);
    fixture.detectChanges();
    expect(host.querySelector('.stopping')).not.toBeNull();
  });

  it('lets a second stop take the mark, and gives the first card its button back', async () => {
    const second = new Subject<TransactionStopMessage>();
    // The first confirmed stop gets `server` and the second gets `second`, so each can be ended on
    // its own.
    graphql.subTransactionStop.mockReturnValueOnce(server).mockReturnValueOnce(second);
    const { host, confirmStop, refresh } = await render([running(), running({ id: 'tx-2' })]);
    await confirmStop(0);
    // Index 0 again, but now it is the second card's button: while the first card shows the
    // stopping message, it has no stop button. Moving the mark to `tx-2` brings that button back,
    // disabled because the first stop is still pending.
    await confirmStop(0);
    const cards = () => [...host.querySelectorAll('transaction-card')];
    expect(cards()[0].querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(true);
    expect(cards()[1].querySelector('.stopping')).not.toBeNull();
    // Settling `tx-2` clears the mark and takes only the records with that id out of the pending
    // set, so the first card's button stays disabled until its own stream ends.
    second.error(new Error('socket closed'));
    await refresh();
    expect(cards()[1].querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(false);
    expect(cards()[0].querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(true);
    server.error(new Error('socket closed'));
    await refresh();
    expect(cards()[0].querySelector<HTMLIonButtonElement>('.stop-button')?.disabled).toBe(false);
  });
});
