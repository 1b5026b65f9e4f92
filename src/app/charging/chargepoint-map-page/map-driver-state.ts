import { Injectable, inject, signal } from '@angular/core';
import { AppUtils, GraphqlService, type PageVisit, type Transaction, type User } from '../../core';

/**
 * What the map page's face depends on: the signed-in driver and whether the charge profile lets them
 * charge, the network, whether the app's first login check has settled, and the driver's running
 * charges (the search list's chat button reads them). Followed while the page's visit lasts; the
 * values stay as they were between visits.
 */
@Injectable()
export class MapDriverState {
  private readonly graphqlService = inject(GraphqlService);

  readonly user = signal<User | undefined>(undefined);
  /** Judged for the last user seen with a charge profile. */
  readonly isChargeProfileComplete = signal(false);
  readonly offline = signal(false);
  /** Until the app's first login check has settled, a stored session may still hold: no signed-out face yet. */
  readonly sessionChecked = signal(false);
  readonly activeTransactions = signal<readonly Transaction[]>([]);

  /**
   * Follows it all for the visit. `chargeProfileSeen` runs for every user with a charge profile that
   * arrives (the current one at once), before its profile is judged.
   */
  follow(visit: PageVisit, chargeProfileSeen: () => void): void {
    visit.keep(this.graphqlService.GetNetworkStatus((connected) => this.offline.set(!connected)));
    visit.follow(this.graphqlService.sessionChecked, (checked) => this.sessionChecked.set(checked));
    visit.follow(this.graphqlService.user, (user) => {
      this.user.set(user ?? undefined);
      if (user?.ChargeProfile) {
        chargeProfileSeen();
        this.isChargeProfileComplete.set(AppUtils.isChargeProfileComplete(user));
      }
    });
    // Read, not restarted: the app keeps the running charges followed for its badge.
    visit.follow(this.graphqlService.activeTransactions, (transactions) => this.activeTransactions.set(transactions));
  }
}
