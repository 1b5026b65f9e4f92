/*
 * Checks the map's pure functions for charge points: occupancy and marker icon, marker features,
 * merging by `uuid`, the filter pass and the reading of computed powers as power classes. Small
 * builders make charge points that pass the default filter, so a case states only the field it is
 * about. The filter tests compare the `uuid`s left over, which checks selection and order
 * together. The power table goes one step further back and builds its filter from slider positions
 * through chargepointFilterOf.
 */
import { Chargepoint, type RawChargepoint, type RawConnector } from '../../core';
import { chargepointFilterOf, DEFAULT_FILTER_SETTINGS, powerTickLabels } from './map-filters';
import {
  filterChargepoints,
  getChargepointMarkerIcon,
  nominalPowerKw,
  getUsageLevel,
  markerFeatures,
  refreshedChargepoint,
  updateChargepoints,
  updateSelectedChargePoints,
  type ChargepointFilter,
} from './map-chargepoints';

const connector = (status: string, type = 'Type2'): RawConnector => ({ status, type, displayName: status });
/**
 * Connected, placed and with one free Type2 connector unless `raw` says otherwise. A `connectors`
 * given in `raw` replaces the default array as a whole.
 */
const chargepoint = (raw: RawChargepoint) =>
  new Chargepoint({
    connected: true,
    locationLatitude: 50.9,
    locationLongitude: 6.9,
    connectors: [connector('Available')],
    ...raw,
  });
/**
 * One ENERGY element per amount, in the order given. The order matters because the price filter
 * reads only the first ENERGY element; `vatFactor` has no part in the comparison.
 */
const energyTariff = (...amounts: number[]) => ({
  name: 'Tariff',
  elements: amounts.map((amount) => ({ pricetype: 'ENERGY', amount, unit: 'KWH', vatFactor: 1.19 })),
});

/**
 * Both power ends are left open, so power does not narrow anything here. The price range still
 * does: an energy price of 1001 falls outside it.
 */
const DEFAULTS: ChargepointFilter = {
  onlyAvailableChargepoints: false,
  minEnergyPriceInCents: 0,
  maxEnergyPriceInCents: 1000,
  selectedConnectorTypes: ['Type2', 'CCS', 'Unknown'],
};

describe('the occupancy of a charge point and its marker', () => {
  // Columns: description, connected, connector statuses, expected level, marker colour. In the
  // last row neither status equals "Available", so the free count is 0 of 2 and the level is
  // "full", not "unavailable", which is kept for charge points that are not connected.
  it.each([
    ['not connected, whatever its connectors say', false, ['Available'], 'unavailable', 'gray'],
    ['every connector free', true, ['Available', 'Available'], 'empty', 'green'],
    ['one connector free', true, ['Charging', 'Available'], 'partially', 'yellow'],
    ['no connector free', true, ['Charging', 'Faulted'], 'full', 'red'],
    ['connectors that report nothing useful', true, ['Unavailable', ''], 'full', 'red'],
  ])('%s: %s', (_, connected, statuses, usage, colour) => {
    const level = getUsageLevel(chargepoint({ connected, connectors: statuses.map((s) => connector(s)) }));
    expect(level).toBe(usage);
    expect(getChargepointMarkerIcon({ usage: level })).toBe(`assets/markers/marker-icon-${colour}.png`);
  });

  // An unknown level, a missing one and missing properties all take the same fallback.
  it.each([{ usage: 'busy' }, {}, null])('gives the grey marker for %j', (properties) => {
    expect(getChargepointMarkerIcon(properties)).toBe('assets/markers/marker-icon-gray.png');
  });
});

