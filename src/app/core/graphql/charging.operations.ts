import { Injectable } from '@angular/core';
import { MutationRequest, QueryRequest, SubscriptionRequest } from './request-base';
import { lazyGql } from './lazy-gql';
import type {
  InvoiceStatus,
  InvoiceTarget,
  RawChargepoint,
  RawEnergySignalPrediction,
  RawInvoice,
  RawPageInfo,
  RawTransaction,
} from '../models';
import {
  ChargepointFragment,
  EnergySignalPredictionFragment,
  InvoiceFragment,
  PageInfoFragment,
  TransactionFragment,
} from './charging.fragments';

type NoVariables = Record<string, never>;

export interface LiveListVariables {
  locationId: number;
  page?: number | null;
  limit?: number | null;
}

export interface SubActiveTransactionsResult {
  subActiveTransactions: RawTransaction[] | null;
}

export interface SubChargepointsResult {
  subChargepoints: RawChargepoint[] | null;
}

export interface SubTransactionStartVariables {
  chargepointId: string;
  idtag: string;
  evseId?: string | null;
  timeout?: number | null;
}
export interface SubTransactionStartResult {
  subTransactionStart: RawTransaction | null;
}

export interface SubTransactionStopVariables {
  uuid: string;
  timeout?: number | null;
}
export interface SubTransactionStopResult {
  subTransactionStop: RawTransaction | null;
}

export interface UpdateTransactionPredictionVariables {
  transactionUuid: string;
  timeRFC3339: string;
  consumptionWh: number;
  powerW: number;
  durationMin: number;
  confirmed: boolean;
}
export interface UpdateTransactionPredictionResult {
  updateTransactionPrediction: unknown;
}

export interface UpdateTransactionPriorityVariables {
  transactionUuid: string;
  priority: number;
}
export interface UpdateTransactionPriorityResult {
  updateTransactionPriority: unknown;
}

export interface TransactionsVariables {
  locationId?: number | null;
  userId?: number | null;
  invoiced?: boolean | null;
  limit?: number | null;
  page?: number | null;
  timeFrom?: string | null;
  timeUntil?: string | null;
}
export interface TransactionsResult {
  transactions: {
    admin_locations?: unknown;
    data?: RawTransaction[] | null;
    pageInfo?: RawPageInfo | null;
    totalErrorCount?: number | null;
  } | null;
}

export interface GetInvoicesVariables {
  locationId?: number | null;
  page?: number | null;
  limit?: number | null;
  number?: string | null;
  year?: number | null;
  month?: number | null;
  status?: InvoiceStatus | null;
  recipient_type?: InvoiceTarget | null;
  name?: string | null;
}
export interface GetInvoicesResult {
  getInvoices: {
    data?: RawInvoice[] | null;
    pageInfo?: RawPageInfo | null;
  } | null;
}

export interface GetEnergyPredictionResult {
  getEnergyPrediction: RawEnergySignalPrediction | null;
}

export const SubActiveTransactionsDocument = lazyGql<SubActiveTransactionsResult, LiveListVariables>`
  subscription subActiveTransactions($locationId: Int!, $page: Int, $limit: Int) {
    subActiveTransactions(locationId: $locationId, page: $page, limit: $limit) {
      ...TransactionFragment
    }
  }
  ${TransactionFragment}
`;

export const SubChargepointsDocument = lazyGql<SubChargepointsResult, LiveListVariables>`
  subscription subChargepoints($locationId: Int!, $page: Int, $limit: Int) {
    subChargepoints(locationId: $locationId, page: $page, limit: $limit) {
      ...ChargepointFragment
    }
  }
  ${ChargepointFragment}
`;

export const SubTransactionStartDocument = lazyGql<SubTransactionStartResult, SubTransactionStartVariables>`
  subscription subTransactionStart($chargepointId: String!, $idtag: String!, $evseId: String, $timeout: Int) {
    subTransactionStart(chargepointId: $chargepointId, idtag: $idtag, evseId: $evseId, timeout: $timeout) {
      ...TransactionFragment
    }
  }
  ${TransactionFragment}
`;

export const SubTransactionStopDocument = lazyGql<SubTransactionStopResult, SubTransactionStopVariables>`
  subscription subTransactionStop($uuid: String!, $timeout: Int) {
    subTransactionStop(uuid: $uuid, timeout: $timeout) {
      ...TransactionFragment
    }
  }
  ${TransactionFragment}
`;

export const UpdateTransactionPredictionDocument = lazyGql<
  UpdateTransactionPredictionResult,
  UpdateTransactionPredictionVariables
