import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GraphqlService } from '../../core/api/graphql.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { HapticFeedback } from '../../core/platform/haptic-feedback';
import { I18nPipe } from '../../core/i18n/i18n.pipe';
import type { Transaction } from '../../core/models';
import { ToastService } from '../../core/toast/toast.service';
import { ImageMessageCardComponent, ImageMessageType } from '../../shared';
import { TransactionCardComponent } from '../transaction-card/transaction-card.component';
import type { PriorityChangeEvent } from '../transaction-card/transaction-card-rules';
import type { UserMessage } from '../../core/push/user-message';
import { runStopFlow, STOP_SERVER_TIMEOUT_S } from './stop-transaction-flow';

const monitorUrl = '/tabs/charge-monitor';
/** Failures of a stop stay long enough to be read, until the driver closes them. */
const STOP_TOAST_MS = 10_000;

/**
 * The running charges as cards, and the stop flow of a charge: confirmation, the stop subscription
 * with its watchdog, the toasts, and the completion modal. Every other request of a card goes to the page.
 */
@Component({
  // The charge monitor page places its list under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'charge-monitor',
  templateUrl: './charge-monitor.component.html',
  styleUrl: './charge-monitor.component.scss',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ImageMessageCardComponent,
    TransactionCardComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeMonitorComponent {
  private readonly graphqlService = inject(GraphqlService);
  private readonly alertController = inject(AlertController);
  private readonly hapticFeedback = inject(HapticFeedback);
  private readonly toastService = inject(ToastService);
  private readonly i18nService = inject(I18nService);
  private readonly router = inject(Router);

  readonly activeTransactions = input<Transaction[]>([]);
  readonly openEstimateAdjustmentModal = output<string>();
  readonly priorityChange = output<PriorityChangeEvent>();
  readonly openAnswerMessageModal = output<UserMessage[]>();

  /** The one stopping mark of the list: the id of the charge whose stop runs. */
  protected readonly stoppingTransaction = signal<string | null>(null);
  /** The records whose stop was confirmed and has not settled; a record a new list brings is not among them. */
  protected readonly pendingStops = signal<ReadonlySet<Transaction>>(new Set());
  protected readonly isTransactionCompleted = signal(false);
  protected readonly noActiveProcessKind = ImageMessageType.NoActiveProcess;
  protected readonly finishedKind = ImageMessageType.Finished;

  constructor() {
    addIcons({ close });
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
    this.stoppingTransaction.set(null);
  }

  dismissCompletionSuccessModal(): void {
    this.isTransactionCompleted.set(false);
  }

  private confirmStop(id: string): void {
    // The list may have been replaced while the alert was open: the stop goes to the charge listed now.
    const listed = this.listed(id);
    if (!listed) {
      return;
    }
    listed._isStopping = true;
    this.pendingStops.update((records) => new Set(records).add(listed));
    this.stoppingTransaction.set(id);

    const clearStopping = () => {
      const current = this.listed(id);
      if (current) {
        current._isStopping = false;
      }
      this.pendingStops.update((records) => new Set([...records].filter((record) => record.id !== id)));
      this.stoppingTransaction.set(null);
    };

    runStopFlow(id, () => this.graphqlService.subTransactionStop(id, STOP_SERVER_TIMEOUT_S), {
      errors: (errors) => {
        this.graphqlService.showToasts(errors);
        clearStopping();
      },
      completed: () => {
        clearStopping();
        this.setTransactionCompleted();
      },
      notStopped: () => {
        clearStopping();
        this.toastService.addToast({
          type: 'error',
          message: 'Error.transactionNotStopped',
          dismissible: true,
          timeout: STOP_TOAST_MS,
        });
      },
      timedOut: () => {
        clearStopping();
        void this.toastService.show('warning', 'Error.stoppingTransactionTimeout', {
          duration: STOP_TOAST_MS,
          button: 'ok',
        });
      },
      notOpened: clearStopping,
    });
  }

  private listed(id: string): Transaction | undefined {
    return this.activeTransactions().find((transaction) => transaction.id === id);
  }
}
