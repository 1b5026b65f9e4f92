import { Injectable, Injector, Type, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, map } from 'rxjs';
import type * as ChargingOperationsModule from '../graphql/charging.operations';
import { I18nService } from '../i18n/i18n.service';
import { Chargepoint } from '../models/chargepoint';
import { EnergySignalPrediction } from '../models/energy-signal-prediction';
import { Invoice, PageInfo } from '../models/invoice';
import { Transaction } from '../models/transaction';
import { StorageService } from '../storage/storage.service';
import { StorageKeys } from '../storage/storage-keys';
import { ToastService } from '../toast/toast.service';
import { isEmptyDate } from '../utils/app-utils';
import { GraphqlRequests } from './graphql-requests';
import type {
  CurrentValueStream,
  InvoicesFilter,
  InvoicesResult,
  TransactionPredictionInput,
  TransactionPriorityInput,
  TransactionStartMessage,
  TransactionStopMessage,
  TransactionsFilter,
} from './graphql-service.types';
import { LiveList, type LiveListStatus } from './live-list';
import { answerOnly, type Family, full, guarded } from './request-families';
import { type AnswerLike, type GraphqlError, isServerErrorList } from './request-outcome';
import { hasTariffLocation, markFavorites, runningChargesLocation } from './request-mappers';
import { OnFirstUse } from '../utils/on-first-use';
import { GraphqlClient, GraphqlSocket } from './graphql-client';
import { SessionRequests } from './session-requests';
import { SessionState } from './session-state';

/** `always`: the server subscription starts anew even while it is live (a pull, a resume). */
export type RestartWhen = 'always' | 'unlessLive';

const RUNNING_CHARGES_LIMIT = 10;
const CHARGEPOINTS_LIMIT = 100;
const INFO_TOAST_MS = 5000;
/** How long an energy signal prediction counts as current for the next page that asks for it. */
export const ENERGY_PREDICTION_FRESH_MS = 60_000;
/**
 * Every start and stop the driver confirms reaches the server as a request of its own. The client
 * would otherwise merge a stop into an identical one still open (one whose watchdog gave up on it).
 */
const ownRequest = { queryDeduplication: false };

type ChargingOperations = typeof ChargingOperationsModule;
type ChargingRequestName = {
  [K in keyof ChargingOperations]: ChargingOperations[K] extends abstract new (...args: never[]) => unknown ? K : never;
}[keyof ChargingOperations];

/**
 * The charging documents and their request classes, fetched with the first charging request: a start
 * sends only the session's documents. Tests load it ahead (`chargingOperations.get()`).
 */
export const chargingOperations = new OnFirstUse<ChargingOperations>(() => import('../graphql/charging.operations'));

function emptyInvoicesResult(): InvoicesResult {
  return { loading: false, invoices: [], pageInfo: new PageInfo() };
}

/** Errors inside the message travel as a list; a broken transport ends the stream with its error. */
function toSubscriptionMessage<TData>(message: AnswerLike<TData>): { data?: TData | null; errors?: GraphqlError[] } {
  if (message.error) {
    if (!isServerErrorList(message.error)) {
      throw message.error;
    }
    return { data: message.data, errors: message.error.errors.map((error) => ({ message: error.message })) };
  }
  return { data: message.data };
}

/**
 * The charging itself: the two live lists (running charges, charge points), the raw start and stop
 * streams, the changes of a running charge, the history, the invoices and the energy signal.
 */
@Injectable({ providedIn: 'root' })
export class LiveChargeData {
  private readonly client = inject(GraphqlClient);
  private readonly requests = inject(GraphqlRequests);
  private readonly session = inject(SessionState);
  private readonly sessionRequests = inject(SessionRequests);
  private readonly socket = inject(GraphqlSocket);
  private readonly storageService = inject(StorageService);
  private readonly i18nService = inject(I18nService);
  private readonly toastService = inject(ToastService);
  private readonly injector = inject(Injector);

