import { computed, Injectable, signal } from '@angular/core';
import { ConnectorType, formatEuros } from '../../core';
import { POWER_CLASSES_KW, type ChargepointFilter } from './map-chargepoints';

/** One step of the power slider's scale. */
export interface PowerTick {
  readonly label: string;
  readonly index: number;
  /** Watts. */
  readonly value: number;
}

export const powerTickLabels: readonly PowerTick[] = POWER_CLASSES_KW.map((kw, index) => ({
  label: String(kw),
  index,
  value: kw * 1000,
}));

export const LAST_POWER_INDEX = powerTickLabels.length - 1;

/** The ends of the price slider, in net cents. */
export const MIN_PRICE_RANGE = 0;
export const MAX_PRICE_RANGE = 1000;
export const PRICE_STEP = 10;

export const originalSelectedConnectorTypes: readonly ConnectorType[] = [
  ConnectorType.Type2,
  ConnectorType.Ccs,
  ConnectorType.Unknown,
];

export interface MapFilterSettings {
  readonly onlyAvailableChargepoints: boolean;
  readonly minEnergyPriceInCents: number;
  readonly maxEnergyPriceInCents: number;
  readonly selectedConnectorTypes: readonly ConnectorType[];
  /** Indexes into `powerTickLabels`. */
  readonly minPowerRange: number;
  readonly maxPowerRange: number;
}

export const DEFAULT_FILTER_SETTINGS: MapFilterSettings = {
  onlyAvailableChargepoints: false,
  minEnergyPriceInCents: MIN_PRICE_RANGE,
  maxEnergyPriceInCents: MAX_PRICE_RANGE,
  selectedConnectorTypes: originalSelectedConnectorTypes,
  minPowerRange: 0,
  maxPowerRange: LAST_POWER_INDEX,
};

/** Whether any setting differs from its default, applied or not: the dot on the filter control. */
export function isFiltering(settings: MapFilterSettings): boolean {
  return (
    settings.onlyAvailableChargepoints ||
    settings.minEnergyPriceInCents > MIN_PRICE_RANGE ||
    settings.maxEnergyPriceInCents < MAX_PRICE_RANGE ||
    settings.selectedConnectorTypes.length < originalSelectedConnectorTypes.length ||
    settings.minPowerRange > 0 ||
    settings.maxPowerRange < LAST_POWER_INDEX
  );
}

/**
 * The settings as the filter pass reads them. The power scale's own ends leave the range open, so
 * the range narrows the list exactly when it lights the dot: a charge point below 3 kW stays while
 * the lower knob rests at the start.
 */
export function chargepointFilterOf(settings: MapFilterSettings): ChargepointFilter {
  const tickKw = (index: number) => (powerTickLabels[index]?.value ?? 0) / 1000;
  return {
    onlyAvailableChargepoints: settings.onlyAvailableChargepoints,
    minEnergyPriceInCents: settings.minEnergyPriceInCents,
    maxEnergyPriceInCents: settings.maxEnergyPriceInCents,
    selectedConnectorTypes: settings.selectedConnectorTypes,
    minPowerKw: settings.minPowerRange > 0 ? tickKw(settings.minPowerRange) : undefined,
    maxPowerKw: settings.maxPowerRange < LAST_POWER_INDEX ? tickKw(settings.maxPowerRange) : undefined,
  };
}

/** The slider's pin: cents as EUR in the German form, whatever the app language. */
export function formatPrice(cents: number): string {
  return formatEuros(cents / 100, 'de');
}

/** The captions' prices: cents as EUR in the app language's form. */
export function intlPrice(cents: number, language: string | null | undefined): string {
  return formatEuros(cents / 100, language);
}

/** "Price from €0.00 to €10.00": the texts and both ends joined by single blanks. */
export function priceCaption(from: string, to: string, settings: MapFilterSettings, language: string): string {
  return [
    from,
    intlPrice(settings.minEnergyPriceInCents, language),
    to,
    intlPrice(settings.maxEnergyPriceInCents, language),
  ].join(' ');
}

/** "Power from 3 kW to 300 kW". */
export function powerCaption(from: string, to: string, settings: MapFilterSettings): string {
  const kw = (index: number) => (powerTickLabels[index]?.value ?? 0) / 1000;
  return `${from} ${kw(settings.minPowerRange)} kW ${to} ${kw(settings.maxPowerRange)} kW`;
}

/** The lower and upper value of a two-knob slider. */
export interface RangeValue {
  readonly lower: number;
  readonly upper: number;
}

function rangeOf(event: Event): RangeValue | undefined {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  if (value && typeof value === 'object' && 'lower' in value && 'upper' in value) {
    const { lower, upper } = value as { lower: unknown; upper: unknown };
    if (typeof lower === 'number' && typeof upper === 'number') {
      return { lower, upper };
    }
  }
  return undefined;
}

/**
 * The map's filter settings for the life of its page. The controls write them at once; the shown list
 * follows when the page runs its filter pass (on apply, on reset, or with the next delivered list).
 */
@Injectable()
export class MapFilters {
  readonly settings = signal<MapFilterSettings>(DEFAULT_FILTER_SETTINGS);
  readonly isFiltering = computed(() => isFiltering(this.settings()));

  setOnlyAvailable(onlyAvailableChargepoints: boolean): void {
    this.settings.update((settings) => ({ ...settings, onlyAvailableChargepoints }));
  }

  isSelectedConnectorType(type: ConnectorType): boolean {
    return this.settings().selectedConnectorTypes.includes(type);
  }

  toggleConnectorType(type: ConnectorType): void {
    this.settings.update((settings) => ({
      ...settings,
      selectedConnectorTypes: settings.selectedConnectorTypes.includes(type)
        ? settings.selectedConnectorTypes.filter((selected) => selected !== type)
        : [...settings.selectedConnectorTypes, type],
    }));
  }

  rangeChange(event: Event): void {
    const range = rangeOf(event);
    if (range) {
      this.settings.update((settings) => ({
        ...settings,
        minEnergyPriceInCents: range.lower,
        maxEnergyPriceInCents: range.upper,
      }));
    }
  }

  powerRangeChange(event: Event): void {
    const range = rangeOf(event);
    if (range) {
      this.settings.update((settings) => ({ ...settings, minPowerRange: range.lower, maxPowerRange: range.upper }));
    }
  }

  reset(): void {
    this.settings.set(DEFAULT_FILTER_SETTINGS);
  }

  filter(): ChargepointFilter {
    return chargepointFilterOf(this.settings());
  }
}
