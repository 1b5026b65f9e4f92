import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nService } from '../../core';
import {
  DURATION_STEP_MIN,
  durationFillPercent,
  durationInHours,
  durationTicks,
  getDurationFromPercentage,
  SLIDER_MAX_DURATION_MIN,
} from './slider-scales';
import { type SliderKeyStep, SliderTrackComponent } from './slider-track.component';

/** The duration slider, 0 to 8 hours in quarter hours. */
@Component({
  // The estimate view and its sliders are inner views, named without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'slider-endtime-duration',
  template: `
    <app-slider-track
      [fillPercent]="fillPercent()"
      [thumbLabel]="thumbLabel()"
      [ticks]="ticks()"
      [label]="label()"
      [valueNow]="value()"
      [valueMax]="max"
      (dragTo)="setFromPointer($event)"
      (tapAt)="setFromPointer($event)"
      (keyStep)="setFromKey($event)"
    />
  `,
  imports: [SliderTrackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderEndtimeDurationComponent {
  private readonly i18nService = inject(I18nService);
  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  /** The value shown, in minutes. */
  readonly durationInMinutes = input(0);
  /** The value the driver set, in minutes. */
  readonly durationInMinutesChange = output<number>();

  /** The last value given or set here. */
  protected readonly value = linkedSignal(() => this.durationInMinutes());
  protected readonly fillPercent = linkedSignal(() => durationFillPercent(this.durationInMinutes()));
  protected readonly durationInHours = computed(() => durationInHours(this.value()));
  protected readonly thumbLabel = computed(() => `${this.durationInHours()} ${this.text('Slider.duration.hours')}`);
  protected readonly ticks = computed(() =>
    durationTicks(this.text('Slider.duration.minutes'), this.text('Slider.duration.hours')),
  );
  protected readonly label = computed(() => this.text('transactions.prediction.departure'));

  protected get max(): number {
    return SLIDER_MAX_DURATION_MIN;
  }

  /** Taps and drags follow the same rule: the fill stands where the pointer put it. */
  protected setFromPointer(percent: number): void {
    this.set(getDurationFromPercentage(percent), percent);
  }

  protected setFromKey(step: SliderKeyStep): void {
    // A step goes to the next quarter hour of the scale in its direction.
    const quarters = this.value() / DURATION_STEP_MIN;
    const next = step === 1 ? Math.floor(quarters) + 1 : Math.ceil(quarters) - 1;
    const minutes =
      step === 'min' ? 0 : step === 'max' ? this.max : Math.min(this.max, Math.max(0, next * DURATION_STEP_MIN));
    this.set(minutes, durationFillPercent(minutes));
  }

  private set(minutes: number, fillPercent: number): void {
    this.value.set(minutes);
    this.fillPercent.set(fillPercent);
    this.durationInMinutesChange.emit(minutes);
  }

  /** Read again when the language changes. */
  private text(key: string): string {
    this.language();
    return this.i18nService.getTranslation(key);
  }
}
