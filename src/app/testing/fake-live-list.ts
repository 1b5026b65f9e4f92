import { BehaviorSubject } from 'rxjs';
import type { LiveListStatus } from '../core';

/**
 * A live list of a fake GraphqlService: the list stream the test publishes into, and the status
 * beside it as the service keeps it. Each list published comes from the live subscription.
 */
export class FakeLiveList<T> extends BehaviorSubject<T[]> {
  readonly status = new BehaviorSubject<LiveListStatus>('unknown');

  constructor() {
    super([]);
  }

  override next(list: T[]): void {
    this.status.next('live');
    super.next(list);
  }

  /** A restart, as the service makes it: a live list stays live, nothing to follow ends it. */
  restart(follows: boolean): void {
    this.status.next(!follows ? 'ended' : this.status.value === 'live' ? 'live' : 'unknown');
  }
}
