import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import {
  GetEnergyPredictionGQL,
  GetInvoicesGQL,
  SubTransactionStartGQL,
  SubTransactionStopGQL,
  TransactionsGQL,
  UpdateTransactionPredictionGQL,
  UpdateTransactionPriorityGQL,
} from '../graphql/charging.operations';
import { EnergySignalPrediction } from '../models/energy-signal-prediction';
import { Invoice, PageInfo } from '../models/invoice';
import { Transaction } from '../models/transaction';
import { ToastService } from '../toast/toast.service';
import { isEmptyDate } from '../utils/app-utils';
import { ChargingState } from './charging-state';
import { GraphqlClient } from './graphql-client';
import { GraphqlRequests } from './graphql-requests';
import type {
  InvoicesFilter,
  InvoicesResult,
  TransactionPredictionInput,
  TransactionPriorityInput,
  TransactionStartMessage,
  TransactionStopMessage,
  TransactionsFilter,
} from './graphql-service.types';
import { answerOnly, type Family, full, guarded } from './request-families';
import { type AnswerLike, type GraphqlError, isServerErrorList } from './request-outcome';

const INFO_TOAST_MS = 5000;
/** How long an energy signal prediction counts as current for the next page that asks for it. */
export const ENERGY_PREDICTION_FRESH_MS = 60_000;

/** Errors inside the message travel as a list; a broken transport ends the stream with its error. */
function toSubscriptionMessage<TData>(message: AnswerLike<TData>): { data?: TData | null; errors?: GraphqlError[] } {
  if (message.error) {
    if (!isServerErrorList(message.error)) {
      throw message.error;
    }
    return { data: message.data, errors: [...message.error.errors] };
  }
  return { data: message.data };
}

function emptyInvoicesResult(): InvoicesResult {
  return { loading: false, invoices: [], pageInfo: new PageInfo() };
}

/**
 * The requests about charging besides the live lists: the raw start and stop streams, the changes of
 * a running charge (its estimate and priority), the history, the invoices and the energy signal.
 * Loaded at the first of them; what they publish lives in `ChargingState`.
 */
@Injectable({ providedIn: 'root' })
export class ChargingRequests {
  private readonly client = inject(GraphqlClient);
  private readonly requests = inject(GraphqlRequests);
  private readonly toastService = inject(ToastService);
  private readonly state = inject(ChargingState);
  private readonly subTransactionStartGQL = inject(SubTransactionStartGQL);
  private readonly subTransactionStopGQL = inject(SubTransactionStopGQL);
  private readonly updateTransactionPredictionGQL = inject(UpdateTransactionPredictionGQL);
  private readonly updateTransactionPriorityGQL = inject(UpdateTransactionPriorityGQL);
  private readonly transactionsGQL = inject(TransactionsGQL);
  private readonly getInvoicesGQL = inject(GetInvoicesGQL);
  private readonly getEnergyPredictionGQL = inject(GetEnergyPredictionGQL);

  private predictionAnsweredAt = Number.NEGATIVE_INFINITY;
  private pendingPrediction: Promise<EnergySignalPrediction> | null = null;
  /** The raw start subscription; opened when the caller subscribes, closed when it unsubscribes. */
  subTransactionStart(
    chargepointId: string,
    idtag: string,
    evseId: string,
    timeout: number,
  ): Observable<TransactionStartMessage> {
    return this.client
      .subscribe({
        query: this.subTransactionStartGQL.document,
        variables: { chargepointId, idtag, evseId, timeout },
        errorPolicy: 'all',
        // Every start the driver confirms reaches the server as a request of its own.
        ownRequest: true,
      })
      .pipe(map(toSubscriptionMessage));
  }

  /** The raw stop subscription; the server ends it. */
  subTransactionStop(uuid: string, timeout: number): Observable<TransactionStopMessage> {
    return this.client
      .subscribe({
        query: this.subTransactionStopGQL.document,
        variables: { uuid, timeout },
        errorPolicy: 'all',
        // A stop confirmed again is sent again, also while the one its watchdog gave up on is open.
        ownRequest: true,
      })
      .pipe(map(toSubscriptionMessage));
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
        this.state.transactions.next(finished);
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
    const current = this.state.energySignalPrediction.value;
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
        onSendFailure: () => this.state.energySignalPrediction.next(null),
      }),
      {
        field: null,
        send: (errorPolicy) => this.requests.watch(this.getEnergyPredictionGQL, {}, errorPolicy),
        apply: (data) => {
          const prediction = new EnergySignalPrediction(data.getEnergyPrediction);
          this.predictionAnsweredAt = Date.now();
          this.state.energySignalPrediction.next(prediction);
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
