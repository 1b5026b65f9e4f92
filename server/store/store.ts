/*
 * Holds the whole state of the demo server in memory and is the place where it changes. The
 * constructor fills it through reset(), which loads the seed, starts one running charge and sets
 * the ticker going; each tick then advances the running charges. Look-ups return the live records
 * and not copies, so whoever changes one directly has to see to the events. The methods that
 * change charges or charge points emit an event after the change, so listeners find the new state.
 * Sessions are kept in a SessionTable, whose endings are passed on as events too.
 */
import { EventEmitter } from 'node:events';
import {
  advanceCharge,
  finishCharge,
  patchCharge,
  runningCharge,
  type RunningChargePatch,
  type StartOptions,
} from './charging';
import { energyPrediction, type EnergyPrediction } from './energy';
import { FIRST_NEW_TRANSACTION, seed, type SeedSettings } from './seed';
import { SessionTable, type Session, type SessionSettings } from './sessions';
import { Throttle } from './throttle';
import type {
  Account,
  ChargepointRecord,
  ConnectorRecord,
  ConnectorStatus,
  DriverMessage,
  IdtagRecord,
  InvoiceRecord,
  LocationRecord,
  RedirectFlowRecord,
  Tariff,
  TransactionRecord,
  VoucherRecord,
} from './types';

export interface StoreSettings extends SeedSettings, SessionSettings {
  /**
   * Serves as the ticker's interval and as the span of time one step simulates. reset() returns to
   * this value after a change through setTicker().
   */
  tickMs: number;
  apiVersion: string;
  throttleWindowMs: number;
  purgeIntervalMs: number;
}

/**
 * A message kept for reading in the store's list; addMail() only records it. The time is set there
 * and not by the caller.
 */
export interface Mail {
  to: string;
  kind: 'password-reset' | 'confirm-account' | 'recovery-codes';
  link: string;
  /** The recovery codes of a two-factor set-up. */
  codes?: string[];
  at: string;
}

export interface VersionRecord {
  name: string;
  code: string;
  version: string;
  apiVersion: string;
}

interface StoreEvents {
  /** The running charges of these accounts changed. */
  running: [accountIds: string[]];
  /**
   * Carries no argument, so a listener has to read the charge points again to learn what changed.
   */
  chargepoints: [];
  /** A session ended (logout, new sign-in, reset); its subscriptions end with it. */
  'session-ended': [tokenHash: string];
}

export class Store {
  readonly events = new EventEmitter<StoreEvents>();
  accounts: Account[] = [];
  locations: LocationRecord[] = [];
  tariffs: Tariff[] = [];
  idtags: IdtagRecord[] = [];
  chargepoints: ChargepointRecord[] = [];
  transactions: TransactionRecord[] = [];
  invoices: InvoiceRecord[] = [];
  vouchers: VoucherRecord[] = [];
  mails: Mail[] = [];
  messages: DriverMessage[] = [];
  version: VersionRecord;
  /**
   * While set, it replaces the computed prediction for every caller; null returns to the computed
   * one.
   */
  energyOverride: EnergyPrediction | null = null;
  /** A test setting: the number of charge points a charge point list holds, whatever the client asks for. */
  chargepointListSize: number | null = null;
  /** Reset-password tokens (hashed) to the account they reset. */
  readonly resetTokens = new Map<string, { accountId: string; expires: number }>();
  /** Sign-in attempts and second-factor codes, per address and per account. */
  readonly throttle: Throttle;
  /** Direct-debit redirect flows by the provider's flow id. */
  readonly redirectFlows = new Map<string, RedirectFlowRecord>();
  private readonly sessions: SessionTable;
  /**
   * One counter for all prefixes, raised before use, so the first id after a reset ends in 1001.
   */
  private sequence = FIRST_NEW_TRANSACTION;
  /**
   * Null means that the simulation stands still; tickerState() and setTicker() both read it that
   * way.
   */
  private ticker: NodeJS.Timeout | null = null;
  private tickMs: number;
  private readonly purger: NodeJS.Timeout;

