/*
 * Pins how Chargepoint and Connector turn server data into records: connector order, maximum
 * power, defaults, and which values pass through unchanged. The cases build their objects through
 * small factories, so each one names only the fields it is about. Connectors are reached through a
 * Chargepoint, which means the list building and sorting run in those cases too.
 */
import { ConnectorAccessType, ConnectorType, RegistrationStatus } from './enums';
import { Chargepoint, RawChargepoint, RawConnector } from './chargepoint';

/**
 * The given fields are spread last, so a case can replace the preset id and uuid as well.
 */
const chargepoint = (fields: RawChargepoint = {}) => new Chargepoint({ id: 'cp-1', uuid: 'uuid-cp-1', ...fields });
/**
 * Numbers the connectors from 1 in the order given, which lets a case recognise the server's order
 * after sorting.
 */
const connectors = (...names: string[]): RawConnector[] =>
  names.map((displayName, index) => ({ displayName, connectorId: index + 1 }));

describe('Chargepoint', () => {
  // Capitals come before small letters by code, and texts of digits are compared character by
  // character: "1" is a prefix of "10", and "10" precedes "2" because "1" is less than "2". A
  // locale-aware or numeric sort would fail these rows.
  it.each([
    [
      ['Right', 'Left', 'left'],
      ['Left', 'Right', 'left'],
    ],
    [
      ['2', '10', '1'],
      ['1', '10', '2'],
    ],
    [
      ['B', 'a', 'A'],
      ['A', 'B', 'a'],
    ],
  ])('orders connectors %j by character codes as %j', (names, expected) => {
    expect(chargepoint({ connectors: connectors(...names) }).connectors.map((c) => c.displayName)).toEqual(expected);
  });

  // The connectors B, A, B, A carry the IDs 1 to 4; both A entries move forward as 2, 4 and both B
  // entries follow as 1, 3.
  it('keeps the server order of connectors with equal names', () => {
    const built = chargepoint({ connectors: connectors('B', 'A', 'B', 'A') });
    expect(built.connectors.map((c) => c.connectorId)).toEqual([2, 4, 1, 3]);
  });

  // Power is current × phases × 230 / 1000, so 16 A on one phase gives 3.68. A zero counts as
  // unknown just like a missing value and gives -1.
  it.each([
    [16, 1, 3.68],
    [32, 3, 22.08],
    [16, 3, 11.04],
    [16, undefined, -1],
    [16, 0, -1],
    [0, 3, -1],
    [null, 3, -1],
  ])('with %s A on %s phases has a maximum of %s kW', (maxCurrent, phases, expected) => {
    expect(chargepoint({ maxCurrent, phases }).getMaxKWH()).toBeCloseTo(expected, 10);
  });

  it('switches its favourite mark and nothing else', () => {
    const built = chargepoint();
    expect(built.isFavorite).toBe(false);
    built.updateFavoriteStatus();
    expect(built.isFavorite).toBe(true);
    built.updateFavoriteStatus();
    expect(built.isFavorite).toBe(false);
  });

  it('has no tariff or address and no connectors when none are sent', () => {
    expect(chargepoint()).toMatchObject({
      tarif: undefined,
      locationAddress: undefined,
      connectors: [],
      images: [],
      connected: false,
      registrationStatus: RegistrationStatus.Pending,
      displayName: '',
    });
  });

  // The tariff's address and the charge point's address are separate records: "Essen" is sent for
  // the charge point only, so the tariff's city stays empty.
  it('builds a sent tariff with its price elements and address', () => {
    const built = chargepoint({ tarif: { id: '7', elements: [{ amount: 39 }] }, locationAddress: { city: 'Essen' } });
    expect(built.tarif!.elements[0]).toMatchObject({ amount: 39, pricetype: 'ENERGY', unit: 'KWH' });
    expect(built.tarif!.locationAddress.city).toBe('');
    expect(built.locationAddress!.city).toBe('Essen');
  });

  // These fields skip the default rule: a sent null remains null, and a field that was not sent is
  // undefined rather than an empty text.
  it('keeps its raw values as sent', () => {
    const built = chargepoint({ vendor: 'Alfen', maxCurrent: 32, description: null, locationLatitude: 51.45 });
    expect(built).toMatchObject({ vendor: 'Alfen', maxCurrent: 32, description: null, locationLatitude: 51.45 });
    expect(built.model).toBeUndefined();
  });
});

describe('Connector', () => {
  // A single connector is sent, so index 0 is the one under test whatever the sorting does.
  const connector = (fields: RawConnector) => chargepoint({ connectors: [fields] }).connectors[0];

  // Spaces around the digits are trimmed, and a text that is no number falls back to 0 instead of
  // NaN.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('with the id %j holds the whole number %s', (id, expected) => {
    expect(connector({ id }).id).toBe(expected);
  });

  // Compares the whole record, so a new Connector field with a default must be added here as well.
  it('reads defaults for a connector the server describes by nothing', () => {
    expect(connector({})).toEqual({
      connectorId: 0,
      displayEvseId: '',
      status: '',
      id: 0,
      accessType: ConnectorAccessType.Offline,
      description: '',
      displayName: '',
      type: ConnectorType.Unknown,
      transactionData: { startTime: '', estimatedEndTime: '' },
      meterPublicKey: '',
      meterSerial: '',
    });
  });

  it('keeps the sent running-charge data, with empty times where none are sent', () => {
    expect(
      connector({ transactionData: { startTime: '2026-03-02T10:00:00Z', confirmed: true } }).transactionData,
    ).toEqual({ startTime: '2026-03-02T10:00:00Z', estimatedEndTime: '', confirmed: true });
  });

  it('keeps the status word and the type as the server sends them', () => {
    expect(connector({ status: 'SuspendedEV', type: 'Type2', accessType: 'PUBLIC' })).toMatchObject({
      status: 'SuspendedEV',
      type: ConnectorType.Type2,
      accessType: ConnectorAccessType.Public,
    });
  });
});
