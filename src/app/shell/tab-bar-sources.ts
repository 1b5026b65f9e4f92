import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/** What the tab bar shows of the signed-in user. */
export interface TabBarUser {
  fullname: string;
}

/**
 * The live state the tab bar follows. The app's start-up provides the real streams (the signed-in
 * user, the running charges, the drivers' messages); until then the tab bar shows a signed-out user
 * without running charges or messages.
 */
export interface TabBarSources {
  readonly user: Observable<TabBarUser | null | undefined>;
  readonly runningCharges: Observable<readonly { id: string }[] | null | undefined>;
  readonly userMessages: Observable<readonly { transactionUuid: string }[] | null | undefined>;
}

export const TAB_BAR_SOURCES = new InjectionToken<TabBarSources>('TAB_BAR_SOURCES', {
  providedIn: 'root',
  factory: () => ({ user: of(null), runningCharges: of([]), userMessages: of([]) }),
});
