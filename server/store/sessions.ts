import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  accountId: string;
  /** A two-factor account between password and code: no access yet. */
  pending: boolean;
  triesLeft: number;
  /** After this moment (ms since the epoch) the session is gone. */
  expiresAt: number;
}

export interface SessionSettings {
  mfaMaxTries: number;
  sessionTtlMs: number;
  pendingSessionTtlMs: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The open sessions by the hash of their token: the token itself is only ever in the client's cookie. `ended` hears
 * of every session that goes, however it goes, so that its subscriptions end with it.
 */
export class SessionTable {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly settings: SessionSettings,
    private readonly ended: (tokenHash: string) => void,
  ) {}

  create(accountId: string, pending: boolean, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    const lifetime = pending ? this.settings.pendingSessionTtlMs : this.settings.sessionTtlMs;
    this.sessions.set(hashToken(token), {
      accountId,
      pending,
      triesLeft: this.settings.mfaMaxTries,
      expiresAt: now + lifetime,
    });
    return token;
  }

  /** The token's session while it lasts; an expired one is ended on the way. */
  get(token: string | undefined, now = Date.now()): Session | undefined {
    if (!token) return undefined;
    const tokenHash = hashToken(token);
    const session = this.sessions.get(tokenHash);
    if (session && session.expiresAt <= now) {
      this.endByHash(tokenHash);
      return undefined;
    }
    return session;
  }

  get size(): number {
    return this.sessions.size;
  }

  end(token: string | undefined): void {
    if (token) this.endByHash(hashToken(token));
  }

  /** Ends every session of the account, except the one of `keepToken`. */
  endOf(accountId: string, keepToken?: string): void {
    const keep = keepToken ? hashToken(keepToken) : undefined;
    for (const [tokenHash, session] of [...this.sessions]) {
      if (session.accountId === accountId && tokenHash !== keep) this.endByHash(tokenHash);
    }
  }

  endExpired(now = Date.now()): void {
    for (const [tokenHash, session] of [...this.sessions]) {
      if (session.expiresAt <= now) this.endByHash(tokenHash);
    }
  }

  endAll(): void {
    for (const tokenHash of [...this.sessions.keys()]) this.endByHash(tokenHash);
  }

  private endByHash(tokenHash: string): void {
    if (this.sessions.delete(tokenHash)) this.ended(tokenHash);
  }
}