>`
  mutation updateTransactionPrediction(
    $transactionUuid: String!
    $timeRFC3339: String!
    $consumptionWh: Int!
    $powerW: Int!
    $durationMin: Int!
    $confirmed: Boolean!
  ) {
    updateTransactionPrediction(
      txUuid: $transactionUuid
      prediction: {
        timeRFC3339: $timeRFC3339
        consumptionWh: $consumptionWh
        powerW: $powerW
        durationMin: $durationMin
        confirmed: $confirmed
      }
    )
  }
`;

export const UpdateTransactionPriorityDocument = lazyGql<
  UpdateTransactionPriorityResult,
  UpdateTransactionPriorityVariables
>`
  mutation updateTransactionPriority($transactionUuid: String!, $priority: Int!) {
    updateTransactionPriority(txUuid: $transactionUuid, priority: $priority)
  }
`;

export const TransactionsDocument = lazyGql<TransactionsResult, TransactionsVariables>`
  query transactions(
    $locationId: Int
    $userId: Int
    $invoiced: Boolean
    $limit: Int
    $page: Int
    $timeFrom: String
    $timeUntil: String
  ) {
    transactions(
      input: {
        locationId: $locationId
        userId: $userId
        invoiced: $invoiced
        timeFrom: $timeFrom
        timeUntil: $timeUntil
      }
      limit: $limit
      page: $page
    ) {
      admin_locations
      data {
        ...TransactionFragment
      }
      pageInfo {
        ...PageInfoFragment
      }
      totalErrorCount
    }
  }
  ${TransactionFragment}
  ${PageInfoFragment}
`;

export const GetInvoicesDocument = lazyGql<GetInvoicesResult, GetInvoicesVariables>`
  query getInvoices(
    $locationId: Int
    $page: Int
    $limit: Int
    $number: String
    $year: Int
    $month: Int
    $status: InvoiceStatus
    $recipient_type: InvoiceTarget
    $name: String
  ) {
    getInvoices(
      page: $page
      limit: $limit
      input: {
        locationId: $locationId
        number: $number
        month: $month
        status: $status
        year: $year
        recipient_type: $recipient_type
        name: $name
      }
    ) {
      data {
        ...InvoiceFragment
      }
      pageInfo {
        ...PageInfoFragment
      }
    }
  }
  ${InvoiceFragment}
  ${PageInfoFragment}
`;

export const GetEnergyPredictionDocument = lazyGql<GetEnergyPredictionResult, NoVariables>`
  query getEnergyPrediction {
    getEnergyPrediction {
      ...EnergySignalPredictionFragment
    }
  }
  ${EnergySignalPredictionFragment}
`;

@Injectable({ providedIn: 'root' })
export class SubActiveTransactionsGQL extends SubscriptionRequest<SubActiveTransactionsResult, LiveListVariables> {
  override readonly document = SubActiveTransactionsDocument;
}

@Injectable({ providedIn: 'root' })
export class SubChargepointsGQL extends SubscriptionRequest<SubChargepointsResult, LiveListVariables> {
  override readonly document = SubChargepointsDocument;
}

@Injectable({ providedIn: 'root' })
export class SubTransactionStartGQL extends SubscriptionRequest<
  SubTransactionStartResult,
  SubTransactionStartVariables
> {
  override readonly document = SubTransactionStartDocument;
}

@Injectable({ providedIn: 'root' })
export class SubTransactionStopGQL extends SubscriptionRequest<SubTransactionStopResult, SubTransactionStopVariables> {
  override readonly document = SubTransactionStopDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateTransactionPredictionGQL extends MutationRequest<
  UpdateTransactionPredictionResult,
  UpdateTransactionPredictionVariables
> {
  override readonly document = UpdateTransactionPredictionDocument;
}

@Injectable({ providedIn: 'root' })
export class UpdateTransactionPriorityGQL extends MutationRequest<
  UpdateTransactionPriorityResult,
  UpdateTransactionPriorityVariables
> {
  override readonly document = UpdateTransactionPriorityDocument;
}

@Injectable({ providedIn: 'root' })
export class TransactionsGQL extends QueryRequest<TransactionsResult, TransactionsVariables> {
  override readonly document = TransactionsDocument;
}

@Injectable({ providedIn: 'root' })
export class GetInvoicesGQL extends QueryRequest<GetInvoicesResult, GetInvoicesVariables> {
  override readonly document = GetInvoicesDocument;
}

@Injectable({ providedIn: 'root' })
export class GetEnergyPredictionGQL extends QueryRequest<GetEnergyPredictionResult, NoVariables> {
  override readonly document = GetEnergyPredictionDocument;
}
