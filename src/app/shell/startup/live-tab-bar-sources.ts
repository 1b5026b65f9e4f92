import { Provider, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { GraphqlService, PushNotificationLoader, type Transaction } from '../../core/start-up';
import { TAB_BAR_SOURCES, TabBarSources } from '../tab-bar-sources';

/** The running charges as the tab bar follows them: each subscriber restarts the server's subscription. */
function runningCharges(graphqlService: GraphqlService): Observable<Transaction[]> {
  return new Observable<Transaction[]>((subscriber) => {
    const following = graphqlService.GetActiveTransactions((transactions) => subscriber.next(transactions));
    return () => following.unsubscribe();
  });
}

/** The tab bar's signed-in user, running charges and drivers' messages, from the app's services. */
export function liveTabBarSources(): TabBarSources {
  const graphqlService = inject(GraphqlService);
  return {
    user: graphqlService.user,
    runningCharges: runningCharges(graphqlService),
    userMessages: inject(PushNotificationLoader).transactionUserMessages,
  };
}

/** The providers with which the shell shows the app's live state. */
export function provideLiveShell(): Provider[] {
  return [{ provide: TAB_BAR_SOURCES, useFactory: liveTabBarSources }];
}
