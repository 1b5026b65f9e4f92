import { Injectable, inject } from '@angular/core';
import { I18nService, LazyModalController, type UserMessage } from '../../core';
import { AnswerMessageModalComponent } from './answer-message-modal.component';

/** Opens the answer modal over the charge monitor; the modal closes itself. */
@Injectable({ providedIn: 'root' })
export class AnswerMessageModalLauncher {
  private readonly modalController = inject(LazyModalController);
  private readonly i18nService = inject(I18nService);

  /** Resolves once the modal is shown, not when it ends. */
  async open(messages: UserMessage[], presentingElement: HTMLElement): Promise<void> {
    const modal = await this.modalController.create({
      component: AnswerMessageModalComponent,
      componentProps: { userMessages: messages },
      presentingElement,
      cssClass: 'answer-message-modal',
      htmlAttributes: { 'aria-label': this.i18nService.getTranslation('charging.message.answerTitle') },
    });
    await modal.present();
  }
}
