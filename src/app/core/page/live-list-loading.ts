import { signal } from '@angular/core';
import type { LiveListStatus } from '../api/live-list';
import type { PageVisit, VisitTimer } from './page-visit';

export interface LiveListLoadingOptions {
  /** How long a list that is not known yet is waited for, from the moment the page asked for it. */
  readonly firstListLimitMs: number;
  /** How long a list that is known and empty still shows the loading view; none: it ends at once. */
  readonly emptyGraceMs?: number;
}

/**
 * Whether a page still shows its loading view for a live list it asked for, judged from what the
 * service knows of the list: a list with entries ends the wait at once; an empty list that is known
 * (live or ended) ends it after the grace; a list that is not known yet is waited for up to the limit.
 * Its timer ends with the page's visit; the next request begins the wait anew.
 */
export class LiveListLoading {
  private readonly loadingState = signal(false);
  private timer: VisitTimer | undefined;
  private deadline = 0;

  readonly loading = this.loadingState.asReadonly();

  constructor(
    private readonly visit: PageVisit,
    private readonly options: LiveListLoadingOptions,
  ) {}

  /** The page asked for the list (anew). */
  begin(): void {
    this.cancel();
    this.loadingState.set(true);
    this.endWithin(this.options.firstListLimitMs);
  }

  /** What the service knows of the list, and whether what the page holds of it is empty. */
  observe(status: LiveListStatus, empty: boolean): void {
    if (!this.loadingState()) {
      return;
    }
    if (!empty) {
      this.stop();
    } else if (status !== 'unknown') {
      if (this.options.emptyGraceMs) {
        this.endWithin(this.options.emptyGraceMs);
      } else {
        this.stop();
      }
    }
  }

  /** Ends the wait at once. */
  stop(): void {
    this.cancel();
    this.loadingState.set(false);
  }

  /** Ends the wait after `ms` at the latest; an earlier end already planned stays. */
  private endWithin(ms: number): void {
    const deadline = Date.now() + ms;
    if (this.timer?.pending && this.deadline <= deadline) {
      return;
    }
    this.cancel();
    this.deadline = deadline;
    this.timer = this.visit.after(ms, () => this.loadingState.set(false));
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
