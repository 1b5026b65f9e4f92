import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription, type Unsubscribable } from 'rxjs';

/** A timer of a visit: it runs once unless cancelled or the visit ends first. */
export interface VisitTimer {
  readonly pending: boolean;
  cancel(): void;
}

/**
 * What a page follows while it is shown: registered on entering (`ionViewWillEnter`) and ended on
 * leaving (`ionViewDidLeave`) and when the page is destroyed, the same way in every page. Tab pages
 * are kept while the app runs, so each entry follows anew and each leave ends it all.
 */
export class PageVisit {
  private subscriptions = new Subscription();
  private readonly named = new Map<string, Unsubscribable>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.end());
  }

  /** Follows `source` until the page is left. */
  follow<T>(source: Observable<T>, next: (value: T) => void): void {
    this.subscriptions.add(source.subscribe(next));
  }

  /** Keeps a subscription (a service's callback registration, say) until the page is left. */
  keep(subscription: Unsubscribable): void {
    this.subscriptions.add(() => subscription.unsubscribe());
  }

  /** Keeps a subscription under a name; the one kept under that name before ends first. */
  replace(name: string, subscription: Unsubscribable): void {
    this.named.get(name)?.unsubscribe();
    this.named.set(name, subscription);
  }

  /** Runs `run` after `ms` unless it is cancelled or the page is left first. */
  after(ms: number, run: () => void): VisitTimer {
    const timers = this.timers;
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return {
      get pending() {
        return timers.has(timer);
      },
      cancel: () => {
        clearTimeout(timer);
        timers.delete(timer);
      },
    };
  }

  /** Ends everything the visit follows. */
  end(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.named.forEach((subscription) => subscription.unsubscribe());
    this.named.clear();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}

/** The visit helper of the page being created (call it in a field initialiser or the constructor). */
export function pageVisit(): PageVisit {
  return new PageVisit(inject(DestroyRef));
}