  private readonly runningCharges = new LiveList<{ subActiveTransactions: unknown }, Transaction>(
    'transaction subscription complete',
    () => this.checkSessionAfterServerEnd(),
  );
  private readonly chargepointList = new LiveList<{ subChargepoints: unknown }, Chargepoint>(
    'chargepoints subscription complete',
    () => {
      console.info('chargepoints subscription complete');
      return this.checkSessionAfterServerEnd();
    },
  );
  private predictionAnsweredAt = Number.NEGATIVE_INFINITY;
  private pendingPrediction: Promise<EnergySignalPrediction> | null = null;
  /** Set while the app is in the background, where nothing is to be followed. */
  private paused = false;
  /** The one login check that server ends of the live lists share. */
  private sessionCheck: Promise<boolean> | null = null;
  private readonly transactionsState = new BehaviorSubject<Transaction[]>([]);
  private readonly energySignalPredictionState = new BehaviorSubject<EnergySignalPrediction | null>(null);

  readonly activeTransactions = this.runningCharges.list;
  readonly activeTransactionsStatus: CurrentValueStream<LiveListStatus> = this.runningCharges.status;
  readonly chargepoints = this.chargepointList.list;
  readonly chargepointsStatus: CurrentValueStream<LiveListStatus> = this.chargepointList.status;
  readonly transactions: CurrentValueStream<Transaction[]> = this.transactionsState;
  readonly energySignalPrediction: CurrentValueStream<EnergySignalPrediction | null> = this.energySignalPredictionState;

  constructor() {
    this.session.onSessionEnd(() => {
      this.pause();
      this.transactionsState.next([]);
    });
  }

  /** Both live subscriptions close and both lists empty. */
  pause(): void {
    this.paused = true;
    this.runningCharges.closeAndEmpty();
    this.chargepointList.closeAndEmpty();
  }

  /**
   * Follows the running charges. A live list that already follows what the signed-in user is to see
   * is kept as it is: reopening it would only send the same list again. Otherwise (not asked yet,
   * failed, ended, another account) the server subscription starts anew.
   */
  GetActiveTransactions(
    callback: (transactions: Transaction[]) => void,
    restart: RestartWhen = 'unlessLive',
  ): Subscription {
    this.restartRunningCharges((reason) => console.error('GetActiveTransactions error: ', reason), restart);
    return this.activeTransactions.subscribe(callback);
  }

  /** Follows the charge points; a live list is kept as it is, like the running charges. */
  GetChargepoints(callback: (chargepoints: Chargepoint[]) => void, restart: RestartWhen = 'unlessLive'): Subscription {
    this.restartChargepoints((reason) => console.error('GetChargepoints error: ', reason), restart);
    return this.chargepoints.subscribe(callback);
  }

  /** The app is in the foreground again; what is to be followed opens once the login is known. */
  resumed(): void {
    this.paused = false;
  }

  /**
   * The network is back. The socket tries again at once rather than after its wait; a list that
   * nothing feeds any more (its subscription failed while the app was in the foreground) starts anew.
   */
  reconnect(): void {
    this.socket.reconnectNow();
    if (this.paused) {
      return;
    }
    const report = (reason: unknown): void => console.error('reconnect error: ', reason);
    if (this.runningCharges.status.value === 'ended' && runningChargesLocation(this.session.user.value) !== null) {
      this.restartRunningCharges(report, 'unlessLive');
    }
    if (this.chargepointList.status.value === 'ended' && hasTariffLocation(this.session.user.value)) {
      this.restartChargepoints(report, 'unlessLive');
    }
  }

  restartRunningCharges(report: (reason: unknown) => void, when: RestartWhen = 'always'): void {
    this.paused = false;
    const locationId = runningChargesLocation(this.session.user.value);
    if (locationId === null) {
      this.runningCharges.stop();
      report(this.i18nService.getTranslation('Error.ERR_NO_LOGIN_SESSION'));
      return;
    }
    const variables = { locationId, limit: RUNNING_CHARGES_LIMIT };
    if (when === 'unlessLive' && this.runningCharges.follows(variables)) {
      return;
    }
    this.runningCharges.open(
      variables,
      this.withRequest('SubActiveTransactionsGQL', (request) =>
        request.subscribe({ variables, errorPolicy: 'all', fetchPolicy: 'no-cache' }),
      ),
      (data) =>
        Array.isArray(data.subActiveTransactions)
          ? data.subActiveTransactions.map((row) => new Transaction(row))
          : null,
      report,
    );
  }

