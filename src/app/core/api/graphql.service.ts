import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import type {
  Chargepoint,
  EnableMfaResponse,
  EnergySignalPrediction,
  Idtag,
  Location,
  LocationPublic,
  TagType,
  Transaction,
  User,
  Version,
  VoucherPublic,
} from '../models';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { OnFirstUse } from '../utils/on-first-use';
import { CurrentVoucher } from './current-voucher';
import { ErrorNotifier } from './error-notifier';
import type {
  CancelMandateData,
  ChargeProfileUpdate,
  CompleteRedirectFlowData,
  CreateRedirectFlowData,
  CreateUserWithVoucherData,
  Credentials,
  CurrentValueStream,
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
import { ChargingState } from './charging-state';
import { LiveChargeData, type RestartWhen } from './live-charge-data';
import type { LiveListStatus } from './live-list';
import { REQUEST_TIMEOUT_DURATION } from './request-families';
import type { GraphqlError } from './request-outcome';
import { SessionRequests, type VersionQuery } from './session-requests';
import { SessionState } from './session-state';

export type { CurrentValueStream } from './graphql-service.types';

/**
 * The app's one way to the GraphQL server and the state that all pages share. It is a facade: the
 * session, the live charge data, the account requests and the administration requests each live in a
 * part of their own, and how a request ends lives in its family (request-families.ts).
 */
@Injectable({ providedIn: 'root' })
export class GraphqlService {
  private readonly session = inject(SessionState);
  private readonly sessionRequests = inject(SessionRequests);
  private readonly live = inject(LiveChargeData);
  private readonly chargingState = inject(ChargingState);
  private readonly injector = inject(Injector);
  private readonly notifier = inject(ErrorNotifier);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkStatus);

  private readonly connectedState = new BehaviorSubject<boolean>(false);

  /** The signed-in user, or null. Pages publish into it after a sign-in they completed themselves. */
  readonly user: BehaviorSubject<User | null> = this.session.user;
  readonly version: CurrentValueStream<Version> = this.sessionRequests.version;
  /** Finished charging processes of the last successful getTransactions. */
  readonly transactions: CurrentValueStream<Transaction[]> = this.chargingState.transactions;
  /** Running charges of the user's charging location, kept current by the server's subscription. */
  readonly activeTransactions: CurrentValueStream<Transaction[]> = this.live.activeTransactions;
  /** What `activeTransactions` knows: not known yet, live, or ended. */
  readonly activeTransactionsStatus: CurrentValueStream<LiveListStatus> = this.live.activeTransactionsStatus;
  /** Charge points, kept current by the server's subscription, favourites marked. */
  readonly chargepoints: CurrentValueStream<Chargepoint[]> = this.live.chargepoints;
  /** What `chargepoints` knows: not known yet, live, or ended. */
  readonly chargepointsStatus: CurrentValueStream<LiveListStatus> = this.live.chargepointsStatus;
  /** Whether the device has a network connection. */
  readonly connected: CurrentValueStream<boolean> = this.connectedState;
  readonly energySignalPrediction: CurrentValueStream<EnergySignalPrediction | null> =
    this.chargingState.energySignalPrediction;
  readonly currentVoucher: CurrentValueStream<VoucherPublic | null> = inject(CurrentVoucher).voucher;
  /** Emits after each sign-out on this device, once the app's own state is cleared. */
  readonly signedOut: Observable<void> = this.session.signedOut;
  /** False until the first login check has settled; until then a stored session may still hold. */
  readonly sessionChecked: CurrentValueStream<boolean> = this.session.sessionChecked;

  readonly REQUEST_TIMEOUT_DURATION = REQUEST_TIMEOUT_DURATION;

  // The other charging requests, the account and the administration requests are loaded on first use:
  // the first screen sends none of them.
  private readonly chargingPart = new OnFirstUse(() =>
    import('./charging-requests').then((part) => this.injector.get(part.ChargingRequests)),
  );
  private readonly accountPart = new OnFirstUse(() =>
    import('./account-requests').then((part) => this.injector.get(part.AccountRequests)),
  );
  private readonly administrationPart = new OnFirstUse(() =>
    import('./administration-requests').then((part) => this.injector.get(part.AdministrationRequests)),
  );

  constructor() {
    this.lifecycle.onPause(() => this.pause());
    this.lifecycle.onResume(() => {
      this.start().catch(() => undefined);
    });
    this.network.onNetworkChange((connected) => {
      this.connectedState.next(connected);
      if (connected) {
        this.live.reconnect();
      }
    });
    this.network.isConnected().then(
      (connected) => this.connectedState.next(connected),
      (failure: unknown) => console.error('network status error: ', failure),
    );
  }

  // --- State and life cycle -------------------------------------------------------------------

  /** The app goes to the background: both live subscriptions close and both lists empty. */
  pause(): void {
    this.live.pause();
  }

  /** The app comes back: checks the login and, when it holds, reopens both live subscriptions. */
  async start(): Promise<void> {
    // Back in the foreground: should the check find no network, the network's return reopens the lists.
    this.live.resumed();
    const signedIn = await this.checkLogin();
    if (signedIn) {
      const report = (reason: unknown): void => console.error('start error: ', reason);
      this.live.restartRunningCharges(report);
      this.live.restartChargepoints(report);
    }
  }

  GetNetworkStatus(callback: (connected: boolean) => void): Subscription {
    return this.connectedState.subscribe(callback);
  }

  // --- Session --------------------------------------------------------------------------------

  /**
   * Sends the version query now, ahead of its turn; `getVersion` with it applies its answer (the
   * version published, a failure told) when the caller gets there.
   */
  sendVersionQuery(): VersionQuery {
    return this.sessionRequests.sendVersionQuery();
  }

  /** The server's version; with a query sent earlier, that one's answer instead of a new request. */
  getVersion(sent?: VersionQuery): Promise<Version> {
    return this.sessionRequests.getVersion(sent);
  }

  /** Signs in; the caller publishes the user (or first asks for a second factor). */
  authorize(credentials: Credentials): Promise<User> {
    return this.sessionRequests.authorize(credentials);
  }

  /** True when a session exists; `user` then holds its user. */
  checkLogin(): Promise<boolean> {
    return this.sessionRequests.checkLogin();
  }

  /** True when the server ended the session. The app treats it as ended only once the server answered. */
  logout(): Promise<boolean> {
    return this.sessionRequests.logout();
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

  /** Fetches the live lists' code ahead of their first subscription (see `LiveChargeData.prepare`). */
  prepareLiveLists(): void {
    this.live.prepare();
  }

  /**
   * Follows the running charges, opening the server subscription unless it is live already; `always`
   * (a pull to refresh) starts it anew in any case.
   */
  GetActiveTransactions(callback: (transactions: Transaction[]) => void, restart?: RestartWhen): Subscription {
    return this.live.GetActiveTransactions(callback, restart);
  }

  /** Follows the charge points, like the running charges. */
  GetChargepoints(callback: (chargepoints: Chargepoint[]) => void, restart?: RestartWhen): Subscription {
    return this.live.GetChargepoints(callback, restart);
  }

  getEnergySignalPrediction(): Observable<EnergySignalPrediction | null> {
    return this.chargingState.energySignalPrediction.asObservable();
  }

  checkFavoriteStatusChargepoints(chargepoints: Chargepoint[]): Promise<Chargepoint[]> {
    return this.live.checkFavoriteStatusChargepoints(chargepoints);
  }

  subTransactionStart(
    chargepointId: string,
    idtag: string,
    evseId: string,
    timeout: number,
  ): Observable<TransactionStartMessage> {
    return this.chargingPart.stream((charging) => charging.subTransactionStart(chargepointId, idtag, evseId, timeout));
  }

  subTransactionStop(uuid: string, timeout: number): Observable<TransactionStopMessage> {
    return this.chargingPart.stream((charging) => charging.subTransactionStop(uuid, timeout));
  }

  updateTransactionPrediction(input: TransactionPredictionInput): Promise<boolean> {
    return this.chargingPart.get().then((charging) => charging.updateTransactionPrediction(input));
  }

  updateTransactionPriority(input: TransactionPriorityInput): Promise<boolean> {
    return this.chargingPart.get().then((charging) => charging.updateTransactionPriority(input));
  }

  getTransactions(filter: TransactionsFilter): Promise<boolean> {
    return this.chargingPart.get().then((charging) => charging.getTransactions(filter));
  }

  getInvoices(filter: InvoicesFilter, page: number, limit: number): Promise<InvoicesResult> {
    return this.chargingPart.get().then((charging) => charging.getInvoices(filter, page, limit));
  }

  getEnergyPrediction(): Promise<EnergySignalPrediction> {
    return this.chargingPart.get().then((charging) => charging.getEnergyPrediction());
  }

  // --- Account and charge profile -------------------------------------------------------------

  register(data: RegisterData): Promise<boolean> {
    return this.accountPart.get().then((account) => account.register(data));
  }

  updateUser(user: User): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateUser(user));
  }

  updateUserPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateUserPassword(oldPassword, newPassword));
  }

  orderIdtag(note: string | null | undefined, type: TagType): Promise<boolean> {
    return this.accountPart.get().then((account) => account.orderIdtag(note, type));
  }

  getLocations(address: SearchAddress | null | undefined): Promise<LocationPublic[]> {
    return this.accountPart.get().then((account) => account.getLocations(address));
  }

  updateChargeProfile(update: ChargeProfileUpdate): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateChargeProfile(update));
  }

  updateIdtag(tag: Idtag, scope: string): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateIdtag(tag, scope));
  }

  updateFcmToken(device: FcmDevice): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateFcmToken(device));
  }

  requestMembership(locationId: string): Promise<boolean> {
    return this.accountPart.get().then((account) => account.requestMembership(locationId));
  }

  deleteUser(email: string): Promise<boolean> {
    return this.accountPart.get().then((account) => account.deleteUser(email));
  }

  resetPassword(data: ResetPasswordData): Promise<boolean> {
    return this.accountPart.get().then((account) => account.resetPassword(data));
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.accountPart.get().then((account) => account.forgotPassword(email));
  }

  checkVoucher(code: string): Promise<VoucherPublic | null> {
    return this.accountPart.get().then((account) => account.checkVoucher(code));
  }

  createUserWithVoucher(data: CreateUserWithVoucherData): Promise<User> {
    return this.accountPart.get().then((account) => account.createUserWithVoucher(data));
  }

  createRedirectFlow(data: CreateRedirectFlowData): Promise<string> {
    return this.accountPart.get().then((account) => account.createRedirectFlow(data));
  }

  completeRedirectFlow(data: CompleteRedirectFlowData): Promise<boolean> {
    return this.accountPart.get().then((account) => account.completeRedirectFlow(data));
  }

  cancelMandate(data: CancelMandateData): Promise<boolean> {
    return this.accountPart.get().then((account) => account.cancelMandate(data));
  }

  updateNotificationSettings(data: UpdateNotificationSettingsData): Promise<boolean> {
    return this.accountPart.get().then((account) => account.updateNotificationSettings(data));
  }

  enableMultiFactor(data: EmailData): Promise<EnableMfaResponse> {
    return this.accountPart.get().then((account) => account.enableMultiFactor(data));
  }

  disableMultiFactor(data: EmailData): Promise<User> {
    return this.accountPart.get().then((account) => account.disableMultiFactor(data));
  }

  confirmOTPSetupCode(data: OtpSetupCodeData): Promise<User> {
    return this.accountPart.get().then((account) => account.confirmOTPSetupCode(data));
  }

  confirmOTPCode(data: OtpCodeData): Promise<User> {
    return this.accountPart.get().then((account) => account.confirmOTPCode(data));
  }

  confirmRecoveryCode(data: RecoveryCodeData): Promise<User> {
    return this.accountPart.get().then((account) => account.confirmRecoveryCode(data));
  }

  // --- Administration, messages and sharing ---------------------------------------------------

  locationsUser(): Promise<Location[]> {
    return this.administrationPart.get().then((administration) => administration.locationsUser());
  }

  adminAddIdtagAvailable(locationId: string, tagData: TagData): Promise<boolean> {
    return this.administrationPart
      .get()
      .then((administration) => administration.adminAddIdtagAvailable(locationId, tagData));
  }

  getIdTagDetails(locationId: string, tag: string): Promise<Idtag | null> {
    return this.administrationPart.get().then((administration) => administration.getIdTagDetails(locationId, tag));
  }

  assignIdTagToUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.administrationPart
      .get()
      .then((administration) => administration.assignIdTagToUser(locationId, tagUuid, userEmail));
  }

  removeIdTagFromUser(locationId: string, tagUuid: string, userEmail: string): Promise<boolean> {
    return this.administrationPart
      .get()
      .then((administration) => administration.removeIdTagFromUser(locationId, tagUuid, userEmail));
  }

  createSharableSharedChargingLink(data: SharedChargingLinkData): Promise<string> {
    return this.administrationPart
      .get()
      .then((administration) => administration.createSharableSharedChargingLink(data));
  }

  sendPredeterminedMessage(data: PredeterminedMessageData): Promise<boolean> {
    return this.administrationPart.get().then((administration) => administration.sendPredeterminedMessage(data));
  }

  sendPredeterminedAnswer(data: PredeterminedAnswerData): Promise<boolean> {
    return this.administrationPart.get().then((administration) => administration.sendPredeterminedAnswer(data));
  }
}
