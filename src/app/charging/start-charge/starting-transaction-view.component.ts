/*
 * Draws a picture, a status text and an endless progress bar. It holds no state and emits nothing,
 * so it stays until its parent takes it out of the view.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** What the modal shows while the server starts the charge. */
@Component({
  // The start-charge modal places it under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'starting-transaction-view',
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="waiting">
      <img src="assets/images/connecting.png" alt="Connecting" />
      <p class="status-message">{{ transactionStatusMessage() }}</p>
      <ion-progress-bar type="indeterminate" [attr.aria-label]="transactionStatusMessage()" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100%;
      background: var(--ion-color-light);
    }
    .waiting {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 32px 24px;
      text-align: center;
    }
    img {
      width: 160px;
      max-width: 50%;
    }
  `,
})
export class StartingTransactionViewComponent {
  /**
   * Expected in the driver's language already, since the template does not translate it. The same
   * words appear as the paragraph and name the progress bar for screen readers; the empty default
   * leaves both without text.
   */
  readonly transactionStatusMessage = input('');
}
