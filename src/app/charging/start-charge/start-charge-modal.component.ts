import { ChangeDetectionStrategy, Component, computed, inject, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import type { OverlayEventDetail } from '@ionic/core/components';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import { type Chargepoint, I18nPipe, I18nService, type User } from '../../core';
import { ImageMessageCardComponent, ImageMessageType, SheetHeaderComponent } from '../../shared';
import { canStartTransaction } from './payment-guard';
import { StartingTransactionViewComponent } from './starting-transaction-view.component';
import { InitiateTransactionProcessComponent } from './wizard/initiate-transaction-process.component';

/**
 * Why the sheet closed: "close" for its close icon or a card's close button, "swipe" for a swipe
 * down, "backdrop" for a tap beside it or the system back action, "closed" when the page closed it.
 */
export type StartChargeDismissReason = 'close' | 'swipe' | 'backdrop' | 'closed';

/**
 * The sheet in which a driver starts a charge at one charge point. It keeps no state of the start:
 * it draws the step its page hands it and reports what the driver does.
 */
@Component({
  selector: 'app-start-charge-modal',
  imports: [
    IonModal,
    SheetHeaderComponent,
    IonContent,
    I18nPipe,
    ImageMessageCardComponent,
    StartingTransactionViewComponent,
    InitiateTransactionProcessComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './start-charge-modal.component.html',
  styleUrl: './start-charge-modal.component.scss',
})
export class StartChargeModalComponent {
  private readonly i18nService = inject(I18nService);

  readonly isOpen = input(false);
  readonly selectedChargepoint = input<Chargepoint | undefined>(undefined);
  readonly user = input<User | null | undefined>(undefined);
  readonly currentStep = input<StartChargeStep>(StartChargeStep.StartProcessStep);
  readonly presentingElement = input<HTMLElement | undefined>(undefined);

  readonly startTransaction = output<number>();
  readonly navigateToChargeMonitor = output<void>();
  /** Once per close, when the sheet has gone, with how it was closed. */
  readonly dismiss = output<StartChargeDismissReason>();

  protected readonly StartProcessStep = StartChargeStep.StartProcessStep;
  protected readonly InitiatingTransactionStep = StartChargeStep.InitiatingTransactionStep;
  protected readonly SuccessStep = StartChargeStep.SuccessStep;
  protected readonly FailureStep = StartChargeStep.FailureStep;
  // Read through a getter: when several specs share one test bundle the enum is not yet set while fields initialise.
  protected get ImageMessageType(): typeof ImageMessageType {
    return ImageMessageType;
  }

  protected readonly title = computed(() =>
    this.currentStep() === StartChargeStep.StartProcessStep ? 'transactions.process.title' : 'chargeMonitor.title',
  );
  /** The start's outcome in words, for the sheet's live region; nothing while the wizard runs. */
  protected readonly announcement = computed(() => {
    const keys: Partial<Record<StartChargeStep, string[]>> = {
      [StartChargeStep.InitiatingTransactionStep]: ['Success.TransactionInitiationInProgress'],
      [StartChargeStep.SuccessStep]: ['Success.transactionStartedTitle', 'Success.transactionStartedMessage'],
      [StartChargeStep.FailureStep]: ['Error.transactionNotStarted'],
    };
    return (keys[this.currentStep()] ?? []).map((key) => this.i18nService.getTranslation(key)).join(' ');
  });
  /** Asked again whenever the page hands another user or charge point. */
  protected readonly paymentAllowed = computed(() => this.canStartTransaction());

  private readonly modal = viewChild(IonModal);
  private closeRequested = false;

  canStartTransaction(): boolean {
    return canStartTransaction(this.selectedChargepoint(), this.user());
  }

  triggerTransaction(connectorNumber: number): void {
    this.startTransaction.emit(connectorNumber);
  }

  /**
   * The sheet is closed before the charge monitor is asked for: once its page is left, the page's
   * bindings are no longer drawn, and an `isOpen` set to false there could leave the sheet standing
   * over the charge monitor.
   */
  async navigateToChargeMonitorPage(): Promise<void> {
    this.closeRequested = true;
    await this.modal()?.dismiss();
    this.navigateToChargeMonitor.emit();
  }

  /** Closes the sheet; `dismiss` follows once it has gone, so a close is reported once. */
  closeModal(): void {
    this.closeRequested = true;
    void this.modal()?.dismiss();
  }

  protected closeLabel(): string {
    return this.i18nService.getTranslation('General.close');
  }

  protected sheetClosed(event: Event): void {
    const role = (event as CustomEvent<OverlayEventDetail>).detail?.role;
    let reason: StartChargeDismissReason = 'closed';
    if (this.closeRequested) {
      reason = 'close';
    } else if (role === 'gesture') {
      reason = 'swipe';
    } else if (role === 'backdrop') {
      reason = 'backdrop';
    }
    this.closeRequested = false;
    this.dismiss.emit(reason);
  }
}
