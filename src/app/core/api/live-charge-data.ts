import { Injectable, Injector, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { I18nService } from '../i18n/i18n.service';
import { Chargepoint } from '../models/chargepoint';
import { Transaction } from '../models/transaction';
import type { User } from '../models/user';
import { StorageService } from '../storage/storage.service';
import { StorageKeys } from '../storage/storage-keys';
import { chargingOperations, sendWithChargingRequest } from './charging-operations';
import { GraphqlSocket } from './graphql-socket';
import type { CurrentValueStream } from './graphql-service.types';
import { LiveList, type LiveListStatus } from './live-list';
import { SessionRequests } from './session-requests';
import { SessionState } from './session-state';

/** `always`: the server subscription starts anew even while it is live (a pull, a resume). */
export type RestartWhen = 'always' | 'unlessLive';

const RUNNING_CHARGES_LIMIT = 10;
const CHARGEPOINTS_LIMIT = 100;

/**
 * The location whose running charges the user follows: the tariff's `location_id` as a whole number,
 * 0 when it is empty, or null when nobody is signed in or the tariff carries no such field.
 */
function runningChargesLocation(user: User | null): number | null {
  const location = user?.tariffLocation;
  return location?.declared ? (location.id ?? 0) : null;
}

/** True when the signed-in user's tariff carries a `location_id` field (empty or not). */
function hasTariffLocation(user: User | null): boolean {
  return user?.tariffLocation?.declared === true;
}

/** Marks the stored favourites among freshly built charge points (each starts unmarked). */
function markFavorites(chargepoints: Chargepoint[], stored: unknown): Chargepoint[] {
  if (!Array.isArray(stored)) {
    return chargepoints;
  }
  for (const entry of stored) {
    const id = entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
    if (id === undefined || id === null) {
      continue;
    }
    const match = chargepoints.find((chargepoint) => chargepoint.id === String(id));
    match?.updateFavoriteStatus();
  }
  return chargepoints;
}

/**
 * The two live lists: the running charges of the user's charging location and the charge points,
 * each fed by a server subscription that lasts while the app is in the foreground.
 */
@Injectable({ providedIn: 'root' })
export class LiveChargeData {
  private readonly session = inject(SessionState);
  private readonly sessionRequests = inject(SessionRequests);
  private readonly socket = inject(GraphqlSocket);
  private readonly storageService = inject(StorageService);
  private readonly i18nService = inject(I18nService);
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
  /** Set while the app is in the background, where nothing is to be followed. */
  private paused = false;
  /** The one login check that server ends of the live lists share. */
  private sessionCheck: Promise<boolean> | null = null;

  readonly activeTransactions = this.runningCharges.list;
  readonly activeTransactionsStatus: CurrentValueStream<LiveListStatus> = this.runningCharges.status;
  readonly chargepoints = this.chargepointList.list;
  readonly chargepointsStatus: CurrentValueStream<LiveListStatus> = this.chargepointList.status;

  constructor() {
    this.session.onSessionEnd(() => this.pause());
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

  /**
   * Fetches what the live lists' subscriptions will need (their documents and the socket's client)
   * while a page that shows them is still being drawn, so that its first subscriptions wait for
   * neither. Subscribes to nothing.
   */
  prepare(): void {
    this.socket.prepare();
    chargingOperations.get().catch(() => undefined);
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
    this.socket.prepare();
    this.runningCharges.open(
      variables,
      sendWithChargingRequest(
        this.injector,
        (operations) => operations.SubActiveTransactionsGQL,
        (request) => request.subscribe({ variables, errorPolicy: 'all' }),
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
    this.socket.prepare();
    this.chargepointList.open(
      variables,
      sendWithChargingRequest(
        this.injector,
        (operations) => operations.SubChargepointsGQL,
        (request) => request.subscribe({ variables, errorPolicy: 'all' }),
      ),
      (data) =>
        Array.isArray(data.subChargepoints)
          ? this.checkFavoriteStatusChargepoints(data.subChargepoints.map((row) => new Chargepoint(row)))
          : null,
      report,
    );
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
}