  restartChargepoints(report: (reason: unknown) => void, when: RestartWhen = 'always'): void {
    this.paused = false;
    if (!hasTariffLocation(this.session.user.value)) {
      this.chargepointList.stop();
      report('not logged in');
      return;
    }
    const variables = { locationId: 0, limit: CHARGEPOINTS_LIMIT };
    if (when === 'unlessLive' && this.chargepointList.follows(variables)) {
      return;
    }
    this.chargepointList.open(
      variables,
      this.withRequest('SubChargepointsGQL', (request) =>
        request.subscribe({ variables, errorPolicy: 'all', fetchPolicy: 'no-cache' }),
      ),
      (data) =>
        Array.isArray(data.subChargepoints)
          ? this.checkFavoriteStatusChargepoints(data.subChargepoints.map((row) => new Chargepoint(row)))
          : null,
      report,
    );
  }

  getEnergySignalPrediction(): Observable<EnergySignalPrediction | null> {
    return this.energySignalPredictionState.asObservable();
  }

  /** Marks the stored favourites among the given charge points and gives the same list back. */
  async checkFavoriteStatusChargepoints(chargepoints: Chargepoint[]): Promise<Chargepoint[]> {
    try {
      const stored = await this.storageService.get(StorageKeys.favoriteChargepoints);
      return markFavorites(chargepoints, stored);
    } catch (failure: unknown) {
      console.error('favourites error: ', failure);
      return chargepoints;
    }
  }

  /** The raw start subscription; opened when the caller subscribes, closed when it unsubscribes. */
  subTransactionStart(
    chargepointId: string,
    idtag: string,
    evseId: string,
    timeout: number,
  ): Observable<TransactionStartMessage> {
    return this.withRequest('SubTransactionStartGQL', (request) =>
      this.client.subscribe({
        query: request.document,
        variables: { chargepointId, idtag, evseId, timeout },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
        context: ownRequest,
      }),
    ).pipe(map(toSubscriptionMessage));
  }

  /** The raw stop subscription; the server ends it. */
  subTransactionStop(uuid: string, timeout: number): Observable<TransactionStopMessage> {
    return this.withRequest('SubTransactionStopGQL', (request) =>
      this.client.subscribe({
        query: request.document,
        variables: { uuid, timeout },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
        context: ownRequest,
      }),
    ).pipe(map(toSubscriptionMessage));
  }

  updateTransactionPrediction(input: TransactionPredictionInput): Promise<boolean> {
    return this.requests.run(
      answerOnly<boolean>({ label: 'updateTransactionPrediction', outcome: { kind: 'reject' } }),
      {
        field: null,
        send: (errorPolicy) =>
          this.withRequest('UpdateTransactionPredictionGQL', (request) =>
            this.requests.mutate(request, { variables: { ...input }, errorPolicy }),
          ),
        apply: () => this.confirmLiveChange('Success.predictionUpdated'),
      },
    );
  }

  updateTransactionPriority(input: TransactionPriorityInput): Promise<boolean> {
    const family: Family<boolean> = answerOnly<boolean>({
      label: 'updateTransactionPriority',
      outcome: { kind: 'reject' },
    });
    return this.requests.run(
      {
        ...family,
        onErrors: (errors, effects) => {
          console.error('error happened in erros');
          return family.onErrors(errors, effects);
        },
        onSendFailure: (failure, effects) => {
          console.error('error happened in catch');
          return family.onSendFailure(failure, effects);
        },
      },
      {
        field: null,
        send: (errorPolicy) =>
          this.withRequest('UpdateTransactionPriorityGQL', (request) =>
            this.requests.mutate(request, {
              variables: { transactionUuid: input.transactionUuid, priority: input.priority },
              errorPolicy,
            }),
          ),
        apply: () => this.confirmLiveChange('Success.priorityUpdated'),
      },
    );
  }