describe('the marker features', () => {
  it('are points of the charge points that have connectors and a position, in list order', () => {
    // "none" has no connectors, "zero" has latitude 0 and "missing" has a null longitude, so each
    // is skipped. "b" is offline but keeps its marker, since connection decides only the usage
    // level.
    const list = [
      chargepoint({ uuid: 'a', displayName: 'A', locationLongitude: 7.1, locationLatitude: 50.7 }),
      chargepoint({ uuid: 'none', connectors: [] }),
      chargepoint({ uuid: 'zero', locationLatitude: 0 }),
      chargepoint({ uuid: 'missing', locationLongitude: null }),
      chargepoint({ uuid: 'b', displayName: 'B', connected: false }),
    ];
    const collection = markerFeatures(list);
    expect(collection.type).toBe('FeatureCollection');
    // GeoJSON puts longitude before latitude; swapping them would move the markers elsewhere on
    // the map.
    expect(collection.features.map((feature) => feature.geometry.coordinates)).toEqual([
      [7.1, 50.7],
      [6.9, 50.9],
    ]);
    expect(collection.features.map((feature) => feature.properties)).toEqual([
      { displayName: 'A', uuid: 'a', connected: true, usage: 'empty' },
      { displayName: 'B', uuid: 'b', connected: false, usage: 'unavailable' },
    ]);
  });
});

describe('merging delivered lists', () => {
  it('replaces known charge points in place, appends new ones and removes none, leaving the given list as it was', () => {
    const a = chargepoint({ uuid: 'a', displayName: 'A' });
    const b = chargepoint({ uuid: 'b', displayName: 'B' });
    const listed = [a, b];
    // "c" is delivered first but is new, so it goes to the end, while "a" keeps index 0 with its
    // new record.
    const merged = updateChargepoints(listed, [
      chargepoint({ uuid: 'c', displayName: 'C' }),
      chargepoint({ uuid: 'a', displayName: 'A2' }),
    ]);
    expect(merged.map((cp) => cp.displayName)).toEqual(['A2', 'B', 'C']);
    expect(listed).toEqual([a, b]);
    expect(updateChargepoints(merged, [])).toEqual(merged);
  });

  it('refreshes the cluster list and the selection by uuid without adding or removing', () => {
    const listed = [chargepoint({ uuid: 'a', displayName: 'A' }), chargepoint({ uuid: 'b', displayName: 'B' })];
    // "b" comes twice to pin that the first record wins, both in the list refresh and in the
    // single lookup. "z" is not listed and must not appear.
    const delivered = [
      chargepoint({ uuid: 'b', displayName: 'B2' }),
      chargepoint({ uuid: 'b', displayName: 'B3' }),
      chargepoint({ uuid: 'z', displayName: 'Z' }),
    ];
    expect(updateSelectedChargePoints(listed, delivered).map((cp) => cp.displayName)).toEqual(['A', 'B2']);
    expect(refreshedChargepoint(listed[1], delivered)?.displayName).toBe('B2');
    // `toBe` checks identity: a charge point missing from the delivery comes back as the same
    // object, not a copy.
    expect(refreshedChargepoint(listed[0], delivered)).toBe(listed[0]);
    expect(refreshedChargepoint(undefined, delivered)).toBeUndefined();
  });
});

