import { Injectable } from '@angular/core';
import type { EnergySignalPrediction, Transaction, UserMessage } from '../../core';

/** What the estimate view hands back when the driver confirms or adjusts an estimate. */
export interface EstimateAdjustmentResult {
  /** Wh; 0 leaves the energy as it is. */
  estimatedEnergy: number;
  /** Minutes; 0 leaves the duration as it is. */
  estimatedDurationMin: number;
}

export interface EstimateViewRequest {
  /** A copy of the running charge, so the view's edits never touch the listed record. */
  transaction: Transaction;
  energyPrediction: EnergySignalPrediction | undefined;
  presentingElement: HTMLElement;
}

/**
 * TEMPORARY seam: the estimate view and the answer-message modal are built later. Until then opening
 * the estimate view ends at once without data, and the answer modal opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class MonitorModalsSeam {
  openEstimateView(_request: EstimateViewRequest): Promise<EstimateAdjustmentResult | undefined> {
    return Promise.resolve(undefined);
  }

  /** Resolves once the modal is shown, not when it ends. */
  openAnswerMessageModal(_messages: UserMessage[], _presentingElement: HTMLElement): Promise<void> {
    return Promise.resolve();
  }
}