  constructor(private readonly settings: StoreSettings) {
    // Every open subscription listens here; dozens of them are normal, not a leak.
    this.events.setMaxListeners(0);
    this.tickMs = settings.tickMs;
    this.throttle = new Throttle(settings.throttleWindowMs);
    // Has to exist before reset() runs, as does the throttle, because reset() empties both.
    this.sessions = new SessionTable(settings, (tokenHash) => this.events.emit('session-ended', tokenHash));
    // reset() sets this again, but TypeScript only accepts the field as initialised when the
    // constructor assigns it itself.
    this.version = this.defaultVersion();
    this.reset();
    // The interval is held to at least 10 ms, so a setting of 0 does not turn into a constant
    // loop. After unref the timer does not keep the process alive.
    this.purger = setInterval(() => this.purge(), Math.max(settings.purgeIntervalMs, 10));
    this.purger.unref();
  }

  /**
   * Puts everything back to the seeded state while the listeners stay registered. Sessions end
   * first, and the two general events come last, when the new state is complete.
   */
  reset(): void {
    this.sessions.endAll();
    const data = seed(this.settings);
    // Replaces the arrays as a whole, so records fetched before a reset no longer belong to the
    // store.
    Object.assign(this, data);
    this.mails = [];
    this.messages = [];
    this.resetTokens.clear();
    this.redirectFlows.clear();
    this.throttle.clear();
    this.version = this.defaultVersion();
    this.energyOverride = null;
    this.chargepointListSize = null;
    this.sequence = FIRST_NEW_TRANSACTION;
    // Has to run before the demo charge starts. That charge sets its own times on the first
    // connector of 102, and this pass would overwrite them, as the connector's status is Charging.
    this.occupyForeignCharges();
    const jonas = this.account('1002');
    const mediapark = this.chargepoint('102');
    if (jonas && mediapark) {
      this.startCharge(jonas, mediapark, mediapark.connectors[0], 'APP-1002', {
        startedMinutesAgo: 40,
        energyUsed: 7360,
      });
    }
    this.setTicker({ running: true, intervalMs: this.settings.tickMs });
    this.events.emit(
      'running',
      this.accounts.map((a) => a.id),
    );
    this.events.emit('chargepoints');
  }

  /**
   * Sessions end before the listeners are removed, so that each listener still hears of its
   * session's end.
   */
  close(): void {
    clearInterval(this.purger);
    this.setTicker({ running: false });
    this.sessions.endAll();
    this.events.removeAllListeners();
  }

  nextId(prefix: string): string {
    // Twelve digits complete a uuid when the prefix brings the first four groups, as startCharge()
    // does.
    this.sequence += 1;
    return `${prefix}${String(this.sequence).padStart(12, '0')}`;
  }

  // ------------------------------------------------------------ look-ups

  account(id: string): Account | undefined {
    // Deleted accounts count as missing, so session() gives no access to them either, even with a
    // token that has not expired.
    return this.accounts.find((a) => a.id === id && !a.isDeleted);
  }