describe('the filter pass', () => {
  const shown = (list: Chargepoint[], filter: Partial<ChargepointFilter>) =>
    filterChargepoints(list, { ...DEFAULTS, ...filter }).map((cp) => cp.uuid);

  it('sorts connected charge points first, each group by name, and drops those without connectors', () => {
    // "Ämterhaus" must come before "Bonn", which needs a locale-aware comparison; by plain
    // character codes "Ä" would sort after "Z".
    const list = [
      chargepoint({ uuid: 'z-off', displayName: 'Zülpich', connected: false }),
      chargepoint({ uuid: 'b', displayName: 'Bonn' }),
      chargepoint({ uuid: 'a-off', displayName: 'Aachen', connected: false }),
      chargepoint({ uuid: 'ae', displayName: 'Ämterhaus' }),
      chargepoint({ uuid: 'empty', displayName: 'Empty', connectors: [] }),
    ];
    expect(shown(list, {})).toEqual(['ae', 'b', 'a-off', 'z-off']);
    // Sorting works on the array made by the filters, so the caller's list keeps its order.
    expect(list.map((cp) => cp.uuid)).toEqual(['z-off', 'b', 'a-off', 'ae', 'empty']);
  });

  it('keeps only connected charge points with a free connector when asked', () => {
    // "offline" has a free connector from the defaults and is still dropped, because both
    // conditions must hold.
    const list = [
      chargepoint({ uuid: 'free' }),
      chargepoint({ uuid: 'busy', connectors: [connector('Charging')] }),
      chargepoint({ uuid: 'offline', connected: false }),
    ];
    expect(shown(list, { onlyAvailableChargepoints: true })).toEqual(['free']);
  });

  // 200 and 400 themselves stay, so both ends are inclusive. The second energy element of 300
  // always lies inside the range; that 199 and 401 are dropped all the same shows that it is not
  // consulted.
  it.each([
    [199, false],
    [200, true],
    [300, true],
    [400, true],
    [401, false],
  ])('with the price range 200 to 400, a first energy element of %i net cents stays: %s', (amount, kept) => {
    const list = [chargepoint({ uuid: 'priced', tarif: energyTariff(amount, 300) })];
    expect(shown(list, { minEnergyPriceInCents: 200, maxEnergyPriceInCents: 400 })).toEqual(kept ? ['priced'] : []);
  });

  it('keeps charge points without a tariff or without an energy price whatever the range', () => {
    // The TIME amount of 5000 lies above both ranges tested but is never compared, as only ENERGY
    // elements count. "costly" at 1001 fails the range up to 400 and also the default one up to
    // 1000.
    const list = [
      chargepoint({ uuid: 'no-tariff' }),
      chargepoint({
        uuid: 'time-only',
        tarif: { elements: [{ pricetype: 'TIME', amount: 5000, unit: 'MINUTE', vatFactor: 0 }] },
      }),
      chargepoint({ uuid: 'costly', tarif: energyTariff(1001) }),
    ];
    expect(shown(list, { minEnergyPriceInCents: 200, maxEnergyPriceInCents: 400 })).toEqual(['no-tariff', 'time-only']);
    expect(shown(list, {})).toEqual(['no-tariff', 'time-only']);
  });

  it('keeps a charge point when one of its connectors is of a kept type', () => {
    // One matching connector is enough, so "mixed" passes for CCS. CHAdeMO is neither CCS nor
    // Type2 and therefore falls under "Unknown".
    const list = [
      chargepoint({ uuid: 'ccs', connectors: [connector('Available', 'CCS')] }),
      chargepoint({ uuid: 'mixed', connectors: [connector('Available', 'Type2'), connector('Available', 'CCS')] }),
      chargepoint({ uuid: 'odd', connectors: [connector('Available', 'CHAdeMO')] }),
    ];
    expect(shown(list, { selectedConnectorTypes: ['CCS'] })).toEqual(['ccs', 'mixed']);
    expect(shown(list, { selectedConnectorTypes: ['Unknown'] })).toEqual(['odd']);
    // An empty selection matches no connector and hides everything; it does not mean "no
    // restriction".
    expect(shown(list, { selectedConnectorTypes: [] })).toEqual([]);
  });

  it('narrows by maximum power between the given ends, and lets an unknown power pass', () => {
    // Power is current × phases × 230 V: 16 A on one phase gives 3.68 kW, 32 A on three gives
    // 22.08, read as 22, and 217 A on three gives 149.73, read as 150. "d-unknown" names no phases
    // and is expected in every range.
    const list = [
      chargepoint({ uuid: 'a-3.7', maxCurrent: 16, phases: 1 }),
      chargepoint({ uuid: 'b-22', maxCurrent: 32, phases: 3 }),
      chargepoint({ uuid: 'c-150', maxCurrent: 217, phases: 3 }),
      chargepoint({ uuid: 'd-unknown', maxCurrent: 32 }),
    ];
    expect(shown(list, {})).toEqual(['a-3.7', 'b-22', 'c-150', 'd-unknown']);
    expect(shown(list, { minPowerKw: 11 })).toEqual(['b-22', 'c-150', 'd-unknown']);
    expect(shown(list, { minPowerKw: 11, maxPowerKw: 100 })).toEqual(['b-22', 'd-unknown']);
  });
});

