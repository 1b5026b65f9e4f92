import type { Position } from 'geojson';
import type { Address, ChargepointRecord, ConnectorRecord, ConnectorStatus } from '../store/types';
import { insideRing, nrwFeatures, offset, TOWN_RADIUS_KM, type Town, type TownClass } from './features';

export interface DemoChargepointOptions {
  /**
   * The number of the first charge point; ids, uuids and EVSE ids follow from it. Numbers of the seeded
   * charge points lie below the default.
   */
  firstNumber?: number;
}

export const DEMO_FIRST_NUMBER = 1001;

// Above this the uuids and connector ids would leave the width they are written in.
const LAST_NUMBER = 99_999_999;

/** A small, fast generator with a 32-bit state: the same seed gives the same sequence on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function weighted<T>(next: () => number, table: readonly (readonly [T, number])[]): T {
  const total = table.reduce((sum, [, weight]) => sum + weight, 0);
  let pick = next() * total;
  for (const [value, weight] of table) {
    pick -= weight;
    if (pick < 0) return value;
  }
  return table[table.length - 1][0];
}

const STATUSES: readonly (readonly [ConnectorStatus, number])[] = [
  ['Available', 55],
  ['Charging', 25],
  ['Preparing', 4],
  ['SuspendedEV', 5],
  ['Finishing', 3],
  ['Unavailable', 5],
  ['Faulted', 3],
];

const CONNECTOR_COUNTS = [
  [1, 20],
  [2, 55],
  [3, 10],
  [4, 15],
] as const;

const KINDS = [
  ['Type2', 70],
  ['CCS', 25],
  ['Unknown', 5],
] as const;

const TOWN_WEIGHT: Record<TownClass, number> = { city: 4, town: 2, village: 1 };

const STREETS = [
  'Hauptstraße',
  'Bahnhofstraße',
  'Kirchstraße',
  'Marktplatz',
  'Schulstraße',
  'Gartenstraße',
  'Ringstraße',
  'Industriestraße',
  'Am Stadtpark',
  'Lindenallee',
  'Poststraße',
  'Mühlenweg',
  'Rathausplatz',
  'Königsallee',
  'Friedrich-Ebert-Straße',
  'Parkstraße',
];

const LOCATIONS = ['12', '14', '15'];

/** A position near the town, inside the region; the town itself when the draws keep leaving the region. */
function positionNear(town: Town, outline: Position[], next: () => number): Position {
  for (let attempt = 0; attempt < 8; attempt++) {
    const km = TOWN_RADIUS_KM[town.townClass] * 1.2 * Math.sqrt(next());
    const [longitude, latitude] = offset(town.longitude, town.latitude, km, 2 * Math.PI * next());
    const rounded: Position = [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))];
    if (insideRing(rounded, outline)) return rounded;
  }
  return [town.longitude, town.latitude];
}

/**
 * Extra charge points for demonstrations and load tests, spread over the region's towns (more in cities).
 * The same count and seed always give the same list. About one in six shares the spot of the one before
 * it, as at a charging park, so that some markers stay clustered at every zoom.
 */
export function generateDemoChargepoints(
  count: number,
  seed: number,
  options: DemoChargepointOptions = {},
): ChargepointRecord[] {
  const first = options.firstNumber ?? DEMO_FIRST_NUMBER;
  if (!Number.isInteger(count) || count < 0) throw new RangeError('count must be a whole number of at least 0');
  if (!Number.isInteger(first) || first < 1 || first + count - 1 > LAST_NUMBER) {
    throw new RangeError(`charge point numbers must lie between 1 and ${LAST_NUMBER}`);
  }
  if (!Number.isFinite(seed)) throw new RangeError('seed must be a number');

  const { towns, outline } = nrwFeatures();
  const townTable = towns.map((town) => [town, TOWN_WEIGHT[town.townClass]] as const);
  const next = random(seed);
  const chargepoints: ChargepointRecord[] = [];

  let site: { position: Position; address: Address; size: number } | undefined;

  for (let i = 0; i < count; i++) {
    const n = first + i;
    if (site && next() < 1 / 6) {
      site.size += 1;
    } else {
      const town = weighted(next, townTable);
      site = {
        position: positionNear(town, outline, next),
        address: {
          companyname: '',
          street: STREETS[Math.floor(next() * STREETS.length)],
          housenumber: String(1 + Math.floor(next() * 120)),
          postcode: town.postcode,
          city: town.name,
          country: 'DE',
        },
        size: 1,
      };
    }
    const { address } = site;
    const [longitude, latitude] = site.position;
    const name = `${address.city} ${address.street} ${address.housenumber}`;
    const kind = weighted(next, KINDS);
    const connectors: ConnectorRecord[] = [];
    const connectorCount = weighted(next, CONNECTOR_COUNTS);
    for (let c = 1; c <= connectorCount; c++) {
      connectors.push({
        id: n * 10 + c,
        connectorId: c,
        status: weighted(next, STATUSES),
        displayEvseId: `DE*TLV*E${n}*${c}`,
        displayName: `Ladepunkt ${c}`,
        description: kind === 'CCS' ? 'Schnelllader' : '',
        type: kind,
        accessType: 'PUBLIC',
        meterSerial: `MTR-${n}-${c}`,
        meterPublicKey: '',
        transactionData: { startTime: '', estimatedEndTime: '', confirmed: false },
      });
    }
    chargepoints.push({
      id: String(n),
      uuid: `5f0c1a00-0000-4000-9000-${String(n).padStart(12, '0')}`,
      displayName: site.size > 1 ? `${name} (${site.size})` : name,
      locationId: LOCATIONS[Math.floor(next() * LOCATIONS.length)],
      registrationStatus: 'ACCEPTED',
      vendor: kind === 'CCS' ? 'Alpitronic' : 'Alfen',
      model: kind === 'CCS' ? 'HYC150' : 'Eve Double Pro',
      serialNumber: `SN-${n}`,
      firmwareVersion: '6.4.2',
      description: '',
      latitude,
      longitude,
      maxCurrent: kind === 'CCS' ? (next() < 0.5 ? 125 : 217) : next() < 0.3 ? 16 : 32,
      phases: 3,
      evseId: `DETLVE${n}`,
      lastHeartbeatTimestamp: '2026-12-31T23:59:00.000Z',
      connected: next() < 0.92,
      connectors,
      address: { ...address },
    });
  }
  return chargepoints;
}
