/*
 * Checks the map's filter settings from slider event to caption. The pure functions come first,
 * fed with the defaults plus the fields a case changes: when the indicator lights, what the filter
 * pass receives, and how prices and powers read. MapFilters follows, created with new because it
 * injects nothing, to show that its controls write into one settings signal.
 */
import { ConnectorType } from '../../core';
import {
  chargepointFilterOf,
  DEFAULT_FILTER_SETTINGS,
  formatPrice,
  intlPrice,
  isFiltering,
  MapFilters,
  powerCaption,
  powerTickLabels,
  priceCaption,
  type MapFilterSettings,
} from './map-filters';

const settings = (changes: Partial<MapFilterSettings>): MapFilterSettings => ({
  ...DEFAULT_FILTER_SETTINGS,
  ...changes,
});
/**
 * Mimics a two-knob slider's event, which carries both values in detail.value.
 */
const rangeEvent = (lower: number, upper: number) =>
  new CustomEvent('ionChange', { detail: { value: { lower, upper } } });

describe('the filter indicator', () => {
  it.each([
    ['the defaults', {}, false],
    ['only available', { onlyAvailableChargepoints: true }, true],
    ['a lower price', { minEnergyPriceInCents: 10 }, true],
    ['an upper price', { maxEnergyPriceInCents: 990 }, true],
    ['a plug left out', { selectedConnectorTypes: [ConnectorType.Type2, ConnectorType.Ccs] }, true],
    [
      'the plugs in another order',
      { selectedConnectorTypes: [ConnectorType.Unknown, ConnectorType.Ccs, ConnectorType.Type2] },
      false,
    ],
    ['a lower power', { minPowerRange: 1 }, true],
    ['an upper power', { maxPowerRange: 6 }, true],
  ])('%s: %s', (_, changes, lit) => {
    // Reordered plugs leave the indicator dark because only the number of selected types is
    // compared with the default's three. An upper power of 6 lights it, as the eight ticks end at
    // index 7.
    expect(isFiltering(settings(changes))).toBe(lit);
  });
});

describe('the settings as the filter pass reads them', () => {
  // Indexes 0 and 7 become undefined, not 3 and 300 kW, so the default range sets no power limit
  // at all.
  it('leaves the power range open at the ends of the scale', () => {
    expect(chargepointFilterOf(DEFAULT_FILTER_SETTINGS)).toEqual({
      onlyAvailableChargepoints: false,
      minEnergyPriceInCents: 0,
      maxEnergyPriceInCents: 1000,
      selectedConnectorTypes: [ConnectorType.Type2, ConnectorType.Ccs, ConnectorType.Unknown],
      minPowerKw: undefined,
      maxPowerKw: undefined,
    });
  });

  it('reads the power knobs as kilowatts of their ticks', () => {
    // Index 1 is the 11 kW tick and index 5 the 100 kW one; neither is an end of the scale, so
    // both become limits.
    const filter = chargepointFilterOf(settings({ minPowerRange: 1, maxPowerRange: 5 }));
    expect([filter.minPowerKw, filter.maxPowerKw]).toEqual([11, 100]);
    expect(powerTickLabels.map((tick) => tick.label)).toEqual(['3', '11', '22', '43', '50', '100', '150', '300']);
  });
});

describe('the price texts', () => {
  // Replaces no-break spaces, as found before the euro sign in the German form, so the expected
  // texts can use plain blanks.
  const nbsp = (text: string) => text.replace(/\u00a0/g, ' ');

  it.each([
    [0, 'de', '0,00 €'],
    [1000, 'de', '10,00 €'],
    [250, 'de', '2,50 €'],
    [0, 'en', '€0.00'],
    [1000, 'en', '€10.00'],
    [35, 'en', '€0.35'],
  ])('%i cents in %s read %j', (cents, language, text) => {
    expect(nbsp(intlPrice(cents, language))).toBe(text);
  });

  it.each(['de', 'en'])('keep the German form on the slider pin, whatever the language (%s)', () => {
    expect(nbsp(formatPrice(370))).toBe('3,70 €');
  });

  it('caption the ranges', () => {
    expect(nbsp(priceCaption('Price from', 'to', DEFAULT_FILTER_SETTINGS, 'en'))).toBe('Price from €0.00 to €10.00');
    expect(nbsp(priceCaption('Preise von', 'bis', settings({ minEnergyPriceInCents: 40 }), 'de'))).toBe(
      'Preise von 0,40 € bis 10,00 €',
    );
    // Unlike the filter, the caption names the ends of the scale: index 0 reads 3 kW although it
    // sets no limit.
    expect(powerCaption('Power from', 'to', DEFAULT_FILTER_SETTINGS)).toBe('Power from 3 kW to 300 kW');
    expect(powerCaption('Power from', 'to', settings({ minPowerRange: 2, maxPowerRange: 4 }))).toBe(
      'Power from 22 kW to 50 kW',
    );
  });
});

describe('MapFilters', () => {
  it('writes every control at once and resets to the defaults', () => {
    const filters = new MapFilters();
    filters.setOnlyAvailable(true);
    // All three plugs start selected, so the first toggle takes this one out.
    filters.toggleConnectorType(ConnectorType.Type2);
    filters.rangeChange(rangeEvent(200, 400));
    filters.powerRangeChange(rangeEvent(1, 6));
    expect(filters.settings()).toEqual({
      onlyAvailableChargepoints: true,
      minEnergyPriceInCents: 200,
      maxEnergyPriceInCents: 400,
      selectedConnectorTypes: [ConnectorType.Ccs, ConnectorType.Unknown],
      minPowerRange: 1,
      maxPowerRange: 6,
    });
    expect(filters.isFiltering()).toBe(true);
    expect(filters.isSelectedConnectorType(ConnectorType.Type2)).toBe(false);

    // Toggling back appends the type at the end instead of restoring its former place.
    filters.toggleConnectorType(ConnectorType.Type2);
    expect(filters.settings().selectedConnectorTypes).toEqual([
      ConnectorType.Ccs,
      ConnectorType.Unknown,
      ConnectorType.Type2,
    ]);

    filters.reset();
    expect(filters.settings()).toEqual(DEFAULT_FILTER_SETTINGS);
    expect(filters.isFiltering()).toBe(false);
  });

  it('ignores a slider event without a range', () => {
    const filters = new MapFilters();
    // A one-knob value is a bare number without lower and upper, so the handler leaves the
    // settings untouched.
    filters.rangeChange(new CustomEvent('ionChange', { detail: { value: 300 } }));
    expect(filters.settings()).toEqual(DEFAULT_FILTER_SETTINGS);
  });
});
