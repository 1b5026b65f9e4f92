/*
 * Drives the browser variant of `Geolocation` against a fake position service laid over
 * `navigator.geolocation`. A test installs its fake before asking for a position, because the
 * service is looked up at the call; the fake then answers through the success or failure callback,
 * which settles the returned promise. The cleanup puts the navigator back for the next test.
 */
import { TestBed } from '@angular/core/testing';
import { Geolocation, GeolocationUnsupportedError } from './geolocation';

describe('the position in a browser', () => {
  // Only a property of the navigator object itself is found here. An inherited one gives
  // undefined, and deleting the override then uncovers it again.
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'geolocation');

  afterEach(() => {
    if (original) {
      Object.defineProperty(window.navigator, 'geolocation', original);
    } else {
      Reflect.deleteProperty(window.navigator, 'geolocation');
    }
    vi.restoreAllMocks();
  });

  function browserPosition(service: Partial<globalThis.Geolocation> | undefined): void {
    // Without `configurable` the cleanup could neither redefine nor delete the property.
    Object.defineProperty(window.navigator, 'geolocation', { configurable: true, get: () => service });
  }

  it("asks the browser's position service with the given options and gives the coordinates", async () => {
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, _failure?: PositionErrorCallback | null, _options?: PositionOptions) =>
        success({ coords: { latitude: 50.7, longitude: 7.1, accuracy: 12 } } as GeolocationPosition),
    );
    browserPosition({ getCurrentPosition });
    const geolocation = TestBed.inject(Geolocation);

    const position = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });

    expect(position).toEqual({ latitude: 50.7, longitude: 7.1, accuracy: 12 });
    // Index 2 is the third argument, the options; they are compared by content because the service
    // gets a copy.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
    expect(geolocation.hasPermissionDialog).toBe(false);
  });

  it('passes a refusal on as a failure', async () => {
    const refusal = { code: 1, message: 'denied' };
    browserPosition({
      getCurrentPosition: (_success: PositionCallback, failure?: PositionErrorCallback | null) =>
        failure?.(refusal as GeolocationPositionError),
    });
    await expect(TestBed.inject(Geolocation).getCurrentPosition()).rejects.toBe(refusal);
  });

  it('says so where there is no position service', async () => {
    browserPosition(undefined);
    await expect(TestBed.inject(Geolocation).getCurrentPosition()).rejects.toBeInstanceOf(GeolocationUnsupportedError);
  });
});
