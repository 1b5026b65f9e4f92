import { Injectable, inject } from '@angular/core';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { Apollo, Mutation, Query, QueryRef } from 'apollo-angular';
import { BehaviorSubject, Observable, Subject, Subscription, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  AdminAddIdtagAvailableGQL,
  AssignTagToLocationUserGQL,
  AuthorizeGQL,
  CancelMandateGQL,
  CheckLoginGQL,
  CheckVoucherGQL,
  CompleteRedirectFlowGQL,
  ConfirmOTPCodeGQL,
  ConfirmOTPSetupCodeGQL,
  ConfirmRecoveryCodeGQL,
  CreateRedirectFlowGQL,
  CreateSharableSharedChargingLinkGQL,
  CreateUserGQL,
  CreateUserWithVoucherGQL,
  DeleteUserByEmailGQL,
  DisableMultiFactorByEmailGQL,
  EnableMultiFactorByEmailGQL,
  ForgotPasswordGQL,
  GetEnergyPredictionGQL,
  GetInvoicesGQL,
  IdtagsGQL,
  LocationsGQL,
  LocationsUserGQL,
  LogoutGQL,
  OrderIdtagGQL,
  RemoveTagFromLocationUserGQL,
  RequestMembershipGQL,
  SendPredeterminedAnswerGQL,
  SendPredeterminedMessageGQL,
  SubActiveTransactionsGQL,
  SubChargepointsGQL,
  SubTransactionStartGQL,
  SubTransactionStopGQL,
  TransactionsGQL,
  UpdateFcmTokenGQL,
  UpdateIdtagGQL,
  UpdateNotificationSettingsGQL,
  UpdatePasswordGQL,
  UpdateTransactionPredictionGQL,
  UpdateTransactionPriorityGQL,
  UpdateUserGQL,
  UpdateUserPasswordAndLoginGQL,
  UserUpdateChargeProfileGQL,
  VersionGQL,
} from '../graphql';
import { I18nService } from '../i18n/i18n.service';
import {
  ChargeProfile,
  Chargepoint,
  EnableMfaResponse,
  EnergySignalPrediction,
  Idtag,
  Invoice,
  Location,
  LocationPublic,
  PageInfo,
  RawUser,
  TagType,
  Transaction,
  User,
  Version,
  VoucherPublic,
} from '../models';
import { StorageService } from '../storage/storage.service';
import { StorageKeys } from '../storage/storage-keys';
import { ToastService } from '../toast/toast.service';
import { isEmptyDate } from '../utils/app-utils';
import { ErrorNotifier, isAccessDenied } from './error-notifier';
import { GraphqlSocket } from './graphql-client';
import type {
  CancelMandateData,
  ChargeProfileUpdate,
  CompleteRedirectFlowData,
  CreateRedirectFlowData,
  CreateUserWithVoucherData,
  Credentials,
  EmailData,
  FcmDevice,
  InvoicesFilter,
  InvoicesResult,
  OtpCodeData,
  OtpSetupCodeData,
  PredeterminedAnswerData,
  PredeterminedMessageData,
  RecoveryCodeData,
  RegisterData,
  ResetPasswordData,
  SearchAddress,
  SharedChargingLinkData,
  TagData,
  TransactionPredictionInput,
  TransactionPriorityInput,
  TransactionStartMessage,
  TransactionStopMessage,
  TransactionsFilter,
  UpdateNotificationSettingsData,
} from './graphql-service.types';
import { LiveList } from './live-list';
import {
  Family,
  FamilyEffects,
  REQUEST_TIMEOUT_DURATION,
  answerOnly,
  full,
  guarded,
  rejectWith,
  resolveWith,
  settled,
  singleAnswer,
  timed,
} from './request-families';
import { AnswerLike, GraphqlError, isServerErrorList } from './request-outcome';
import { RequestRunner } from './request-runner';
import {
  appendOrderedTag,
  chargeProfileVariables,
  hasTariffLocation,
  locationIdOf,
  markFavorites,
  replaceChargeProfile,
  replaceProfileTag,
  runningChargesLocation,
  setProfileMandate,
} from './request-mappers';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { SessionCookie } from '../platform/session-cookie';

/** A stream that replays its current value to each new subscriber and can be read at once. */
export type CurrentValueStream<T> = Observable<T> & { readonly value: T; getValue(): T };

type ErrorPolicy = 'all' | 'none';

const RUNNING_CHARGES_LIMIT = 10;
const CHARGEPOINTS_LIMIT = 100;
const INFO_TOAST_MS = 5000;

