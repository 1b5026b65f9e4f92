import { Injectable, inject } from '@angular/core';
import type { EnergySignalPrediction, Transaction, UserMessage } from '../../core';
import { AnswerMessageModalLauncher } from '../answer-message-modal/answer-message-modal-launcher';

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
 * TEMPORARY seam: the estimate view is built later. Until then opening it ends at once without data.
 */
@Injectable({ providedIn: 'root' })
export class MonitorModalsSeam {
  private readonly answerMessageModal = inject(AnswerMessageModalLauncher);

  openEstimateView(_request: EstimateViewRequest): Promise<EstimateAdjustmentResult | undefined> {
    return Promise.resolve(undefined);
  }

  /** Resolves once the modal is shown, not when it ends. */
  openAnswerMessageModal(messages: UserMessage[], presentingElement: HTMLElement): Promise<void> {
    return this.answerMessageModal.open(messages, presentingElement);
  }
}
