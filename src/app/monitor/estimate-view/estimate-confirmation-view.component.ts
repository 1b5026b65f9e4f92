import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from '../../shared/icons/checkmark';
import { close } from '../../shared/icons/close';
import { flash } from '../../shared/icons/flash';
import { leaf } from '../../shared/icons/leaf';
import { timeOutline } from '../../shared/icons/time-outline';
import {
  dayMonthYearText,
  type EnergySignalPrediction,
  I18nPipe,
  I18nService,
  LazyModalController,
  localTime,
  type PredictedTimeFrame,
  readDateTime,
  type Transaction,
  weekdayTimeText,
  wholeKwhText,
  whToWholeKwh,
} from '../../core';
import { SheetHeaderComponent } from '../../shared';
import type { EstimateAdjustmentResult } from '../charge-monitor-page/monitor-modals-seam';
import { SliderConsumptionComponent } from '../estimate-sliders/slider-consumption.component';
import { SliderEndtimeDurationComponent } from '../estimate-sliders/slider-endtime-duration.component';
import { SLIDER_MAX_ENERGY_KWH } from '../estimate-sliders/slider-scales';
import {
  departureOf,
  departureSuggestion,
  energySuggestionWh,
  type EstimateDraft,
  type EstimateOption,
  fromPickerValue,
  PICKER_MINUTES,
  pickerHours,
  saveRefusal,
  saveResult,
  toPickerValue,
  typedEnergyWh,
} from './estimate-rules';

/** The modal the estimate view closes; the charge monitor presents it under this id. */
export const ESTIMATE_VIEW_MODAL_ID = 'estimate-confirmation-view';
/** The number input takes the focus once it is drawn. */
export const ENERGY_INPUT_FOCUS_DELAY_MS = 100;

const refusalTexts = {
  departureInPast: 'transactions.prediction.departureInPast',
  energyOutOfRange: 'transactions.prediction.energyOutOfRange',
} as const;

/**
 * The driver confirms or changes the estimate of one running charge: the server's recommendation first,
 * read-only, while it is not confirmed; then the departure or the energy. It sends nothing: it closes its
 * modal with the values the driver set (0 for those not set), or without data.
 */
