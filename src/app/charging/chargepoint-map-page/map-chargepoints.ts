import type { Feature, FeatureCollection, Point } from 'geojson';
import { type Chargepoint, ConnectorType } from '../../core';
import { mergeChargepointsByUuid } from '../chargepoint-rules/chargepoint-merge';
import { ConnectorStatus } from '../chargepoint-rules/chargepoint-status';

/** How occupied a charge point is, as its marker shows it. */
export type ChargepointUsageLevel = 'unavailable' | 'empty' | 'partially' | 'full';

/** The properties of a charge point's marker feature. */
export interface ChargepointMarkerProperties {
  readonly displayName: string;
  /** The key by which a tapped marker finds its charge point. */
  readonly uuid: string;
  readonly connected: boolean;
  readonly usage: ChargepointUsageLevel;
}

export type ChargepointMarkerFeature = Feature<Point, ChargepointMarkerProperties>;
export type ChargepointMarkerCollection = FeatureCollection<Point, ChargepointMarkerProperties>;

export const MARKER_ICONS: Readonly<Record<ChargepointUsageLevel, string>> = {
  unavailable: 'assets/markers/marker-icon-gray.png',
  empty: 'assets/markers/marker-icon-green.png',
  partially: 'assets/markers/marker-icon-yellow.png',
  full: 'assets/markers/marker-icon-red.png',
};

/** What the occupancy rule reads of a charge point. */
export interface UsageLike {
  readonly connected: boolean;
  readonly connectors: readonly { readonly status: string }[];
}

/** Only "Available" counts as free: a connector that reports anything else cannot take a charge now. */
export function getUsageLevel(chargepoint: UsageLike): ChargepointUsageLevel {
  if (!chargepoint.connected) {
    return 'unavailable';
  }
  const free = chargepoint.connectors.filter((connector) => connector.status === ConnectorStatus.Available).length;
  if (free === chargepoint.connectors.length) {
    return 'empty';
  }
  return free > 0 ? 'partially' : 'full';
}

/** The marker image of an occupancy level; an unknown level reads as unavailable. */
export function getChargepointMarkerIcon(properties: { readonly usage?: string } | null | undefined): string {
  const usage = properties?.usage;
  return usage && Object.hasOwn(MARKER_ICONS, usage)
    ? MARKER_ICONS[usage as ChargepointUsageLevel]
    : MARKER_ICONS.unavailable;
}

/** A coordinate of 0 is how a charge point without a position arrives. */
function hasPosition(chargepoint: Chargepoint): boolean {
  return !!chargepoint.locationLatitude && !!chargepoint.locationLongitude;
}

export function markerPropertiesOf(chargepoint: Chargepoint): ChargepointMarkerProperties {
  return {
    displayName: chargepoint.displayName,
    uuid: chargepoint.uuid,
    connected: chargepoint.connected,
    usage: getUsageLevel(chargepoint),
  };
}

