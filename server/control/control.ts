// What the tests can make the server do: rules per operation, the start and stop scenarios, the operation log.

export type FailMode = 'network' | 'error';

interface Rule {
  operation: string;
  delayMs?: number;
  fail?: FailMode;
  codes?: string[];
  /** How often the rule still applies; null until cleared. */
  remaining: number | null;
}

export type StartScenario =
  | { kind: 'success'; delayMs: number }
  | { kind: 'codes'; codes: string[]; then: 'silent' | 'complete' }
  | { kind: 'silent' }
  | { kind: 'complete' }
  | { kind: 'payment' };

export type StopScenario =
  { kind: 'success'; delayMs: number } | { kind: 'codes'; codes: string[] } | { kind: 'silent' } | { kind: 'complete' };

export interface OperationEntry {
  seq: number;
  name: string;
  kind: 'query' | 'mutation' | 'subscription';
  transport: 'http' | 'ws';
  variables: Record<string, unknown>;
  at: string;
  status: 'answered' | 'open' | 'completed';
  endedAt?: string;
  endedBy?: 'server' | 'client' | 'socket' | 'error';
}

export interface AppliedRules {
  delayMs: number;
  fail?: FailMode;
  codes?: string[];
}

// Secrets never go into the log, not even a test server's: passwords, tokens (reset, redirect flow, push), codes
// (recovery, voucher, provider) and the one-time codes that two operations carry as their `input`.
const SECRET_KEY = /password|token|secret|^code$/i;
const CODE_AS_INPUT = new Set(['confirmOTPCode', 'confirmOTPSetupCode']);
// Variables nested deeper than any the schema takes are cut here rather than followed, and long texts are
// shortened: the log keeps thousands of entries, and a flood of large requests must not make it hold gigabytes.
const LOGGED_DEPTH = 12;
const LOGGED_TEXT = 1000;
const REDACTED = '[redacted]';

function redacted(value: unknown, depth = 0): unknown {
  if (depth > LOGGED_DEPTH) return '[cut]';
  if (typeof value === 'string' && value.length > LOGGED_TEXT) {
    return `${value.slice(0, LOGGED_TEXT)}… (${value.length} characters)`;
  }
  if (Array.isArray(value)) return value.map((inner) => redacted(inner, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? REDACTED : redacted(inner, depth + 1)]),
    );
  }
  return value;
}

/** `names`: the operation's name and its root field's, so that renaming the operation hides nothing. */
function loggedVariables(names: string[], variables: Record<string, unknown>): Record<string, unknown> {
  const safe = redacted(variables) as Record<string, unknown>;
  return names.some((name) => CODE_AS_INPUT.has(name)) && 'input' in safe ? { ...safe, input: REDACTED } : safe;
}

const DEFAULT_START: StartScenario = { kind: 'success', delayMs: 300 };
const DEFAULT_STOP: StopScenario = { kind: 'success', delayMs: 300 };
const LOG_LIMIT = 5000;

export class Control {
  startScenario: StartScenario = DEFAULT_START;
  stopScenario: StopScenario = DEFAULT_STOP;
  private rules: Rule[] = [];
  private log: OperationEntry[] = [];
  private seq = 0;

  /** The log is only kept while the control interface is on; a demo server never grows it. */
  constructor(readonly enabled: boolean) {}

  reset(): void {
    this.rules = [];
    this.log = [];
    this.startScenario = DEFAULT_START;
    this.stopScenario = DEFAULT_STOP;
  }

  addRule(rule: { operation: string; delayMs?: number; fail?: FailMode; codes?: string[]; once?: boolean }): void {
    this.rules.push({
      operation: rule.operation,
      delayMs: rule.delayMs,
      fail: rule.fail,
      codes: rule.codes,
      remaining: rule.once ? 1 : null,
    });
  }

  clearRules(operation?: string): void {
    this.rules = operation ? this.rules.filter((r) => r.operation !== operation) : [];
  }

  /** The rules for one received operation, used up as they apply. Names: the operation's and its root field's. */
  take(names: string[]): AppliedRules {
    const applied: AppliedRules = { delayMs: 0 };
    const pick = (has: (r: Rule) => boolean): Rule | undefined => {
      const rule = this.rules.find((r) => names.includes(r.operation) && has(r));
      if (rule && rule.remaining !== null) {
        rule.remaining -= 1;
        if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
      }
      return rule;
    };
    const delay = pick((r) => r.delayMs !== undefined);
    if (delay?.delayMs) applied.delayMs = delay.delayMs;
    const failure = pick((r) => r.fail !== undefined);
    if (failure) applied.fail = failure.fail;
    else {
      const codes = pick((r) => r.codes !== undefined);
      if (codes) applied.codes = codes.codes;
    }
    return applied;
  }

  record(entry: Omit<OperationEntry, 'seq' | 'at'>, names: string[] = [entry.name]): OperationEntry {
    const full: OperationEntry = {
      ...entry,
      variables: loggedVariables(names, entry.variables),
      seq: ++this.seq,
      at: new Date().toISOString(),
    };
    if (this.enabled) {
      this.log.push(full);
      if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    }
    return full;
  }

  ended(entry: OperationEntry, by: NonNullable<OperationEntry['endedBy']>): void {
    if (entry.status !== 'open') return;
    entry.status = 'completed';
    entry.endedAt = new Date().toISOString();
    entry.endedBy = by;
  }

  operations(name?: string): OperationEntry[] {
    return name ? this.log.filter((e) => e.name === name) : [...this.log];
  }

  clearOperations(): void {
    this.log = [];
  }
}