function emptyVersion(): Version {
  return { name: '', code: '', version: '', apiVersion: '' };
}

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
 * The app's one way to the GraphQL server. It sends every request, builds the records from the
 * answers and holds the state that all pages share as current-value streams. The rules for how a
 * request ends live in its family (request-families.ts); the two live lists in `LiveList`.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlService {
  private readonly apollo = inject(Apollo);
  private readonly storageService = inject(StorageService);
  private readonly i18nService = inject(I18nService);
  private readonly toastService = inject(ToastService);
  private readonly notifier = inject(ErrorNotifier);
  private readonly socket = inject(GraphqlSocket);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkStatus);
  private readonly sessionCookie = inject(SessionCookie);

  // One request class per operation; the history, the invoices and the start and stop streams hand
  // their class's document to the client directly.
  private readonly versionGQL = inject(VersionGQL);
  private readonly authorizeGQL = inject(AuthorizeGQL);
  private readonly checkLoginGQL = inject(CheckLoginGQL);
  private readonly logoutGQL = inject(LogoutGQL);
  private readonly subActiveTransactionsGQL = inject(SubActiveTransactionsGQL);
  private readonly SubChargepointsGQL = inject(SubChargepointsGQL);
  private readonly SubTransactionStartGQL = inject(SubTransactionStartGQL);
  private readonly SubTransactionStopGQL = inject(SubTransactionStopGQL);
  private readonly updateTransactionPredictionGQL = inject(UpdateTransactionPredictionGQL);
  private readonly updateTransactionPriorityGQL = inject(UpdateTransactionPriorityGQL);
  private readonly transactionsGQL = inject(TransactionsGQL);
  private readonly getInvoicesGQL = inject(GetInvoicesGQL);
  private readonly getEnergyPredictionGQL = inject(GetEnergyPredictionGQL);
  private readonly registerGQL = inject(CreateUserGQL);
  private readonly updateUserGQL = inject(UpdateUserGQL);
  private readonly updatePasswordGQL = inject(UpdatePasswordGQL);
  private readonly userUpdateChargeProfileGQL = inject(UserUpdateChargeProfileGQL);
  private readonly orderIdtagGQL = inject(OrderIdtagGQL);
  private readonly updateIdtagGQL = inject(UpdateIdtagGQL);
  private readonly locationsGQL = inject(LocationsGQL);
  private readonly requestMembershipGQL = inject(RequestMembershipGQL);
  private readonly createRedirectFlowGQL = inject(CreateRedirectFlowGQL);
  private readonly completeRedirectFlowGQL = inject(CompleteRedirectFlowGQL);
  private readonly cancelMandateGQL = inject(CancelMandateGQL);
  private readonly updateNotificationSettingsGQL = inject(UpdateNotificationSettingsGQL);
  private readonly enableMultiFactorByEmailGQL = inject(EnableMultiFactorByEmailGQL);
  private readonly disableMultiFactorByEmailGQL = inject(DisableMultiFactorByEmailGQL);
  private readonly confirmOTPSetupCodeGQL = inject(ConfirmOTPSetupCodeGQL);
  private readonly confirmOTPCodeGQL = inject(ConfirmOTPCodeGQL);
  private readonly confirmRecoveryCodeGQL = inject(ConfirmRecoveryCodeGQL);
  private readonly checkVoucherGQL = inject(CheckVoucherGQL);
  private readonly createUserWithVoucherGQL = inject(CreateUserWithVoucherGQL);
  private readonly resetPasswordGQL = inject(UpdateUserPasswordAndLoginGQL);
  private readonly forgotPasswordGQL = inject(ForgotPasswordGQL);
  private readonly deleteUserByEmailGQL = inject(DeleteUserByEmailGQL);
  private readonly updateFcmTokenGQL = inject(UpdateFcmTokenGQL);
  private readonly locationsUserGQL = inject(LocationsUserGQL);
  private readonly idTagsGQL = inject(IdtagsGQL);
  private readonly adminAddIdtagAvailableGQL = inject(AdminAddIdtagAvailableGQL);
  private readonly assignTagToLocationUserGQL = inject(AssignTagToLocationUserGQL);
  private readonly removeTagFromLocationUserGQL = inject(RemoveTagFromLocationUserGQL);
  private readonly sendPredeterminedMessageGQL = inject(SendPredeterminedMessageGQL);
  private readonly sendPredeterminedAnswerGQL = inject(SendPredeterminedAnswerGQL);
  private readonly createSharableSharedChargingLinkGQL = inject(CreateSharableSharedChargingLinkGQL);

  /** The signed-in user, or null. Pages publish into it after a sign-in they completed themselves. */
  readonly user = new BehaviorSubject<User | null>(null);

  private readonly versionState = new BehaviorSubject<Version>(emptyVersion());
  private readonly transactionsState = new BehaviorSubject<Transaction[]>([]);
  private readonly activeTransactionsState = new BehaviorSubject<Transaction[]>([]);
  private readonly chargepointsState = new BehaviorSubject<Chargepoint[]>([]);
  private readonly connectedState = new BehaviorSubject<boolean>(false);
  private readonly energySignalPredictionState = new BehaviorSubject<EnergySignalPrediction | null>(null);
  private readonly currentVoucherState = new BehaviorSubject<VoucherPublic | null>(null);
  private readonly signedOutEvents = new Subject<void>();
  private readonly sessionCheckedState = new BehaviorSubject<boolean>(false);

  readonly version: CurrentValueStream<Version> = this.versionState;
  /** Finished charging processes of the last successful getTransactions. */
  readonly transactions: CurrentValueStream<Transaction[]> = this.transactionsState;
  /** Running charges of the user's charging location, kept current by the server's subscription. */
  readonly activeTransactions: CurrentValueStream<Transaction[]> = this.activeTransactionsState;
  /** Charge points, kept current by the server's subscription, favourites marked. */
  readonly chargepoints: CurrentValueStream<Chargepoint[]> = this.chargepointsState;
  /** Whether the device has a network connection. */
  readonly connected: CurrentValueStream<boolean> = this.connectedState;
  readonly energySignalPrediction: CurrentValueStream<EnergySignalPrediction | null> = this.energySignalPredictionState;
  readonly currentVoucher: CurrentValueStream<VoucherPublic | null> = this.currentVoucherState;
  /**
   * Emits after each sign-out on this device, once the app's own state is cleared (the lists, the
   * socket). Whoever keeps per-session device state (the push token) clears it here.
   */
  readonly signedOut: Observable<void> = this.signedOutEvents.asObservable();
  /**
   * False until the first login check has settled (answered, failed or timed out). Until then no
   * signed-out face is shown: a stored session may still hold.
   */
  readonly sessionChecked: CurrentValueStream<boolean> = this.sessionCheckedState;

  readonly REQUEST_TIMEOUT_DURATION = REQUEST_TIMEOUT_DURATION;

  private readonly runningCharges = new LiveList<{ subActiveTransactions: unknown }, Transaction>(
    this.activeTransactionsState,
    'transaction subscription complete',
  );
  private readonly chargepointList = new LiveList<{ subChargepoints: unknown }, Chargepoint>(
    this.chargepointsState,
    'chargepoints subscription complete',
    () => console.info('chargepoints subscription complete'),
  );

  private readonly effects: FamilyEffects = {
    message: (key) => void this.showMessage(this.i18nService.getTranslation(key)),
    toasts: (errors) => this.showToasts(errors),
    log: (label, detail) => console.error(label, detail),
  };
  private readonly runner = new RequestRunner(this.effects);

  /** Counts sign-outs; an answer sent before the latest one no longer belongs to the current session. */
  private session = 0;
  private appTagOrder: Promise<boolean> | null = null;

  constructor() {
    let previous: User | null = null;
    this.user.subscribe((next) => {
      const before = previous;
      previous = next;
      if (before !== null && next === null) {
        this.endSessionLocally();
      } else if (before === null && next !== null) {
        // The socket may still carry the handshake of the signed-out (or two-factor pending) session.
        this.socket.restart();
      }
    });
    this.lifecycle.onPause(() => this.pause());
    this.lifecycle.onResume(() => {
      this.start().catch(() => undefined);
    });
    this.network.onNetworkChange((connected) => this.connectedState.next(connected));
    this.network.isConnected().then(
      (connected) => this.connectedState.next(connected),
      (failure: unknown) => console.error('network status error: ', failure),
    );
  }

  // --- State and life cycle -------------------------------------------------------------------

  /** The app goes to the background: both live subscriptions close and both lists empty. */
  pause(): void {
    this.runningCharges.closeAndEmpty();
    this.chargepointList.closeAndEmpty();
  }

  /** The app comes back: checks the login and, when it holds, reopens both live subscriptions. */
  async start(): Promise<void> {
    const signedIn = await this.checkLogin();
    if (signedIn) {
      const report = (reason: unknown): void => console.error('start error: ', reason);
      this.restartRunningCharges(report);
      this.restartChargepoints(report);
    }
  }

  GetNetworkStatus(callback: (connected: boolean) => void): Subscription {
    return this.connectedState.subscribe(callback);
  }

  // --- Session --------------------------------------------------------------------------------

  getVersion(): Promise<Version> {
    return this.runner.run(
      timed<Version>({
        label: 'getVersion',
        applyResultWithErrors: true,
        onErrors: (errors, effects) => {
          effects.toasts(errors);
          return null;
        },
        failed: rejectWith(false),
        onSendFailure: (failure) => rejectWith(failure),
      }),
      {
        field: 'version',
        send: (errorPolicy) => this.watch(this.versionGQL, {}, errorPolicy),
        apply: (data) => {
          const version = { ...emptyVersion(), ...(data.version as Partial<Version>) };
          this.versionState.next(version);
          return version;
        },
      },
    );
  }

  /** Signs in; the caller publishes the user (or first asks for a second factor). */
  authorize(credentials: Credentials): Promise<User> {
    return this.runner.run(
      timed<User>({
        label: 'authorize',
        applyResultWithErrors: false,
        onErrors: (errors, effects) => {
          effects.toasts(errors);
          return rejectWith(false);
        },
        failed: rejectWith(false),
        onSendFailure: (_failure, effects) => {
          effects.message('Error.UnknownError');
          return rejectWith(false);
        },
      }),
      {
        field: 'authorize',
        send: (errorPolicy) =>
          this.mutate(this.authorizeGQL, {
            variables: { email: credentials.email, password: credentials.password },
            errorPolicy,
          }),
        apply: (data) => new User(data.authorize),
      },
    );
  }

  /** True when a session exists; `user` then holds its user. */
  checkLogin(): Promise<boolean> {
    const session = this.session;
    const check = this.runner.run(
      timed<boolean>({
        label: 'checkLogin',
        applyResultWithErrors: false,
        onErrors: (errors, effects) => {
          for (const error of errors) {
            if (isAccessDenied(error)) {
              if (this.user.value !== null) {
                effects.message('Error.AccessDenied');
              }
              this.user.next(null);
            } else {
              console.error('checkLogin error: ', error.message);
            }
          }
          return resolveWith(false);
        },
        failed: resolveWith(false),
        onSendFailure: (_failure, effects) => {
          effects.message('Error.UnknownError');
          return resolveWith(false);
        },
      }),
      {
        field: 'checklogin',
        send: (errorPolicy) => this.mutate(this.checkLoginGQL, { errorPolicy }),
        apply: (data) => {
          if (session !== this.session) {
            // Sent before a sign-out: that session is over, whatever the server knew then.
            return false;
          }
          this.user.next(new User(data.checklogin));
          return true;
        },
      },
    );
    const settled = () => {
      if (!this.sessionCheckedState.value) this.sessionCheckedState.next(true);
    };
    check.then(settled, settled);
    return check;
  }

  /** True when the server ended the session. The app treats it as ended only once the server answered. */
  logout(): Promise<boolean> {
    let ended = false;
    const endOnce = (): void => {
      if (!ended) {
        ended = true;
        this.sessionCookie.expire();
        this.endSession();
      }
    };
    const family: Family<boolean> = {
      ...settled({ label: 'logout error: ', showErrors: false }),
      onErrors: () => {
        endOnce();
        return resolveWith(false);
      },
      onTransport: (failure, effects) => {
        effects.log('logout error: ', failure instanceof Error ? failure.message : failure);
        return resolveWith(false);
      },
    };
    return this.runner.run(family, {
      field: null,
      send: (errorPolicy) => this.mutate(this.logoutGQL, { errorPolicy }),
      apply: () => {
        endOnce();
        return true;
      },
    });
  }

  /** One danger toast with an already translated text; not shown again while the same one is on screen. */
  showMessage(text: string): Promise<void> {
    return this.notifier.showMessage(text);
  }

  /** The server's codes of one answer as error toasts (silent on access denied while nobody is signed in). */
  showToasts(errors: readonly GraphqlError[]): void {
    this.notifier.showToasts(errors, this.user.value !== null);
  }

  // --- Live charge data -----------------------------------------------------------------------

  GetActiveTransactions(callback: (transactions: Transaction[]) => void): Subscription {
    this.restartRunningCharges((reason) => console.error('GetActiveTransactions error: ', reason));
    return this.activeTransactionsState.subscribe(callback);
  }

  GetChargepoints(callback: (chargepoints: Chargepoint[]) => void): Subscription {
    this.restartChargepoints((reason) => console.error('GetChargepoints error: ', reason));
    return this.chargepointsState.subscribe(callback);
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
    return this.apollo
      .subscribe({
        query: this.SubTransactionStartGQL.document,
        variables: { chargepointId, idtag, evseId, timeout },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      })
      .pipe(map(toSubscriptionMessage));
  }

  /** The raw stop subscription; the server ends it. */
  subTransactionStop(uuid: string, timeout: number): Observable<TransactionStopMessage> {
    return this.apollo
      .subscribe({
        query: this.SubTransactionStopGQL.document,
        variables: { uuid, timeout },
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      })
      .pipe(map(toSubscriptionMessage));
  }

  updateTransactionPrediction(input: TransactionPredictionInput): Promise<boolean> {
    return this.runner.run(answerOnly<boolean>({ label: 'updateTransactionPrediction', outcome: { kind: 'reject' } }), {
      field: null,
      send: (errorPolicy) => this.mutate(this.updateTransactionPredictionGQL, { variables: { ...input }, errorPolicy }),
      apply: () => this.confirmLiveChange('Success.predictionUpdated'),
    });
  }

  updateTransactionPriority(input: TransactionPriorityInput): Promise<boolean> {
    const family: Family<boolean> = answerOnly<boolean>({
      label: 'updateTransactionPriority',
      outcome: { kind: 'reject' },
    });
    return this.runner.run(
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
          this.mutate(this.updateTransactionPriorityGQL, {
            variables: { transactionUuid: input.transactionUuid, priority: input.priority },
            errorPolicy,
          }),
        apply: () => this.confirmLiveChange('Success.priorityUpdated'),
      },
    );
  }

  /** Fetches the finished charging processes into `transactions`; never rejects. */
  getTransactions(filter: TransactionsFilter): Promise<boolean> {
    const session = this.session;
    return this.runner.run(guarded<boolean>({ failureLabel: 'Request timed out:', fallback: () => false }), {
      field: null,
      send: (errorPolicy) =>
        this.watchDocument(
          this.transactionsGQL.document,
          { locationId: filter.locationId ?? null, userId: filter.userId, page: 0, limit: 1000, invoiced: false },
          errorPolicy,
        ),
      apply: (data) => {
        if (session !== this.session) {
          // The history of a session that ended meanwhile never reaches the next account.
          return false;
        }
        const rows = data.transactions?.data ?? [];
        const finished = rows.map((row) => new Transaction(row)).filter((entry) => !isEmptyDate(entry.timeEnd));
        this.transactionsState.next(finished);
        return true;
      },
    });
  }

  /** Fetches one page of invoices; never rejects (an empty result on failure). */
  getInvoices(filter: InvoicesFilter, page: number, limit: number): Promise<InvoicesResult> {
    return this.runner.run(
      guarded<InvoicesResult>({ failureLabel: 'Error of getInvoices', fallback: emptyInvoicesResult }),
      {
        field: 'getInvoices',
        send: (errorPolicy) =>
          this.watchDocument(this.getInvoicesGQL.document, { ...filter, page, limit }, errorPolicy),
        apply: (data) => ({
          loading: false,
          invoices: (data.getInvoices?.data ?? []).map((row) => new Invoice(row)),
          pageInfo: new PageInfo(data.getInvoices?.pageInfo),
        }),
      },
    );
  }

  /** Fetches the energy signal into `energySignalPrediction`. */
  getEnergyPrediction(): Promise<EnergySignalPrediction> {
    return this.runner.run(
      full<EnergySignalPrediction>({
        label: null,
        onSendFailure: () => this.energySignalPredictionState.next(null),
      }),
      {
        field: null,
        send: (errorPolicy) => this.watch(this.getEnergyPredictionGQL, {}, errorPolicy),
        apply: (data) => {
          const prediction = new EnergySignalPrediction(data.getEnergyPrediction);
          this.energySignalPredictionState.next(prediction);
          return prediction;
        },
      },
    );
  }

  // --- Account ----------------------------------------------------------------------------------

  register(data: RegisterData): Promise<boolean> {
    const variables = {
      email: data.email,
      password: data.password,
      first_name: data.first_name,
      last_name: data.last_name,
      confirmUrl: data.confirmUrl ?? environment.confirmUrl,
    };
    return this.publishingRequest(
      answerOnly<boolean>({ label: 'register', outcome: { kind: 'reject' } }),
      'createUser',
      (errorPolicy) => this.mutate(this.registerGQL, { variables, errorPolicy }),
      () => true,
    );
  }

  updateUser(user: User): Promise<boolean> {
    const variables = {
      email: user.email,
      FirstName: user.FirstName ?? '',
      LastName: user.LastName ?? '',
      confirmUrl: '',
    };
    return this.publishingRequest(
      answerOnly<boolean>({ label: 'updateUser', outcome: { kind: 'reject' } }),
      'updateUser',
      (errorPolicy) => this.mutate(this.updateUserGQL, { variables, errorPolicy }),
      () => true,
    );
  }

  updateUserPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.publishingRequest(
      answerOnly<boolean>({ label: 'updateUserPassword', outcome: { kind: 'reject' } }),
      'updatePassword',
      (errorPolicy) => this.mutate(this.updatePasswordGQL, { variables: { oldPassword, newPassword }, errorPolicy }),
      () => true,
    );
  }

  /** Orders a tag; while an app tag is being ordered, a further app-tag order joins it. */
  orderIdtag(note: string | null | undefined, type: TagType): Promise<boolean> {
    if (type === TagType.App && this.appTagOrder) {
      return this.appTagOrder;
    }
    const order = this.changingUserRequest(
      answerOnly<boolean>({ label: 'orderIdtag', outcome: { kind: 'reject' } }),
      'orderIdtag',
      (errorPolicy) => this.mutate(this.orderIdtagGQL, { variables: { note: note ?? '', type }, errorPolicy }),
      (data, user) => appendOrderedTag(user, new Idtag(data.orderIdtag)),
    );
    if (type === TagType.App) {
      this.appTagOrder = order;
      const release = (): void => {
        if (this.appTagOrder === order) {
          this.appTagOrder = null;
        }
      };
      order.then(release, release);
    }
    return order;
  }

  getLocations(address: SearchAddress | null | undefined): Promise<LocationPublic[]> {
    const variables = {
      city: address?.city ?? '',
      street: address?.street ?? '',
      postcode: address?.postcode ?? '',
      housenumber: address?.housenumber ?? '',
    };
    return this.runner.run(answerOnly<LocationPublic[]>({ label: 'getLocations', outcome: { kind: 'reject' } }), {
      field: 'locations',
      send: (errorPolicy) => this.watch(this.locationsGQL, variables, errorPolicy),
      apply: (data) => (data.locations ?? []).map((row) => new LocationPublic(row)),
    });
  }

  updateChargeProfile(update: ChargeProfileUpdate): Promise<boolean> {
    return this.changingUserRequest(
      answerOnly<boolean>({ label: 'updateChargeProfile', outcome: { kind: 'reject' } }),
      'userUpdateChargeProfile',
      (errorPolicy) =>
        this.mutate(this.userUpdateChargeProfileGQL, { variables: chargeProfileVariables(update), errorPolicy }),
      (data, user) => replaceChargeProfile(user, new ChargeProfile(data.userUpdateChargeProfile)),
    );
  }

  /** Saves a tag of the charge profile (`scope` is "chargeProfile"). */
  updateIdtag(tag: Idtag, scope: string): Promise<boolean> {
    void scope;
    return this.changingUserRequest(
      answerOnly<boolean>({ label: 'updateIdtag', outcome: { kind: 'reject' } }),
      'updateIdtag',
      (errorPolicy) =>
        this.mutate(this.updateIdtagGQL, {
          variables: { uuid: tag.uuid, note: tag.note, type: tag.type, active: tag.active },
          errorPolicy,
        }),
      (data, user) => replaceProfileTag(user, tag, new Idtag(data.updateIdtag)),
    );
  }

  updateFcmToken(device: FcmDevice): Promise<boolean> {
    return this.runner.run(
      answerOnly<boolean>({ label: 'updateFcmToken', outcome: { kind: 'quiet', value: () => false } }),
      {
        field: null,
        send: (errorPolicy) =>
          this.mutate(this.updateFcmTokenGQL, { variables: { token: device.token, uuid: device.uuid }, errorPolicy }),
        apply: () => true,
      },
    );
  }

  requestMembership(locationId: string): Promise<boolean> {
    return this.flagRequest('requestMembership', (errorPolicy) =>
      this.mutate(this.requestMembershipGQL, { variables: { locationId: locationIdOf(locationId) }, errorPolicy }),
    );
  }

  locationsUser(): Promise<Location[]> {
    return this.runner.run(
      answerOnly<Location[]>({ label: 'locationsUser', outcome: { kind: 'resolve', value: () => [] } }),
      {
        field: 'locations_user',
        send: (errorPolicy) => this.watch(this.locationsUserGQL, {}, errorPolicy),
        apply: (data) => (data.locations_user ?? []).map((row) => new Location(row)),
      },
    );
  }

  adminAddIdtagAvailable(locationId: string, tagData: TagData): Promise<boolean> {
    return this.flagRequest('adminAddIdtagAvailable', (errorPolicy) =>
      this.mutate(this.adminAddIdtagAvailableGQL, {
        variables: {
          location_id: locationIdOf(locationId),
          tag: tagData.tag,
          type: tagData.type,
          note: tagData.note ?? '',
        },
        errorPolicy,
      }),
    );
  }

  /** The location's tag with this identifier, or null (also on any failure). */
  getIdTagDetails(locationId: string, tag: string): Promise<Idtag | null> {
    return this.runner.run(singleAnswer<Idtag | null>({ onFailure: resolveWith(null), onEmpty: resolveWith(null) }), {
      field: 'idtags',
      send: (errorPolicy) => this.watch(this.idTagsGQL, { location_id: locationIdOf(locationId), tag }, errorPolicy),
      apply: (data) => {
        const first = data.idtags?.[0];
        return first ? new Idtag(first) : null;
      },
    });
  }

  assignIdTagToUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.flagRequest('assignIdTagToUser', (errorPolicy) =>
      this.mutate(this.assignTagToLocationUserGQL, {
        variables: { locationId: locationIdOf(locationId), userEmail, tagUuid },
        errorPolicy,
      }),
    );
  }

  removeIdTagFromUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.flagRequest('removeIdTagFromUser', (errorPolicy) =>
      this.mutate(this.removeTagFromLocationUserGQL, {
        variables: { locationId: locationIdOf(locationId), userEmail, tagUuid },
        errorPolicy,
      }),
    );
  }

  deleteUser(email: string): Promise<boolean> {
    return this.runner.run(settled({ label: 'delete user error: ', showErrors: true }), {
      field: null,
      send: (errorPolicy) => this.mutate(this.deleteUserByEmailGQL, { variables: { email }, errorPolicy }),
      apply: () => {
        this.endSession();
        return true;
      },
    });
  }

  /** Sets a new password with a mailed token and signs in; true on success, false otherwise. */
  resetPassword(data: ResetPasswordData): Promise<boolean> {
    return this.publishingRequest(
      answerOnly<boolean>({ label: 'resetPassword', outcome: { kind: 'unlessResult', value: () => false } }),
      'updateUserPasswordAndLogin',
      (errorPolicy) =>
        this.mutate(this.resetPasswordGQL, {
          variables: { password: data.password, token: data.token, email: data.email },
          errorPolicy,
        }),
      () => true,
    );
  }

  /** Asks the server to mail a reset link; true on success, false otherwise. */
  forgotPassword(email: string): Promise<boolean> {
    const url = `${environment.customerLink}/reset-password?token=`;
    return this.runner.run(
      answerOnly<boolean>({ label: 'forgotPassword', outcome: { kind: 'unlessResult', value: () => false } }),
      {
        field: null,
        send: (errorPolicy) => this.mutate(this.forgotPasswordGQL, { variables: { email, url }, errorPolicy }),
        apply: () => true,
      },
    );
  }

  /** The voucher of the code (also published into `currentVoucher`), or null; rejects with false on failure. */
  checkVoucher(code: string): Promise<VoucherPublic | null> {
    return this.runner.run(
      singleAnswer<VoucherPublic | null>({ onFailure: rejectWith(false), onEmpty: resolveWith(null) }),
      {
        field: 'checkVoucher',
        send: (errorPolicy) => this.watch(this.checkVoucherGQL, { code }, errorPolicy),
        apply: (data) => {
          const voucher = new VoucherPublic(data.checkVoucher);
          this.currentVoucherState.next(voucher);
          return voucher;
        },
      },
    );
  }

  /** Registers with a voucher; the new user is given to the caller, not published. */
  createUserWithVoucher(data: CreateUserWithVoucherData): Promise<User> {
    return this.runner.run(full<User>({ label: 'createUserWithVoucher error: ' }), {
      field: 'createUserWithVoucher',
      send: (errorPolicy) => this.mutate(this.createUserWithVoucherGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => new User(result.createUserWithVoucher),
    });
  }

  /** The payment provider's page of a new direct-debit redirect flow. */
  createRedirectFlow(data: CreateRedirectFlowData): Promise<string> {
    return this.runner.run(full<string>({ label: 'createRedirectFlow error: ' }), {
      field: 'createRedirectFlow',
      send: (errorPolicy) => this.mutate(this.createRedirectFlowGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => result.createRedirectFlow?.url || undefined,
    });
  }

  completeRedirectFlow(data: CompleteRedirectFlowData): Promise<boolean> {
    return this.changingUserRequest(
      full<boolean>({ label: 'completeRedirectFlow error: ' }),
      'completeRedirectFlow',
      (errorPolicy) => this.mutate(this.completeRedirectFlowGQL, { variables: { ...data }, errorPolicy }),
      (result, user) => setProfileMandate(user, result.completeRedirectFlow),
      true,
    );
  }

  cancelMandate(data: CancelMandateData): Promise<boolean> {
    return this.changingUserRequest(
      full<boolean>({ label: 'cancelMandate error: ' }),
      'cancelMandate',
      (errorPolicy) => this.mutate(this.cancelMandateGQL, { variables: { ...data }, errorPolicy }),
      (result, user) => {
        if (result.cancelMandate === true) {
          setProfileMandate(user, null);
        }
      },
      true,
    );
  }

  updateNotificationSettings(data: UpdateNotificationSettingsData): Promise<boolean> {
    return this.publishingRequest(
      full<boolean>({ label: 'updateNotificationSettings error: ' }),
      'updateNotificationSettings',
      (errorPolicy) => this.mutate(this.updateNotificationSettingsGQL, { variables: { ...data }, errorPolicy }),
      () => true,
    );
  }

  /** The link of a new shared-charging session. */
  createSharableSharedChargingLink(data: SharedChargingLinkData): Promise<string> {
    return this.runner.run(full<string>({ label: 'createSharableSharedChargingLink error: ' }), {
      field: 'createSharableSharedChargingLink',
      send: (errorPolicy) =>
        this.mutate(this.createSharableSharedChargingLinkGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => result.createSharableSharedChargingLink || undefined,
    });
  }

  sendPredeterminedMessage(data: PredeterminedMessageData): Promise<boolean> {
    return this.runner.run(full<boolean>({ label: 'sendPredeterminedMessage error: ' }), {
      field: 'sendPredeterminedMessage',
      send: (errorPolicy) => this.mutate(this.sendPredeterminedMessageGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => (result.sendPredeterminedMessage === true ? true : undefined),
    });
  }

  sendPredeterminedAnswer(data: PredeterminedAnswerData): Promise<boolean> {
    return this.runner.run(full<boolean>({ label: 'sendPredeterminedAnswer error: ' }), {
      field: 'sendPredeterminedAnswer',
      send: (errorPolicy) => this.mutate(this.sendPredeterminedAnswerGQL, { variables: { ...data }, errorPolicy }),
      apply: (result) => (result.sendPredeterminedAnswer === true ? true : undefined),
    });
  }

  /** Starts the two-factor set-up; the user in the answer is given to the caller, not published. */
  enableMultiFactor(data: EmailData): Promise<EnableMfaResponse> {
    return this.runner.run(full<EnableMfaResponse>({ label: 'enableMultiFactorGQL error: ' }), {
      field: 'enableMultiFactorByEmail',
      send: (errorPolicy) =>
        this.mutate(this.enableMultiFactorByEmailGQL, { variables: { email: data.email }, errorPolicy }),
      apply: (result) => new EnableMfaResponse(result.enableMultiFactorByEmail),
    });
  }

  disableMultiFactor(data: EmailData): Promise<User> {
    return this.publishingRequest(
      full<User>({ label: 'disableMultiFactorGQL error: ' }),
      'disableMultiFactorByEmail',
      (errorPolicy) =>
        this.mutate(this.disableMultiFactorByEmailGQL, { variables: { email: data.email }, errorPolicy }),
      (user) => user,
    );
  }

  confirmOTPSetupCode(data: OtpSetupCodeData): Promise<User> {
    return this.publishingRequest(
      full<User>({ label: 'confirmOTPSetupCode error: ' }),
      'confirmOTPSetupCode',
      (errorPolicy) => this.mutate(this.confirmOTPSetupCodeGQL, { variables: { input: data.input }, errorPolicy }),
      (user) => user,
    );
  }

  confirmOTPCode(data: OtpCodeData): Promise<User> {
    return this.publishingRequest(
      full<User>({ label: 'confirmOTPCode error: ' }),
      'confirmOTPCode',
      (errorPolicy) =>
        this.mutate(this.confirmOTPCodeGQL, { variables: { input: data.input, email: data.email }, errorPolicy }),
      (user) => user,
    );
  }

  confirmRecoveryCode(data: RecoveryCodeData): Promise<User> {
    return this.publishingRequest(
      full<User>({ label: 'confirmRecoveryCode error: ' }),
      'confirmRecoveryCode',
      (errorPolicy) =>
        this.mutate(this.confirmRecoveryCodeGQL, { variables: { code: data.code, email: data.email }, errorPolicy }),
      (user) => user,
    );
  }

  // --- Internals --------------------------------------------------------------------------------

  /**
   * A watched query taken for its answer: each call asks the server afresh (past the cache, like
   * every answer here), and the watcher ends with the request, so repeated page visits never stack
   * watchers or repeat stream values.
   */
  private watch<TData, TVariables extends OperationVariables>(
    request: Query<TData, TVariables>,
    variables: TVariables,
    errorPolicy: ErrorPolicy,
  ): Observable<AnswerLike<TData>> {
    const watch = request.watch.bind(request) as (
      options: Query.WatchOptions<TData, TVariables>,
    ) => QueryRef<TData, TVariables>;
    return watch({ variables, errorPolicy, fetchPolicy: 'no-cache' } as Query.WatchOptions<TData, TVariables>)
      .valueChanges as Observable<AnswerLike<TData>>;
  }

  /** As `watch`, for the queries whose document goes to the client without its request class. */
  private watchDocument<TData, TVariables extends OperationVariables>(
    query: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
    errorPolicy: ErrorPolicy,
  ): Observable<AnswerLike<TData>> {
    return this.apollo.watchQuery<TData, TVariables>({ query, variables, errorPolicy, fetchPolicy: 'no-cache' })
      .valueChanges as Observable<AnswerLike<TData>>;
  }

  /**
   * The records are built from each answer, never read back from the cache, so answers skip it:
   * normalising them would merge records of different answers that share an id.
   */
  private mutate<TData, TVariables extends OperationVariables>(
    request: Mutation<TData, TVariables>,
    options: Mutation.MutateOptions<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    const mutate = request.mutate.bind(request) as (
      options: Mutation.MutateOptions<TData, TVariables>,
    ) => Observable<AnswerLike<TData>>;
    return mutate({ ...options, fetchPolicy: 'no-cache' } as Mutation.MutateOptions<TData, TVariables>);
  }

  /** A request that answers with a user who replaces the signed-in one. */
  private publishingRequest<TField extends string, R>(
    family: Family<R>,
    field: TField,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<Record<TField, RawUser | null>>>,
    result: (user: User) => R,
  ): Promise<R> {
    const session = this.session;
    return this.runner.run(family, {
      field,
      send,
      apply: (data) => {
        const user = new User(data[field]);
        if (session === this.session) {
          this.user.next(user);
        }
        return result(user);
      },
    });
  }

  /**
   * A request whose answer changes the signed-in user in place; the same user is then published
   * again (none while nobody is signed in, unless `onlySignedIn`).
   */
  private changingUserRequest<TData extends object>(
    family: Family<boolean>,
    field: keyof TData,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<TData>>,
    change: (data: TData, user: User | null) => void,
    onlySignedIn = false,
  ): Promise<boolean> {
    const session = this.session;
    return this.runner.run(family, {
      field,
      send,
      apply: (data) => {
        if (session === this.session && (this.user.value !== null || !onlySignedIn)) {
          change(data, this.user.value);
          this.user.next(this.user.value);
        }
        return true;
      },
    });
  }

  /** An administration request that answers true, or false on the server's codes. */
  private flagRequest<TData extends object>(
    label: string,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<TData>>,
  ): Promise<boolean> {
    return this.runner.run(answerOnly<boolean>({ label, outcome: { kind: 'resolve', value: () => false } }), {
      field: null,
      send,
      apply: () => true,
    });
  }

  private confirmLiveChange(key: string): boolean {
    this.toastService.addToast({ type: 'info', message: key, dismissible: false, timeout: INFO_TOAST_MS });
    return true;
  }

  private restartRunningCharges(report: (reason: unknown) => void): void {
    this.runningCharges.close();
    const locationId = runningChargesLocation(this.user.value);
    if (locationId === null) {
      report(this.i18nService.getTranslation('Error.ERR_NO_LOGIN_SESSION'));
      return;
    }
    this.runningCharges.open(
      this.subActiveTransactionsGQL.subscribe({
        variables: { locationId, limit: RUNNING_CHARGES_LIMIT },
        errorPolicy: 'all',
        fetchPolicy: 'no-cache',
      }),
      (data) =>
        Array.isArray(data.subActiveTransactions)
          ? data.subActiveTransactions.map((row) => new Transaction(row))
          : null,
      report,
    );
  }

  private restartChargepoints(report: (reason: unknown) => void): void {
    this.chargepointList.close();
    if (!hasTariffLocation(this.user.value)) {
      report('not logged in');
      return;
    }
    this.chargepointList.open(
      this.SubChargepointsGQL.subscribe({
        variables: { locationId: 0, limit: CHARGEPOINTS_LIMIT },
        errorPolicy: 'all',
        fetchPolicy: 'no-cache',
      }),
      (data) =>
        Array.isArray(data.subChargepoints)
          ? this.checkFavoriteStatusChargepoints(data.subChargepoints.map((row) => new Chargepoint(row)))
          : null,
      report,
    );
  }

  /** The session ended (logout answered, account deleted): nobody is signed in any more. */
  private endSession(): void {
    if (this.user.value !== null) {
      // The user stream's own follower runs the local sign-out.
      this.user.next(null);
    } else {
      this.endSessionLocally();
    }
  }

  /**
   * Everything of the ended session goes: both live subscriptions and their lists, the history, and
   * the socket, whose next handshake then carries the next session's cookie.
   */
  private endSessionLocally(): void {
    this.session += 1;
    this.appTagOrder = null;
    this.runningCharges.closeAndEmpty();
    this.chargepointList.closeAndEmpty();
    this.transactionsState.next([]);
    this.socket.restart();
    this.signedOutEvents.next();
  }
}