  /**
   * Spaces around the input and upper or lower case make no difference; the stored address is only
   * lowercased.
   */
  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted && !a.isDeleted);
  }

  tariff(id: string | null | undefined): Tariff | undefined {
    return id ? this.tariffs.find((t) => t.id === id) : undefined;
  }

  location(id: string | null | undefined): LocationRecord | undefined {
    return id ? this.locations.find((l) => l.id === id) : undefined;
  }

  chargepoint(id: string): ChargepointRecord | undefined {
    return this.chargepoints.find((c) => c.id === id);
  }

  tagsOf(accountId: string): IdtagRecord[] {
    return this.idtags.filter((t) => t.accountId === accountId);
  }

  running(accountId?: string): TransactionRecord[] {
    // An empty timeEnd is what marks a charge as running, here and in stopCharge() and
    // updateRunning(). Without an account id the charges of all accounts are returned.
    return this.transactions.filter((t) => t.timeEnd === '' && (accountId === undefined || t.accountId === accountId));
  }

  transaction(id: string): TransactionRecord | undefined {
    return this.transactions.find((t) => t.id === id);
  }

  /**
   * Needs both the account's flag and an admin role at this very location; a role at another
   * location does not count.
   */
  isAdminOf(account: Account, locationId: string): boolean {
    return (
      account.isLocationAdmin &&
      account.memberships.some((m) => m.locationId === locationId && (m.role === 'ADMIN' || m.role === 'LIMITED_ADMIN'))
    );
  }

  energyPrediction(now = Date.now()): EnergyPrediction {
    return this.energyOverride ?? energyPrediction(now);
  }

  // ------------------------------------------------------------ sessions

  createSession(accountId: string, pending: boolean, now = Date.now()): string {
    return this.sessions.create(accountId, pending, now);
  }

  /** The token's session while it lasts and its account exists. */
  session(token: string | undefined, now = Date.now()): Session | undefined {
    const session = this.sessions.get(token, now);
    return session && this.account(session.accountId) ? session : undefined;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  /**
   * Drops what has expired: sessions (their subscriptions end with them), reset-password tokens and the throttle's
   * ended windows. Runs every `purgeIntervalMs`, so that nothing expired waits for its next use to go.
   */
  purge(now = Date.now()): void {
    this.sessions.endExpired(now);
    for (const [tokenHash, reset] of [...this.resetTokens]) {
      // An entry whose time equals now is already expired, the same limit the session table uses.
      if (reset.expires <= now) this.resetTokens.delete(tokenHash);
    }
    this.throttle.purge(now);
  }

  endSession(token: string | undefined): void {
    this.sessions.end(token);
  }

  /** Ends every session of the account, except the one of `keepToken`. */
  endSessionsOf(accountId: string, keepToken?: string): void {
    this.sessions.endOf(accountId, keepToken);
  }

  // ------------------------------------------------------------ charging

  startCharge(
    account: Account,
    chargepoint: ChargepointRecord,
    connector: ConnectorRecord,
    idTag: string,
    options: StartOptions = {},
  ): TransactionRecord {
    // Does not check whether the connector is free, so that is up to the caller. The estimated end
    // is always 120 minutes after the start: a charge begun 40 minutes ago shows 80 minutes to go.
    const tx = runningCharge(this.nextId('7a3e0000-0000-4000-8000-'), account, chargepoint, connector, idTag, options);
    this.transactions.push(tx);
    connector.status = 'Charging';
    connector.transactionData = {
      startTime: tx.timeStart,
      estimatedEndTime: new Date(new Date(tx.timeStart).getTime() + 120 * 60_000).toISOString(),
      confirmed: false,
    };
    this.events.emit('running', [account.id]);
    this.events.emit('chargepoints');
    return tx;
  }

  /**
   * Stopping twice does no harm: a finished charge is returned unchanged and without an event, and
   * only an unknown id gives undefined.
   */
  stopCharge(id: string, now = Date.now()): TransactionRecord | undefined {
    const tx = this.transaction(id);
    if (!tx || tx.timeEnd !== '') return tx;
    finishCharge(tx, now);
    const connector = this.chargepoint(tx.chargepointId)?.connectors.find((c) => c.connectorId === tx.connectorId);
    if (connector) {
      connector.status = 'Available';
      connector.transactionData = { startTime: '', estimatedEndTime: '', confirmed: false };
    }
    this.events.emit('running', [tx.accountId]);
    this.events.emit('chargepoints');
    return tx;
  }

  updateRunning(id: string, patch: RunningChargePatch): TransactionRecord | undefined {
    const tx = this.transaction(id);
    // Unlike stopCharge(), a finished charge gives undefined here, so the caller can tell that
    // nothing was changed.
    if (!tx || tx.timeEnd !== '') return undefined;
    patchCharge(tx, patch);
    this.events.emit('running', [tx.accountId]);
    return tx;
  }

  /** Steps of the simulation: every running charge takes the energy of its live power over one tick each. */
  advance(steps = 1, now = Date.now()): void {
    const changed = new Set<string>();
    for (let step = 0; step < steps; step++) {
      // The running charges are looked up anew in each step, so one that has ended since drops
      // out. Accounts are collected in a set, which gives one event at the end however many steps
      // or charges there were.
      for (const tx of this.running()) if (advanceCharge(tx, this.tickMs, now)) changed.add(tx.accountId);
    }
    if (changed.size > 0) this.events.emit('running', [...changed]);
  }

  /**
   * Options left out keep their state, and an interval of 0 or less is ignored. The interval is
   * stored before the new timer is made, and the old timer is cleared first, so there are never
   * two. As advance() uses the same interval, a longer one also makes each step simulate more
   * time.
   */
  setTicker(options: { running?: boolean; intervalMs?: number }): void {
    if (options.intervalMs !== undefined && options.intervalMs > 0) this.tickMs = options.intervalMs;
    const running = options.running ?? this.ticker !== null;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    if (running) {
      this.ticker = setInterval(() => this.advance(), this.tickMs);
      this.ticker.unref();
    }
  }

  tickerState(): { running: boolean; intervalMs: number } {
    return { running: this.ticker !== null, intervalMs: this.tickMs };
  }

  setConnectorStatus(chargepointId: string, connectorId: number, status: ConnectorStatus): ConnectorRecord | undefined {
    const connector = this.chargepoint(chargepointId)?.connectors.find((c) => c.connectorId === connectorId);
    if (!connector) return undefined;
    // Only the status changes; the connector's times and the transactions stay as they are.
    connector.status = status;
    this.events.emit('chargepoints');
    return connector;
  }

  updateChargepoint(id: string, patch: { connected?: boolean; displayName?: string }): ChargepointRecord | undefined {
    const chargepoint = this.chargepoint(id);
    if (!chargepoint) return undefined;
    // Compared with undefined so that false and an empty string count as values to set.
    if (patch.connected !== undefined) chargepoint.connected = patch.connected;
    if (patch.displayName !== undefined) chargepoint.displayName = patch.displayName;
    this.events.emit('chargepoints');
    return chargepoint;
  }

  /**
   * The charge is not running, but the event is still what tells the account's listeners that its
   * transactions changed.
   */
  addFinished(tx: TransactionRecord): void {
    this.transactions.push(tx);
    this.events.emit('running', [tx.accountId]);
  }

  addMail(mail: Omit<Mail, 'at'>): void {
    this.mails.push({ ...mail, at: new Date().toISOString() });
  }

  /**
   * Builds a new object each time, so changes made to the version last only until the next reset.
   */
  private defaultVersion(): VersionRecord {
    return {
      name: 'Talvo Customer API',
      code: 'talvo-customer',
      version: '4.2.0',
      apiVersion: this.settings.apiVersion,
    };
  }

  /** Connectors that are charging for drivers outside the demo accounts show since when they are occupied. */
  private occupyForeignCharges(): void {
    // Every such connector gets the same span, from 30 minutes ago to 60 minutes ahead. No
    // transaction is created, so these charges never appear in running() and the ticker does not
    // move them.
    const now = Date.now();
    for (const chargepoint of this.chargepoints) {
      for (const connector of chargepoint.connectors) {
        if (connector.status === 'Charging' || connector.status === 'SuspendedEV') {
          connector.transactionData = {
            startTime: new Date(now - 30 * 60_000).toISOString(),
            estimatedEndTime: new Date(now + 60 * 60_000).toISOString(),
            confirmed: true,
          };
        }
      }
    }
  }
}