describe('the power range', () => {
  // Charge points of one phase of 16 A and 32 A, three phases of 16 A and 32 A, and two fast chargers.
  const sold = [
    { label: '3.68', maxCurrent: 16, phases: 1 },
    { label: '7.36', maxCurrent: 32, phases: 1 },
    { label: '11.04', maxCurrent: 16, phases: 3 },
    { label: '22.08', maxCurrent: 32, phases: 3 },
    { label: '50', maxCurrent: 50_000 / 230, phases: 1 },
    { label: '150', maxCurrent: 150_000 / 230, phases: 1 },
  ];
  // The label serves as `uuid`, so the filter's result can be read directly as a list of powers.
  const list = sold.map(({ label, maxCurrent, phases }) =>
    chargepoint({ uuid: label, displayName: label, maxCurrent, phases }),
  );
  // The range settings hold positions on the tick scale, not kilowatts, so a label is turned into
  // its index. A label missing from the scale would give -1.
  const tickIndex = (kw: string) => powerTickLabels.findIndex((tick) => tick.label === kw);

  it('computes the powers the table is about', () => {
    // Guards the table below: if the power formula changed, this would fail first. Rounding to two
    // decimals absorbs the floating-point error of dividing by 230 and multiplying back.
    expect(list.map((cp) => Math.round(cp.getMaxKWH() * 100) / 100)).toEqual([3.68, 7.36, 11.04, 22.08, 50, 150]);
  });

  // "3 to 3" is empty because 3.68 lies 0.68 from 3, beyond the 0.06 that 2 % allows, and so stays
  // 3.68. "11 to 11" keeps 11.04, which is 0.04 away with 0.22 allowed and is compared as 11.
  it.each<[string, string]>([
    ['3 to 3', ''],
    ['3 to 11', '3.68 7.36 11.04'],
    ['3 to 22', '3.68 7.36 11.04 22.08'],
    ['3 to 43', '3.68 7.36 11.04 22.08'],
    ['3 to 50', '3.68 7.36 11.04 22.08 50'],
    ['3 to 100', '3.68 7.36 11.04 22.08 50'],
    ['3 to 150', '3.68 7.36 11.04 22.08 50 150'],
    ['3 to 300', '3.68 7.36 11.04 22.08 50 150'],
    ['11 to 11', '11.04'],
    ['11 to 22', '11.04 22.08'],
    ['11 to 43', '11.04 22.08'],
    ['11 to 50', '11.04 22.08 50'],
    ['11 to 100', '11.04 22.08 50'],
    ['11 to 150', '11.04 22.08 50 150'],
    ['11 to 300', '11.04 22.08 50 150'],
    ['22 to 22', '22.08'],
    ['22 to 43', '22.08'],
    ['22 to 50', '22.08 50'],
    ['22 to 100', '22.08 50'],
    ['22 to 150', '22.08 50 150'],
    ['22 to 300', '22.08 50 150'],
    ['43 to 43', ''],
    ['43 to 50', '50'],
    ['43 to 100', '50'],
    ['43 to 150', '50 150'],
    ['43 to 300', '50 150'],
    ['50 to 50', '50'],
    ['50 to 100', '50'],
    ['50 to 150', '50 150'],
    ['50 to 300', '50 150'],
    ['100 to 100', ''],
    ['100 to 150', '150'],
    ['100 to 300', '150'],
    ['150 to 150', '150'],
    ['150 to 300', '150'],
    ['300 to 300', ''],
  ])('%s kW keeps the charge points of %j kW', (range, kept) => {
    const [from, to] = range.split(' to ');
    const filter = chargepointFilterOf({
      ...DEFAULT_FILTER_SETTINGS,
      minPowerRange: tickIndex(from),
      maxPowerRange: tickIndex(to),
    });
    const shown = filterChargepoints(list, filter).map((cp) => cp.uuid);
    // The filter pass sorts by display name, which as text puts "150" before "22.08"; sorting by
    // number restores the order used in the table.
    expect(shown.sort((a, b) => Number(a) - Number(b)).join(' ')).toBe(kept);
  });

  // The last rows but one probe values just outside a class: 2.9 is 0.1 from 3 with 0.06 allowed,
  // and 22.5 is 0.5 from 22 with 0.44 allowed, so both come back unchanged. 43.47 is 0.47 from 43
  // with 0.86 allowed and becomes 43.
  it.each<[number, number]>([
    [3.68, 3.68],
    [7.36, 7.36],
    [11.04, 11],
    [22.08, 22],
    // 63 A on three phases, and the fast chargers of 217 A: 1.1 % above and 0.2 % below their class.
    [43.47, 43],
    [149.73, 150],
    [86.25, 86.25],
    [2.9, 2.9],
    [22.5, 22.5],
    [300, 300],
  ])('reads a computed %s kW as %s kW', (computed, nominal) => {
    expect(nominalPowerKw(computed)).toBe(nominal);
  });
});
