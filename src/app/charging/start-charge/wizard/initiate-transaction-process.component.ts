import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type Chargepoint, I18nPipe, I18nService, type User } from '../../../core';
import { ChargepointHomeViewComponent } from './chargepoint-home-view.component';
import { ConnectorSelectionViewComponent } from './connector-selection-view.component';
import { StartTransactionViewComponent } from './start-transaction-view.component';
import { TIMELINE_STEPS, timelineLabel, timelineState, TransactionProcessStep } from './transaction-process-step';

/**
 * The start wizard: charge point, connector, start. It only reports the connector the driver
 * confirmed; the start itself and every step after it belong to the page's start flow.
 */
@Component({
  // The start-charge modal places it under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'initiate-transaction-process',
  imports: [ChargepointHomeViewComponent, ConnectorSelectionViewComponent, StartTransactionViewComponent, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './initiate-transaction-process.component.html',
  styleUrl: './initiate-transaction-process.component.scss',
})
export class InitiateTransactionProcessComponent implements OnInit {
  private readonly i18nService = inject(I18nService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly selectedChargepoint = input<Chargepoint | undefined>(undefined);
  readonly user = input<User | null | undefined>(undefined);

  readonly startTransactionOnConnectorNumber = output<number>();

  readonly currentStep = signal<TransactionProcessStep>(TransactionProcessStep.ChargepointStep);
  readonly selectedConnectorNumber = signal<number | undefined>(undefined);
  readonly selectedConnectorDisplayName = signal('');
  readonly showConnectorStep = signal(true);

  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  protected readonly TransactionProcessStep = TransactionProcessStep;
  protected readonly timelineSteps = TIMELINE_STEPS;

  /** The wizard is built at each opening, so the one-connector test sees the charge point of that opening. */
  ngOnInit(): void {
    const connectors = this.selectedChargepoint()?.connectors ?? [];
    if (connectors.length === 1) {
      const [only] = connectors;
      this.selectedConnectorNumber.set(only.connectorId);
      this.selectedConnectorDisplayName.set(only.displayName);
      this.showConnectorStep.set(false);
    }
  }

  setChargepointSelection(): void {
    this.goToStep(
      this.showConnectorStep() ? TransactionProcessStep.ConnectorStep : TransactionProcessStep.ChargingStep,
    );
  }

  setSelectedConnectorNumber(connectorNumber: number): void {
    this.selectedConnectorNumber.set(connectorNumber);
    this.goToStep(TransactionProcessStep.ChargingStep);
  }

  startTransaction(): void {
    const connectorNumber = this.selectedConnectorNumber();
    // A connector the server sent without a number cannot be started.
    if (this.selectedChargepoint() && connectorNumber) {
      this.startTransactionOnConnectorNumber.emit(connectorNumber);
    }
  }

  goToStep(step: TransactionProcessStep): void {
    this.currentStep.set(step);
    // The button that led here is gone with its view; a keyboard or screen-reader user goes on from the new heading.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('header .banner')?.focus(), {
      injector: this.injector,
    });
  }

  getNameOfStep(step: TransactionProcessStep): string {
    // Read here so that the timeline, drawn from this, follows a change of language at once.
    this.language();
    return timelineLabel(
      step,
      {
        chargepointName: this.selectedChargepoint()?.displayName,
        connectorDisplayName: this.selectedConnectorDisplayName(),
        connectorNumber: this.selectedConnectorNumber(),
      },
      (key) => this.i18nService.getTranslation(key),
    );
  }

  protected stepState(step: TransactionProcessStep): string {
    return timelineState(step, this.currentStep());
  }
}
