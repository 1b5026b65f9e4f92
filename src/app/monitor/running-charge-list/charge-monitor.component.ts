import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { HapticFeedback, I18nPipe, I18nService, type Transaction, type UserMessage } from '../../core';
import { ImageMessageCardComponent, ImageMessageType, SheetHeaderComponent } from '../../shared';
import { TransactionCardComponent } from '../transaction-card/transaction-card.component';
import type { PriorityChangeEvent } from '../transaction-card/transaction-card-rules';
import { ChargeStops } from './charge-stops';

const monitorUrl = '/tabs/charge-monitor';

/**
 * The running charges as cards, and the stop of a charge: the confirmation, the stop itself (run by
 * `ChargeStops`, which also knows which charges are stopping) and the completion modal. Every other
 * request of a card goes to the page.
 */
@Component({
  // The charge monitor page places its list under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'charge-monitor',
  templateUrl: './charge-monitor.component.html',
  styleUrl: './charge-monitor.component.scss',
  imports: [IonModal, SheetHeaderComponent, IonContent, ImageMessageCardComponent, TransactionCardComponent, I18nPipe],
  providers: [ChargeStops],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeMonitorComponent {
  private readonly alertController = inject(AlertController);
  private readonly hapticFeedback = inject(HapticFeedback);
  protected readonly stops = inject(ChargeStops);
  private readonly i18nService = inject(I18nService);
  private readonly router = inject(Router);

  readonly activeTransactions = input<Transaction[]>([]);
  readonly openEstimateAdjustmentModal = output<string>();
  readonly priorityChange = output<PriorityChangeEvent>();
  readonly openAnswerMessageModal = output<UserMessage[]>();

  protected readonly isTransactionCompleted = signal(false);
  protected readonly noActiveProcessKind = ImageMessageType.NoActiveProcess;
  protected readonly finishedKind = ImageMessageType.Finished;

  constructor() {
    this.stops.completed.pipe(takeUntilDestroyed()).subscribe(() => this.setTransactionCompleted());
  }

  async stopTransaction(transaction: Transaction): Promise<void> {
    // A phone that cannot vibrate still asks for the confirmation.
    await this.hapticFeedback.lightImpact().catch(() => undefined);
    const t = (key: string) => this.i18nService.getTranslation(key);
    const alert = await this.alertController.create({
      header: t('admin.chargepoints.stopTransaction'),
      // Plain text: the charge point's name comes from the server and is never read as markup.
      message: `${t('admin.chargepoints.stopTransactionMessage1')}\n<${transaction.chargepoint}*${transaction.evseId}>\n${t('admin.chargepoints.stopTransactionMessage2')}`,
      cssClass: 'stop-transaction-alert',
      buttons: [
        { text: t('admin.chargepoints.cancel'), role: 'cancel', cssClass: 'secondary' },
        { text: t('admin.chargepoints.confirm'), handler: () => this.confirmStop(transaction.id) },
      ],
    });
    await alert.present();
  }

  setTransactionCompleted(): void {
    if (this.router.url === monitorUrl) {
      void this.router.navigateByUrl(monitorUrl);
      this.isTransactionCompleted.set(true);
    }
    this.stops.clearMark();
  }

  dismissCompletionSuccessModal(): void {
    this.isTransactionCompleted.set(false);
  }

  private confirmStop(id: string): void {
    this.stops.confirm(id, (stopped) => this.listed(stopped));
  }

  private listed(id: string): Transaction | undefined {
    return this.activeTransactions().find((transaction) => transaction.id === id);
  }
}
