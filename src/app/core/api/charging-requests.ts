import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  GetEnergyPredictionGQL,
  GetInvoicesGQL,
  TransactionsGQL,
  UpdateTransactionPredictionGQL,
  UpdateTransactionPriorityGQL,
} from '../graphql/charging.operations';
import { EnergySignalPrediction } from '../models/energy-signal-prediction';
import { Invoice, PageInfo } from '../models/invoice';
import { Transaction } from '../models/transaction';
import { ToastService } from '../toast/toast.service';
import { isEmptyDate } from '../utils/app-utils';
import { GraphqlRequests } from './graphql-requests';
import type {
  CurrentValueStream,
  InvoicesFilter,
  InvoicesResult,
  TransactionPredictionInput,
  TransactionPriorityInput,
  TransactionsFilter,
} from './graphql-service.types';
import { answerOnly, type Family, full, guarded } from './request-families';
import { SessionState } from './session-state';

const INFO_TOAST_MS = 5000;
/** How long an energy signal prediction counts as current for the next page that asks for it. */
export const ENERGY_PREDICTION_FRESH_MS = 60_000;

function emptyInvoicesResult(): InvoicesResult {
  return { loading: false, invoices: [], pageInfo: new PageInfo() };
}

/**
 * The requests about charging besides the live lists: the changes of a running charge (its estimate
 * and priority), the history, the invoices and the energy signal.
 */
@Injectable({ providedIn: 'root' })
export class ChargingRequests {
  private readonly requests = inject(GraphqlRequests);
  private readonly toastService = inject(ToastService);
  private readonly updateTransactionPredictionGQL = inject(UpdateTransactionPredictionGQL);
  private readonly updateTransactionPriorityGQL = inject(UpdateTransactionPriorityGQL);
  private readonly transactionsGQL = inject(TransactionsGQL);
  private readonly getInvoicesGQL = inject(GetInvoicesGQL);
  private readonly getEnergyPredictionGQL = inject(GetEnergyPredictionGQL);

  private predictionAnsweredAt = Number.NEGATIVE_INFINITY;
  private pendingPrediction: Promise<EnergySignalPrediction> | null = null;
  private readonly transactionsState = new BehaviorSubject<Transaction[]>([]);
  private readonly energySignalPredictionState = new BehaviorSubject<EnergySignalPrediction | null>(null);

  readonly transactions: CurrentValueStream<Transaction[]> = this.transactionsState;
  readonly energySignalPrediction: CurrentValueStream<EnergySignalPrediction | null> = this.energySignalPredictionState;

  constructor() {
    inject(SessionState).onSessionEnd(() => this.transactionsState.next([]));
  }

  getEnergySignalPrediction(): Observable<EnergySignalPrediction | null> {
    return this.energySignalPredictionState.asObservable();
  }

  updateTransactionPrediction(input: TransactionPredictionInput): Promise<boolean> {
    return this.requests.run(
      answerOnly<boolean>({ label: 'updateTransactionPrediction', outcome: { kind: 'reject' } }),
      {
        field: null,
        send: (errorPolicy) =>
          this.requests.mutate(this.updateTransactionPredictionGQL, { variables: { ...input }, errorPolicy }),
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
          this.requests.mutate(this.updateTransactionPriorityGQL, {
            variables: { transactionUuid: input.transactionUuid, priority: input.priority },
            errorPolicy,
          }),
        apply: () => this.confirmLiveChange('Success.priorityUpdated'),
      },
    );
  }

  /** Fetches the finished charging processes into `transactions`; never rejects. */
  getTransactions(filter: TransactionsFilter): Promise<boolean> {
    return this.requests.run(guarded<boolean>({ failureLabel: 'Request timed out:', fallback: () => false }), {
      field: null,
      send: (errorPolicy) =>
        this.requests.watchDocument(
          this.transactionsGQL.document,
          { locationId: filter.locationId ?? null, userId: filter.userId, page: 0, limit: 1000, invoiced: false },
          errorPolicy,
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
          this.requests.watchDocument(this.getInvoicesGQL.document, { ...filter, page, limit }, errorPolicy),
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
        send: (errorPolicy) => this.requests.watch(this.getEnergyPredictionGQL, {}, errorPolicy),
        apply: (data) => {
          const prediction = new EnergySignalPrediction(data.getEnergyPrediction);
          this.predictionAnsweredAt = Date.now();
          this.energySignalPredictionState.next(prediction);
          return prediction;
        },
      },
    );
  }

  private confirmLiveChange(key: string): boolean {
    this.toastService.addToast({ type: 'info', message: key, dismissible: false, timeout: INFO_TOAST_MS });
    return true;
  }
}
