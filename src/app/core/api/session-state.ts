import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { User } from '../models';
import { GraphqlSocket } from './graphql-socket';
import type { CurrentValueStream } from './graphql-service.types';

/**
 * Kept in the browser's own synchronous storage, not in the key-value store: the route table reads it
 * before the first page is chosen, long before that store is open.
 */
const SIGNED_IN_MARK = 'wasSignedIn';

/** Whether a user was signed in when the app last knew (no mark: never, or signed out since). */
export function wasSignedIn(): boolean {
  try {
    return globalThis.localStorage?.getItem(SIGNED_IN_MARK) === '1';
  } catch {
    // Storage that the browser refuses reads as signed out; the login check corrects it.
    return false;
  }
}

function markSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) {
      globalThis.localStorage?.setItem(SIGNED_IN_MARK, '1');
    } else {
      globalThis.localStorage?.removeItem(SIGNED_IN_MARK);
    }
  } catch {
    // Only the next start's first tab depends on it.
  }
}

/**
 * Who is signed in, and the one way a session ends on this device. The parts of the GraphQL service
 * register here what they keep of a session; a sign-out drops it all before `signedOut` tells the rest.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly socket = inject(GraphqlSocket);

  /** The signed-in user, or null. Pages publish into it after a sign-in they completed themselves. */
  readonly user = new BehaviorSubject<User | null>(null);

  private readonly sessionCheckedState = new BehaviorSubject<boolean>(false);
  private readonly signedOutEvents = new Subject<void>();
  private readonly endings: (() => void)[] = [];
  private sessions = 0;

  /**
   * False until the first login check has settled (answered, failed or timed out). Until then no
   * signed-out face is shown: a stored session may still hold.
   */
  readonly sessionChecked: CurrentValueStream<boolean> = this.sessionCheckedState;
  /**
   * Emits after each sign-out on this device, once the app's own state is cleared (the lists, the
   * socket). Whoever keeps per-session device state (the push token) clears it here.
   */
  readonly signedOut: Observable<void> = this.signedOutEvents.asObservable();

  constructor() {
    let previous: User | null = null;
    this.user.subscribe((next) => {
      const before = previous;
      previous = next;
      if (before !== null && next === null) {
        this.endLocally();
      } else if (before === null && next !== null) {
        markSignedIn(true);
        // The socket may still carry the handshake of the signed-out (or two-factor pending) session.
        this.socket.restart();
      }
    });
  }

  /** Counts the sign-outs; an answer sent before the latest one no longer belongs to the current session. */
  get epoch(): number {
    return this.sessions;
  }

  /** Runs at every sign-out, before `signedOut`, in the order registered. */
  onSessionEnd(drop: () => void): void {
    this.endings.push(drop);
  }

  markChecked(): void {
    if (this.user.value === null) {
      markSignedIn(false);
    }
    if (!this.sessionCheckedState.value) {
      this.sessionCheckedState.next(true);
    }
  }

  /** The session ended (logout answered, account deleted): nobody is signed in any more. */
  endSession(): void {
    if (this.user.value !== null) {
      // The user stream's own follower runs the local sign-out.
      this.user.next(null);
    } else {
      this.endLocally();
    }
  }

  /** Everything of the ended session goes, and the socket, whose next handshake then carries the next session's cookie. */
  private endLocally(): void {
    this.sessions += 1;
    markSignedIn(false);
    this.endings.forEach((drop) => drop());
    this.socket.restart();
    this.signedOutEvents.next();
  }
}