/** One point per charge point that has connectors and a position, in list order. */
export function markerFeatures(chargepoints: readonly Chargepoint[]): ChargepointMarkerCollection {
  const features: ChargepointMarkerFeature[] = [];
  for (const chargepoint of chargepoints) {
    if (chargepoint.connectors.length === 0 || !hasPosition(chargepoint)) {
      continue;
    }
    features.push({
      type: 'Feature',
      geometry: {
        type: 'Point',
        coordinates: [Number(chargepoint.locationLongitude), Number(chargepoint.locationLatitude)],
      },
      properties: markerPropertiesOf(chargepoint),
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Merges a delivered list into the charge points received so far by `uuid`: replaced in place, appended, never removed. */
export function updateChargepoints(listed: readonly Chargepoint[], incoming: readonly Chargepoint[]): Chargepoint[] {
  return mergeChargepointsByUuid(listed, incoming);
}

/** Refreshes the listed charge points from a delivered list by `uuid`; nothing is added or removed. */
export function updateSelectedChargePoints(
  listed: readonly Chargepoint[],
  incoming: readonly Chargepoint[],
): Chargepoint[] {
  const delivered = firstByUuid(incoming);
  return listed.map((chargepoint) => delivered.get(chargepoint.uuid) ?? chargepoint);
}

/** The delivered record of the given charge point, or the charge point itself when the list lacks it. */
export function refreshedChargepoint<T extends Chargepoint | undefined>(
  chargepoint: T,
  incoming: readonly Chargepoint[],
): T | Chargepoint {
  return chargepoint ? (incoming.find((candidate) => candidate.uuid === chargepoint.uuid) ?? chargepoint) : chargepoint;
}

function firstByUuid(chargepoints: readonly Chargepoint[]): Map<string, Chargepoint> {
  const byUuid = new Map<string, Chargepoint>();
  for (const chargepoint of chargepoints) {
    if (!byUuid.has(chargepoint.uuid)) {
      byUuid.set(chargepoint.uuid, chargepoint);
    }
  }
  return byUuid;
}

/** The filter settings of the map as the filter pass reads them. */
export interface ChargepointFilter {
  readonly onlyAvailableChargepoints: boolean;
  /** Net cents, both ends included. */
  readonly minEnergyPriceInCents: number;
  readonly maxEnergyPriceInCents: number;
  readonly selectedConnectorTypes: readonly ConnectorType[];
  /** Kilowatts, both ends included; an end left open does not narrow the list. */
  readonly minPowerKw?: number;
  readonly maxPowerKw?: number;
}

const collator = new Intl.Collator();

/** Connected charge points first, then by name in the device's order of letters. */
export function byConnectionThenName(a: Chargepoint, b: Chargepoint): number {
  if (a.connected !== b.connected) {
    return a.connected ? -1 : 1;
  }
  return collator.compare(a.displayName, b.displayName);
}

function hasFreeConnector(chargepoint: Chargepoint): boolean {
  return chargepoint.connectors.some((connector) => connector.status === ConnectorStatus.Available);
}

/** The net energy price is compared before VAT: a tariff without an energy price passes whatever the range. */
function withinEnergyPrice(chargepoint: Chargepoint, filter: ChargepointFilter): boolean {
  const energy = chargepoint.tarif?.elements.find((element) => element.pricetype === 'ENERGY');
  if (!energy) {
    return true;
  }
  return energy.amount >= filter.minEnergyPriceInCents && energy.amount <= filter.maxEnergyPriceInCents;
}

/** The plug tile a connector falls under: a type other than CCS and Type 2 is one of the "other" plugs. */
function plugOf(type: string): ConnectorType {
  return type === ConnectorType.Ccs || type === ConnectorType.Type2 ? type : ConnectorType.Unknown;
}

/** The power classes charge points are sold as, in kW; the map's power filter offers them as its scale. */
export const POWER_CLASSES_KW: readonly number[] = [3, 11, 22, 43, 50, 100, 150, 300];

/**
 * How far, as a share of the class, a computed power may lie from the class it is sold as. The app
 * computes current × phases × 230 V, which puts the usual AC classes a little above their names
 * (16 A and 32 A on three phases give 11.04 and 22.08 kW, 63 A gives 43.47 kW, 1.1 % above 43), and
 * a fast charger's current limit can put it just below (217 A gives 149.73 kW). 2 % takes in all of
 * these and leaves every computed power that is no class (3.68 or 7.36 kW of one phase) as it is.
 */
export const NOMINAL_POWER_TOLERANCE = 0.02;

/** The power class a computed maximum power belongs to, or the power itself when it is near no class. */
export function nominalPowerKw(computedKw: number): number {
  const nominal = POWER_CLASSES_KW.find((kw) => Math.abs(computedKw - kw) <= kw * NOMINAL_POWER_TOLERANCE);
  return nominal ?? computedKw;
}

/**
 * A charge point is compared by the class it is sold as, so that "11 kW to 22 kW" keeps the 22 kW
 * charge points. One whose power is unknown passes: nothing says it lies outside the range.
 */
function withinPower(chargepoint: Chargepoint, filter: ChargepointFilter): boolean {
  const computed = chargepoint.getMaxKWH();
  if (computed < 0) {
    return true;
  }
  const power = nominalPowerKw(computed);
  return (
    (filter.minPowerKw === undefined || power >= filter.minPowerKw) &&
    (filter.maxPowerKw === undefined || power <= filter.maxPowerKw)
  );
}

/** The shown list: the received charge points that pass the filter, sorted. The given list is not changed. */
export function filterChargepoints(chargepoints: readonly Chargepoint[], filter: ChargepointFilter): Chargepoint[] {
  const types = new Set<string>(filter.selectedConnectorTypes);
  return chargepoints
    .filter(
      (chargepoint) => !filter.onlyAvailableChargepoints || (chargepoint.connected && hasFreeConnector(chargepoint)),
    )
    .filter((chargepoint) => withinEnergyPrice(chargepoint, filter))
    .filter((chargepoint) => chargepoint.connectors.some((connector) => types.has(plugOf(connector.type))))
    .filter((chargepoint) => withinPower(chargepoint, filter))
    .sort(byConnectionThenName);
}
