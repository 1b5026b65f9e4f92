import { Directive, inject, input, output, viewChild } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { I18nService } from '../../core';

/**
 * What the message and share sheets of the charging pages share: they are opened by their page's
 * `isOpen` and report every closing of the sheet as "close", also the one that follows their own
 * reason ("send", "share"), so the page's end handler always sees the sheet go.
 */
@Directive()
export abstract class ChargingSheet<Reason extends string> {
  private readonly i18nService = inject(I18nService);

  readonly isOpen = input(false);
  /** The element over which the sheet stands as a card; with none it covers the screen. */
  readonly presentingElement = input<HTMLElement | undefined>(undefined);
  readonly dismiss = output<Reason | 'close'>();

  private readonly modal = viewChild(IonModal);

  /** Ends with the reason at once, then closes the sheet, whose "close" follows once it has gone. */
  closeModal(reason: Reason | 'close'): void {
    this.dismiss.emit(reason);
    this.closeSheet();
  }

  /** The cross closes the sheet alone: its "close" follows once the sheet has gone, the data still on it until then. */
  protected closeSheet(): void {
    void this.modal()?.dismiss();
  }

  protected closeLabel(): string {
    return this.i18nService.getTranslation('General.close');
  }

  /** However the sheet went (its cross, a swipe, the back gesture, the page), it ends with "close". */
  protected sheetClosed(): void {
    this.dismiss.emit('close');
  }
}