  /** Fetches the finished charging processes into `transactions`; never rejects. */
  getTransactions(filter: TransactionsFilter): Promise<boolean> {
    return this.requests.run(guarded<boolean>({ failureLabel: 'Request timed out:', fallback: () => false }), {
      field: null,
      send: (errorPolicy) =>
        this.withRequest('TransactionsGQL', (request) =>
          this.requests.watchDocument(
            request.document,
            { locationId: filter.locationId ?? null, userId: filter.userId, page: 0, limit: 1000, invoiced: false },
            errorPolicy,
          ),
        ),
      apply: (data) => {
        const rows = data.transactions?.data ?? [];
        const finished = rows.map((row) => new Transaction(row)).filter((entry) => !isEmptyDate(entry.timeEnd));
        this.transactionsState.next(finished);
        return true;
      },
      // The history of a session that ended meanwhile never reaches the next account.
      ofEndedSession: () => false,
    });
  }

  /** Fetches one page of invoices; never rejects (an empty result on failure). */
  getInvoices(filter: InvoicesFilter, page: number, limit: number): Promise<InvoicesResult> {
    return this.requests.run(
      guarded<InvoicesResult>({ failureLabel: 'Error of getInvoices', fallback: emptyInvoicesResult }),
      {
        field: 'getInvoices',
        send: (errorPolicy) =>
          this.withRequest('GetInvoicesGQL', (request) =>
            this.requests.watchDocument(request.document, { ...filter, page, limit }, errorPolicy),
          ),
        apply: (data) => ({
          loading: false,
          invoices: (data.getInvoices?.data ?? []).map((row) => new Invoice(row)),
          pageInfo: new PageInfo(data.getInvoices?.pageInfo),
        }),
      },
    );
  }

  /**
   * Fetches the energy signal into `energySignalPrediction`. Pages ask for it on every entry; a
   * prediction that came within the last minute (its slots are a quarter of an hour) is still
   * current, and a request under way is shared, so a round of the tabs does not ask again and again.
   */
  getEnergyPrediction(): Promise<EnergySignalPrediction> {
    const current = this.energySignalPredictionState.value;
    if (current && Date.now() - this.predictionAnsweredAt < ENERGY_PREDICTION_FRESH_MS) {
      return Promise.resolve(current);
    }
    if (!this.pendingPrediction) {
      const request = this.fetchEnergyPrediction();
      const forget = (): void => {
        if (this.pendingPrediction === request) {
          this.pendingPrediction = null;
        }
      };
      request.then(forget, forget);
      this.pendingPrediction = request;
    }
    return this.pendingPrediction;
  }

  private fetchEnergyPrediction(): Promise<EnergySignalPrediction> {
    return this.requests.run(
      full<EnergySignalPrediction>({
        label: null,
        onSendFailure: () => this.energySignalPredictionState.next(null),
      }),
      {
        field: null,
        send: (errorPolicy) =>
          this.withRequest('GetEnergyPredictionGQL', (request) => this.requests.watch(request, {}, errorPolicy)),
        apply: (data) => {
          const prediction = new EnergySignalPrediction(data.getEnergyPrediction);
          this.predictionAnsweredAt = Date.now();
          this.energySignalPredictionState.next(prediction);
          return prediction;
        },
      },
    );
  }

  /**
   * Sends with the named request class. The history, the invoices and the start and stop streams hand
   * the class's document to the client directly.
   */
  private withRequest<K extends ChargingRequestName, R>(
    name: K,
    send: (request: InstanceType<ChargingOperations[K]>) => Observable<R>,
  ): Observable<R> {
    return chargingOperations.stream((operations) =>
      send(this.injector.get(operations[name] as Type<InstanceType<ChargingOperations[K]>>)),
    );
  }

  /**
   * The server ends a live subscription when the session it belongs to ended (a password changed on
   * another device, the session expired). Asking for the login tells: when it no longer holds, the
   * check signs the user out at once; otherwise the list ends as an ended subscription does.
   */
  private checkSessionAfterServerEnd(): Promise<boolean> | undefined {
    if (this.session.user.value === null) {
      return undefined;
    }
    this.sessionCheck ??= this.sessionRequests.checkLogin().finally(() => (this.sessionCheck = null));
    return this.sessionCheck;
  }

  private confirmLiveChange(key: string): boolean {
    this.toastService.addToast({ type: 'info', message: key, dismissible: false, timeout: INFO_TOAST_MS });
    return true;
  }
}
