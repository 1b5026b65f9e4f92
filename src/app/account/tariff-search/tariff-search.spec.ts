/*
 * Drives TariffSearch against a stubbed getLocations and reads the outcome from its signals. Each
 * test queues the answers first, then runs one or more searches. The service comes from the test
 * injector, so search() returns the same instance throughout a test, and its state carries over
 * from one call to the next.
 */
import { TestBed } from '@angular/core/testing';
import { GraphqlService, I18nService, LocationPublic } from '../../core';
import { TariffSearch } from './tariff-search';

describe('TariffSearch', () => {
  const getLocations = vi.fn<(address: object) => Promise<LocationPublic[]>>();

  beforeEach(() => {
    // The mock is created once for the suite, so answers and calls left by one test must be
    // cleared here.
    getLocations.mockReset();
    TestBed.configureTestingModule({
      providers: [TariffSearch, { provide: GraphqlService, useValue: { getLocations } }],
    });
  });

  const search = () => TestBed.inject(TariffSearch);
  const found = [new LocationPublic({ id: '15', companyname: 'Rheinland Parken', charges: [{ id: '24' }] })];

  it('sends the four fields as typed, empty ones as empty texts', async () => {
    getLocations.mockResolvedValue(found);
    search().chargeSearchPostcode.set('40221');
    await search().searchLocations();
    expect(getLocations).toHaveBeenCalledWith({ street: '', housenumber: '', city: '', postcode: '40221' });
    // Compared by identity: the signal must hold the very array that the service returned.
    expect(search().locations()).toBe(found);
    expect(search().noSearchResultText()).toBe('');
  });

  it('keeps the empty-result text in the language of the search', async () => {
    getLocations.mockResolvedValue([]);
    await search().searchLocations();
    expect(search().noSearchResultText()).toBe('Für diese Adresse wurden keine Ladestandorte gefunden.');
    // The text is stored as a plain string, so a new locale alone leaves it in German until the
    // next search looks it up again.
    TestBed.inject(I18nService).currentLocale.next('en');
    expect(search().noSearchResultText()).toBe('Für diese Adresse wurden keine Ladestandorte gefunden.');
    await search().searchLocations();
    expect(search().noSearchResultText()).toBe('No charging locations found for this address.');
  });

  it('keeps the former result when a search fails', async () => {
    getLocations.mockResolvedValueOnce(found).mockRejectedValueOnce([]);
    await expect(search().searchLocations()).resolves.toBe(true);
    await expect(search().searchLocations()).resolves.toBe(false);
    expect(search().locations()).toBe(found);
  });

  it('shows the newest search when an older answer comes late', async () => {
    // Keeps the resolver of the first search in hand. That search has number 1 and the second
    // raises the counter to 2, so the late empty answer finds 1 !== 2 and returns false before it
    // can clear the locations or set the empty-result text.
    let answerOld: (locations: LocationPublic[]) => void = () => undefined;
    getLocations.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(found);
    const older = search().searchLocations();
    await search().searchLocations();
    answerOld([]);
    await expect(older).resolves.toBe(false);
    expect(search().locations()).toBe(found);
    expect(search().noSearchResultText()).toBe('');
  });
});
