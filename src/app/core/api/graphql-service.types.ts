import type {
  ChargeProcessPriority,
  Idtag,
  Invoice,
  InvoiceStatus,
  InvoiceTarget,
  PageInfo,
  RawAddress,
  RawContact,
  RawTransaction,
  TagType,
} from '../models';
import type { Observable } from 'rxjs';
import type { GraphqlError } from './request-outcome';

/** A stream that replays its current value to each new subscriber and can be read at once. */
export type CurrentValueStream<T> = Observable<T> & { readonly value: T; getValue(): T };

// The argument and result records of GraphqlService's requests. Where a request sends its argument
// "unchanged", the record's members are exactly the operation's variables.

export interface Credentials {
  email: string;
  password: string;
}

/**
 * One message of a start or stop subscription as the caller receives it: the transaction record
 * and/or the server's errors. A broken transport ends the stream with an error instead.
 */
export interface SubscriptionMessage<TData> {
  data?: TData | null;
  errors?: readonly GraphqlError[];
}

export type TransactionStartMessage = SubscriptionMessage<{ subTransactionStart?: RawTransaction | null }>;
export type TransactionStopMessage = SubscriptionMessage<{ subTransactionStop?: RawTransaction | null }>;

export interface TransactionPredictionInput {
  transactionUuid: string;
  durationMin: number;
  consumptionWh: number;
  powerW: number;
  timeRFC3339: string;
  confirmed: boolean;
}

export interface TransactionPriorityInput {
  transactionUuid: string;
  priority: ChargeProcessPriority | number;
}

export interface TransactionsFilter {
  /** The tariff's location as a whole number, or none when the tariff has none. */
  locationId: number | null | undefined;
  userId: number;
}

export interface InvoicesFilter {
  locationId?: number;
  number?: string;
  year?: number;
  month?: number;
  status?: InvoiceStatus;
  recipient_type?: InvoiceTarget;
  name?: string;
}

/** The value of getInvoices. */
export interface InvoicesResult {
  loading: boolean;
  invoices: Invoice[];
  pageInfo: PageInfo;
}

export interface RegisterData {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  /** Defaults to the environment's confirmation link base. */
  confirmUrl?: string;
}

/** The argument of updateChargeProfile; absent members are sent as explicit nulls. */
export interface ChargeProfileUpdate {
  Name?: string | null;
  ChargeID?: number | null;
  Idtags?: readonly Pick<Idtag, 'tag'>[] | null;
  MandateRef?: string | null;
  InvoiceAddress?: RawAddress | null;
  InvoiceContact?: RawContact | null;
}

export interface SearchAddress {
  city?: string | null;
  street?: string | null;
  postcode?: string | null;
  housenumber?: string | null;
}

export interface FcmDevice {
  /** The push token. */
  token: string;
  /** The device identifier. */
  uuid: string;
}

export interface TagData {
  tag: string;
  type: TagType;
  note?: string | null;
}

export interface ResetPasswordData {
  password: string;
  token: string;
  email: string;
}

// The requests that send their argument unchanged take the operation's own variables record.
export type {
  CancelMandateVariables as CancelMandateData,
  CompleteRedirectFlowVariables as CompleteRedirectFlowData,
  ConfirmOTPCodeVariables as OtpCodeData,
  ConfirmOTPSetupCodeVariables as OtpSetupCodeData,
  ConfirmRecoveryCodeVariables as RecoveryCodeData,
  CreateRedirectFlowVariables as CreateRedirectFlowData,
  CreateSharableSharedChargingLinkVariables as SharedChargingLinkData,
  CreateUserWithVoucherVariables as CreateUserWithVoucherData,
  EmailVariables as EmailData,
  SendPredeterminedAnswerVariables as PredeterminedAnswerData,
  SendPredeterminedMessageVariables as PredeterminedMessageData,
  SharableSharedChargingLinkInput,
  UpdateNotificationSettingsVariables as UpdateNotificationSettingsData,
  UserCompleteInput,
} from '../graphql';