@Component({
  // The estimate view and its sliders are inner views, named without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'estimate-confirmation-view',
  templateUrl: './estimate-confirmation-view.component.html',
  styleUrl: './estimate-confirmation-view.component.scss',
  imports: [
    SheetHeaderComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonModal,
    IonDatetime,
    IonInput,
    IonFooter,
    SliderEndtimeDurationComponent,
    SliderConsumptionComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstimateConfirmationViewComponent {
  private readonly modalController = inject(LazyModalController);
  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });

  /** Set by the opener: a copy of the running charge, so nothing here reaches the monitor's list. */
  @Input() set transaction(value: Transaction | undefined) {
    this.startFrom(value);
  }

  /** Set by the opener: the energy signal with the frames still to come, or none. */
  @Input() set energyPrediction(value: EnergySignalPrediction | null | undefined) {
    this.timeFrames.set(value?.predictedTimeFrames ?? []);
  }

  protected readonly transactionCopy = signal<Transaction | undefined>(undefined);
  protected readonly timeFrames = signal<readonly PredictedTimeFrame[]>([]);
  /** Wh. */
  protected readonly estimatedEnergy = signal(0);
  /** Minutes from the charge's start to the departure. */
  protected readonly estimatedDurationMin = signal(0);
  /** ISO 8601 UTC text. */
  protected readonly estimatedEndTime = signal('');
  protected readonly suggestNewEnergy = signal(0);
  protected readonly suggestEndTime = signal('');
  protected readonly adjustSettingsBeforeConfirmation = signal(false);
  protected readonly estimateOption = signal<EstimateOption>('');
  protected readonly isEstimateUpdated = signal(false);
  protected readonly didInteractWithEnergy = signal(false);
  protected readonly didInteractWithDuration = signal(false);
  protected readonly isTimePickerOpen = signal(false);
  protected readonly estimatedEndTimeISO8601Format = signal('');
  protected readonly minuteValues = PICKER_MINUTES;
  protected readonly hourValues = signal('');
  protected readonly showEnergyInput = signal(false);
  protected readonly showEnergyPredictionInfo = signal(false);
  /** What the number input starts with; typing does not write it back, so the driver's text stays as typed. */
  protected readonly energyInputStart = signal('');
  protected readonly maxEnergyKWh = SLIDER_MAX_ENERGY_KWH;
  /** When the departure was last judged against the present; a save judges it anew. */
  private readonly judgedAt = signal(Date.now());
  private pickerChanged = false;

  protected readonly prediction = computed(() => this.transactionCopy()?.prediction);
  protected readonly getEnergyInkWh = computed(() => whToWholeKwh(this.estimatedEnergy()));
  protected readonly getEstimatedDurationMin = computed(() => this.estimatedDurationMin());
  protected readonly recommendedEnergyText = computed(() => wholeKwhText(this.prediction()?.consumptionWh ?? 0));
  protected readonly recommendedEndText = computed(() =>
    this.weekdayTime(this.transactionCopy()?.estimatedEndTime() ?? ''),
  );
  protected readonly energyText = computed(() => wholeKwhText(this.estimatedEnergy()));
  protected readonly suggestedEnergyText = computed(() => wholeKwhText(this.suggestNewEnergy()));
  protected readonly endTimeText = computed(() => this.weekdayTime(this.estimatedEndTime()));
  protected readonly endDateText = computed(() => this.dayMonthYear(this.estimatedEndTime()));
  protected readonly suggestedEndTimeText = computed(() => this.weekdayTime(this.suggestEndTime()));
  protected readonly suggestedEndDateText = computed(() => this.dayMonthYear(this.suggestEndTime()));
  protected readonly showsGreenEnergy = computed(() => this.showEnergyPredictionInfo() && this.timeFrames().length > 0);
  private readonly draft = computed<EstimateDraft>(() => ({
    estimatedEnergy: this.estimatedEnergy(),
    estimatedDurationMin: this.estimatedDurationMin(),
    estimatedEndTime: this.estimatedEndTime(),
    isEstimateUpdated: this.isEstimateUpdated(),
    didInteractWithEnergy: this.didInteractWithEnergy(),
    didInteractWithDuration: this.didInteractWithDuration(),
  }));
  protected readonly refusalText = computed(() => {
    const refusal = saveRefusal(this.draft(), new Date(this.judgedAt()));
    return refusal ? refusalTexts[refusal] : undefined;
  });

  private readonly energyInput = viewChild(IonInput);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ checkmark, close, flash, leaf, timeOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.focusTimer));
  }

  protected frameText(frame: PredictedTimeFrame): { start: string; end: string } {
    return { start: localTime(frame.start), end: localTime(frame.end) };
  }

  /** "Confirm" of the recommendation view: the estimate as received. */
  confirmEstimation(): void {
    this.saveChanges(true);
  }

  adjustEstimation(): void {
    this.adjustSettingsBeforeConfirmation.set(true);
  }

  onEstimateChange(value: unknown): void {
    if (value === 'departure' || value === 'energy') {
      this.estimateOption.set(value);
    }
  }

  /** Closes with the values the driver set; without data when a confirmed estimate was left as it was. */
  saveChanges(force = false): void {
    const prediction = this.prediction();
    if (!prediction) {
      return;
    }
    if (!force) {
      this.judgedAt.set(Date.now());
      if (this.refusalText()) {
        return;
      }
    }
    const result = saveResult(this.draft(), prediction, force);
    if (!result) {
      void this.dismissEstimateAdjustmentModal();
      return;
    }
    this.isEstimateUpdated.set(false);
    void this.close(result);
  }

  dismissEstimateAdjustmentModal(): Promise<boolean> {
    return this.close(undefined);
  }

  setEstimatedDurationMin(minutes: number): void {
    this.didInteractWithDuration.set(true);
    this.updateEstimatedDuration(minutes);
    this.isEstimateUpdated.set(true);
    if (!this.mirrorWhenBothSet()) {
      this.generateNewEnergyPrediction();
    }
  }

  updateEstimatedDuration(minutes: number): void {
    this.estimatedDurationMin.set(minutes);
    this.updateEstimatedEndTime();
  }

  setEnergyKWhToWh(kWh: number): void {
    this.didInteractWithEnergy.set(true);
    this.updateEstimatedEnergy(kWh * 1000);
    if (!this.mirrorWhenBothSet()) {
      this.generateNewEndTimePrediction();
    }
  }

  updateEstimatedEnergy(wh: number): void {
    this.estimatedEnergy.set(wh);
    this.isEstimateUpdated.set(true);
  }

  /** Every change of the number input; the slider follows, the suggestion does not. */
  onEstimateEnergyChange(typed: string | number | null | undefined): void {
    this.estimatedEnergy.set(typedEnergyWh(typed));
    this.didInteractWithEnergy.set(true);
    this.isEstimateUpdated.set(true);
  }

  updateShowEnergyInput(): void {
    this.energyInputStart.set(String(this.estimatedEnergy() / 1000));
    this.showEnergyInput.set(true);
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => void this.energyInput()?.setFocus(), ENERGY_INPUT_FOCUS_DELAY_MS);
  }

  protected hideEnergyInput(): void {
    this.showEnergyInput.set(false);
  }

  protected toggleGreenEnergy(): void {
    this.showEnergyPredictionInfo.update((shown) => !shown);
  }

  /** A green-energy frame's end becomes the departure. */
  updateDepartTime(frame: PredictedTimeFrame): void {
    const end = readDateTime(frame.end);
    if (end) {
      this.updateEstimatedEndTime(end);
      this.didInteractWithDuration.set(true);
    }
  }

  showTimePicker(): void {
    const now = new Date();
    const end = readDateTime(this.estimatedEndTime()) ?? now;
    this.estimatedEndTimeISO8601Format.set(toPickerValue(end));
    this.hourValues.set(pickerHours(end, now));
    this.pickerChanged = false;
    this.isTimePickerOpen.set(true);
  }

  protected pickTime(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      this.estimatedEndTimeISO8601Format.set(value);
      this.pickerChanged = true;
    }
  }

  /** The checkmark: the picked local date and time becomes the departure; unchanged, the end stays exact. */
  updateDepartEndTime(): void {
    const picked = this.pickerChanged
      ? fromPickerValue(this.estimatedEndTimeISO8601Format())
      : readDateTime(this.estimatedEndTime());
    if (picked) {
      this.updateEstimatedEndTime(picked);
    }
    this.didInteractWithDuration.set(true);
    this.closeTimePicker();
  }

  protected closeTimePicker(): void {
    this.isTimePickerOpen.set(false);
  }

  /** The departure from a time, or from the duration without one: raised to the quarter hour, both agreeing. */
  updateEstimatedEndTime(time?: Date): void {
    const start = readDateTime(this.transactionCopy()?.timeStart);
    if (!start) {
      return;
    }
    const departure = departureOf(start, time ?? new Date(start.getTime() + this.estimatedDurationMin() * 60_000));
    this.estimatedEndTime.set(departure.estimatedEndTime);
    this.estimatedDurationMin.set(departure.estimatedDurationMin);
    this.isEstimateUpdated.set(true);
    this.judgedAt.set(Date.now());
  }

  generateNewEnergyPrediction(): void {
    const transaction = this.transactionCopy();
    const suggestion = transaction ? energySuggestionWh(transaction, this.estimatedDurationMin()) : undefined;
    if (suggestion !== undefined) {
      this.suggestNewEnergy.set(suggestion);
    }
  }

  generateNewEndTimePrediction(): void {
    const transaction = this.transactionCopy();
    const suggestion = transaction ? departureSuggestion(transaction, this.estimatedEnergy(), new Date()) : undefined;
    if (suggestion !== undefined) {
      this.suggestEndTime.set(suggestion);
    }
  }

  /** Once the driver has set both values, the suggestions show them. */
  private mirrorWhenBothSet(): boolean {
    if (!this.didInteractWithDuration() || !this.didInteractWithEnergy()) {
      return false;
    }
    this.suggestEndTime.set(this.estimatedEndTime());
    this.suggestNewEnergy.set(this.estimatedEnergy());
    return true;
  }

  private startFrom(transaction: Transaction | undefined): void {
    const prediction = transaction?.prediction;
    const end = transaction?.estimatedEndTime() ?? '';
    this.transactionCopy.set(transaction);
    this.estimatedEnergy.set(prediction?.consumptionWh ?? 0);
    this.estimatedDurationMin.set(prediction?.durationMin ?? 0);
    this.estimatedEndTime.set(end);
    this.suggestNewEnergy.set(prediction?.consumptionWh ?? 0);
    this.suggestEndTime.set(end);
    this.adjustSettingsBeforeConfirmation.set(prediction?.confirmed ?? false);
    this.estimateOption.set('');
    this.isEstimateUpdated.set(false);
    this.didInteractWithEnergy.set(false);
    this.didInteractWithDuration.set(false);
    this.isTimePickerOpen.set(false);
    this.estimatedEndTimeISO8601Format.set(end);
    this.showEnergyInput.set(false);
    this.showEnergyPredictionInfo.set(false);
  }

  private close(result: EstimateAdjustmentResult | undefined): Promise<boolean> {
    // A second tap while the modal is already closing finds no modal of that id.
    return this.modalController.dismiss(result, undefined, ESTIMATE_VIEW_MODAL_ID).catch(() => false);
  }

  private weekdayTime(value: string): string {
    const time = readDateTime(value);
    return time ? weekdayTimeText(time, this.language()) : '';
  }

  private dayMonthYear(value: string): string {
    const time = readDateTime(value);
    return time ? dayMonthYearText(time, this.language()) : '';
  }
}
