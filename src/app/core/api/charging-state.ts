import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { EnergySignalPrediction } from '../models/energy-signal-prediction';
import type { Transaction } from '../models/transaction';
import { SessionState } from './session-state';

/**
 * The history and the energy signal as the pages read them, kept apart from the requests that fetch
 * them (`ChargingRequests`, loaded with the first of them). The history goes with the session.
 */
@Injectable({ providedIn: 'root' })
export class ChargingState {
  readonly transactions = new BehaviorSubject<Transaction[]>([]);
  readonly energySignalPrediction = new BehaviorSubject<EnergySignalPrediction | null>(null);

  constructor() {
    inject(SessionState).onSessionEnd(() => this.transactions.next([]));
  }
}
