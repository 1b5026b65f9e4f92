import { inject, Injectable } from '@angular/core';
import {
  type EnergySignalPrediction,
  I18nService,
  LazyModalController,
  type Transaction,
  type UserMessage,
} from '../../core';
import {
  ESTIMATE_VIEW_MODAL_ID,
  EstimateConfirmationViewComponent,
} from '../estimate-view/estimate-confirmation-view.component';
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
 * The charge monitor's two modals, each opened over the page: the estimate view, which hands back the
 * driver's values, and the answer-message modal.
 */
@Injectable({ providedIn: 'root' })
export class MonitorModalsSeam {
  private readonly modalController = inject(LazyModalController);
  private readonly answerMessageModal = inject(AnswerMessageModalLauncher);
  private readonly i18nService = inject(I18nService);

  /** Resolves when the view is about to close: with the driver's values, or none when closed without them. */
  async openEstimateView(request: EstimateViewRequest): Promise<EstimateAdjustmentResult | undefined> {
    const modal = await this.modalController.create({
      component: EstimateConfirmationViewComponent,
      componentProps: { transaction: request.transaction, energyPrediction: request.energyPrediction },
      presentingElement: request.presentingElement,
      id: ESTIMATE_VIEW_MODAL_ID,
      htmlAttributes: { 'aria-label': this.i18nService.getTranslation('transactions.prediction.adjustEstimation') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<EstimateAdjustmentResult>();
    return data ?? undefined;
  }

  /** Resolves once the modal is shown, not when it ends. */
  openAnswerMessageModal(messages: UserMessage[], presentingElement: HTMLElement): Promise<void> {
    return this.answerMessageModal.open(messages, presentingElement);
  }
}
