import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nService } from '../../core';
import {
  energyFillPercent,
  energyOfDrag,
  energyOfTap,
  ENERGY_TICKS,
  SLIDER_MAX_ENERGY_KWH,
  type SliderTick,
} from './slider-scales';
import { type SliderKeyStep, SliderTrackComponent } from './slider-track.component';

/** The energy slider, 0 to 100 kWh: a drag moves in 1 kWh, a tap in 5 kWh. */
@Component({
  // The estimate view and its sliders are inner views, named without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'slider-consumption',
  template: `
    <app-slider-track
      [fillPercent]="fillPercent()"
      [thumbLabel]="thumbLabel()"
      [ticks]="ticks"
      [label]="label()"
      [valueNow]="value()"
      [valueMax]="max"
      (dragTo)="setFromDrag($event)"
      (tapAt)="setFromTap($event)"
      (keyStep)="setFromKey($event)"
    />
  `,
  imports: [SliderTrackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderConsumptionComponent {
  private readonly i18nService = inject(I18nService);
  private readonly language = toSignal(this.i18nService.currentLocale, { requireSync: true });

  /** The value shown, in kWh; a value past the scale keeps its number and fills the track. */
  readonly consumptionInkWh = input(0);
  /** The value the driver set, in kWh. */
  readonly consumptionInkWhChange = output<number>();

  /** The last value given or set here. */
  protected readonly value = linkedSignal(() => this.consumptionInkWh());
  protected readonly fillPercent = linkedSignal(() => energyFillPercent(this.consumptionInkWh()));
  protected readonly thumbLabel = computed(() => `${this.value()} kWh`);
  protected readonly label = computed(() => {
    this.language();
    return this.i18nService.getTranslation('transactions.prediction.energy');
  });

  protected get max(): number {
    return SLIDER_MAX_ENERGY_KWH;
  }

  protected get ticks(): readonly SliderTick[] {
    return ENERGY_TICKS;
  }

  protected setFromDrag(percent: number): void {
    this.set(energyOfDrag(percent), percent);
  }

  protected setFromTap(percent: number): void {
    const kWh = energyOfTap(percent);
    this.set(kWh, energyFillPercent(kWh));
  }

  protected setFromKey(step: SliderKeyStep): void {
    const kWh = step === 'min' ? 0 : step === 'max' ? this.max : Math.min(this.max, Math.max(0, this.value() + step));
    this.set(kWh, energyFillPercent(kWh));
  }

  private set(kWh: number, fillPercent: number): void {
    this.value.set(kWh);
    this.fillPercent.set(fillPercent);
    this.consumptionInkWhChange.emit(kWh);
  }
}
