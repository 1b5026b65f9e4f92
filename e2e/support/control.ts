// Client of the local server's test control (`/__control/`, see server/README.md). Tests drive the server with it.
import type { RunningChargePatch } from '../../server/store/charging';

export type FailMode = 'network' | 'error';

export type StartScenario =
  | { kind: 'success'; delayMs?: number }
  | { kind: 'codes'; codes: string[]; then?: 'silent' | 'complete' }
  | { kind: 'silent' }
  | { kind: 'complete' }
  | { kind: 'payment' };

export type StopScenario =
  | { kind: 'success'; delayMs?: number }
  | { kind: 'codes'; codes: string[] }
  | { kind: 'silent' }
  | { kind: 'complete' };

export type ConnectorStatus =
  'Available' | 'Preparing' | 'Charging' | 'SuspendedEV' | 'Finishing' | 'Unavailable' | 'Faulted';

export interface OperationEntry {
  seq: number;
  name: string;
  kind: 'query' | 'mutation' | 'subscription';
  transport: 'http' | 'ws';
  /** As received; passwords, tokens and codes read "[redacted]". */
  variables: Record<string, unknown>;
  at: string;
  status: 'answered' | 'open' | 'completed';
  endedAt?: string;
  endedBy?: 'server' | 'client' | 'socket' | 'error';
}

/** A charging process in the API's shape (the fields of the app's transaction fragment). */
export interface ServerTransaction {
  id: string;
  chargepoint: string;
  evseId: string;
  idTag: string;
  timeStart: string;
  timeEnd: string;
  energyUsed: number;
  cost: number;
  duration: number;
  connectorID: string;
  connectorName: string;
  chargeProcessPriority: number;
  availableChargeProcessPriorities: number[];
  prediction: Record<string, unknown> | null;
  currentCharging: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The live values of a running charge that the control sets: the server's own type. */
export type { RunningChargePatch };

export interface StartChargeOptions extends RunningChargePatch {
  email: string;
  chargepointId?: string;
  connectorId?: number;
  idTag?: string;
  startedMinutesAgo?: number;
}

export interface FinishedChargeOptions {
  email: string;
  timeStart: string;
  timeEnd: string;
  energyUsed: number;
  cost?: number;
  idTag?: string;
  chargepointId?: string;
  connectorId?: number;
}

export interface Mail {
  to: string;
  kind: 'password-reset' | 'confirm-account';
  link: string;
  at: string;
}

export class ServerControl {
  /** `baseURL`: the server's address; each worker has its own (the `control` fixture knows it). */
  constructor(readonly baseURL: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseURL}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${json.error ?? ''}`);
    return json;
  }

  private post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', path, body);
  }

  /** Fresh demo data; drops sessions, rules, scenarios, the operation log and the mails. */
  async reset(): Promise<void> {
    await this.post('/reset');
  }

  /** Holds back the answer of an operation (a subscription: its first message) by `ms`. */
  async delay(operation: string, ms: number, options: { once?: boolean } = {}): Promise<void> {
    await this.post('/delay', { operation, ms, ...options });
  }

  /** `network`: the connection drops without an answer; `error`: HTTP 500 / a subscription error message. */
  async fail(operation: string, mode: FailMode = 'network', options: { once?: boolean } = {}): Promise<void> {
    await this.post('/fail', { operation, mode, ...options });
  }

  /** The operation answers with these server codes (a subscription: one message with them, then completes). */
  async answerWithCodes(operation: string, codes: string[], options: { once?: boolean } = {}): Promise<void> {
    await this.post('/codes', { operation, codes, ...options });
  }

  async clear(operation?: string): Promise<void> {
    await this.post('/clear', operation ? { operation } : {});
  }

  async startScenario(scenario: StartScenario): Promise<void> {
    await this.post('/start-scenario', scenario);
  }

  async stopScenario(scenario: StopScenario): Promise<void> {
    await this.post('/stop-scenario', scenario);
  }

  async startCharge(options: StartChargeOptions): Promise<ServerTransaction> {
    return (await this.post<{ transaction: ServerTransaction }>('/transactions/start', options)).transaction;
  }

  async updateCharge(id: string, patch: RunningChargePatch): Promise<ServerTransaction> {
    return (await this.post<{ transaction: ServerTransaction }>('/transactions/update', { id, ...patch })).transaction;
  }

  async endCharge(id: string): Promise<ServerTransaction> {
    return (await this.post<{ transaction: ServerTransaction }>('/transactions/end', { id })).transaction;
  }

  async addFinishedCharge(options: FinishedChargeOptions): Promise<ServerTransaction> {
    return (await this.post<{ transaction: ServerTransaction }>('/transactions/finished', options)).transaction;
  }

  async setChargepoint(id: string, patch: { connected?: boolean; displayName?: string }): Promise<void> {
    await this.post('/chargepoint', { id, ...patch });
  }

  async setConnector(chargepointId: string, connectorId: number, status: ConnectorStatus): Promise<void> {
    await this.post('/connector', { chargepointId, connectorId, status });
  }

  /** Stops or restarts the automatic advance of running charges, or changes its interval. */
  async ticker(options: { running?: boolean; intervalMs?: number }): Promise<void> {
    await this.post('/ticker', options);
  }

  /** Advances every running charge by `count` steps now. */
  async tick(count = 1): Promise<ServerTransaction[]> {
    return (await this.post<{ running: ServerTransaction[] }>('/tick', { count })).running;
  }

  async setVersion(version: { apiVersion?: string; version?: string; name?: string; code?: string }): Promise<void> {
    await this.post('/version', version);
  }

  /** Replaces the energy-signal prediction; call without lists to go back to the computed one. */
  async setEnergy(energy: {
    currentSignals?: { timestamp: string; signal: string }[];
    predictedTimeFrames?: { start: string; end: string; signal: string }[];
  }): Promise<void> {
    await this.post('/energy', energy);
  }

  /** Ends every session of the account, as their expiry would; returns how many there were. */
  async endSessions(email: string): Promise<number> {
    return (await this.post<{ ended: number }>('/sessions/end', { email })).ended;
  }

  /** Terminates every open web socket; returns how many there were. */
  async cutSockets(): Promise<number> {
    return (await this.post<{ cut: number }>('/cut-sockets')).cut;
  }

  async operations(name?: string): Promise<OperationEntry[]> {
    const query = name ? `?name=${encodeURIComponent(name)}` : '';
    return (await this.call<{ operations: OperationEntry[] }>('GET', `/operations${query}`)).operations;
  }

  async clearOperations(): Promise<void> {
    await this.post('/operations/clear');
  }

  /** Polls the operation log until an operation of this name (and matching `where`) was received. */
  async waitForOperation(
    name: string,
    where: (entry: OperationEntry) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<OperationEntry> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.operations(name)).find(where);
      if (found) return found;
      if (Date.now() > until) throw new Error(`operation ${name} not received within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async mails(): Promise<Mail[]> {
    return (await this.call<{ mails: Mail[] }>('GET', '/mails')).mails;
  }

  async state(): Promise<Record<string, unknown>> {
    return this.call('GET', '/state');
  }
}
