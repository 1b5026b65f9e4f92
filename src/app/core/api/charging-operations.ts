import type { Injector, ProviderToken } from '@angular/core';
import type { Observable } from 'rxjs';
import { OnFirstUse } from '../utils/on-first-use';

type ChargingOperations = typeof import('../graphql/charging.operations');

/**
 * The charging documents and their request classes, fetched with the first charging request: a
 * signed-out start sends none of them. Tests load them ahead (`chargingOperations.get()`).
 */
export const chargingOperations = new OnFirstUse<ChargingOperations>(() => import('../graphql/charging.operations'));

/** Sends with the request class that `pick` takes from the charging operations, once they are at hand. */
export function sendWithChargingRequest<T, R>(
  injector: Injector,
  pick: (operations: ChargingOperations) => ProviderToken<T>,
  send: (request: T) => Observable<R>,
): Observable<R> {
  return chargingOperations.stream((operations) => send(injector.get(pick(operations))));
}
