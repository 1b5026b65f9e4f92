/*
 * Checks the DOM elements built for charge points and clusters, and the comparison that decides
 * whether new marker data must be clustered again. The element functions are called directly,
 * without a map: a marker is created, updated in place and clicked, and its attributes are read
 * back. The comparison gets small collections that differ from a common one in a single respect.
 */
import type { ChargepointMarkerCollection, ChargepointMarkerProperties } from '../map-chargepoints';
import {
  createClusterMarkerElement,
  createPointMarkerElement,
  sameMarkerLayout,
  updateClusterMarkerElement,
  updatePointMarkerElement,
} from './cluster-markers';

/**
 * A connected, empty charge point, which gets the green image; a test names only the fields that
 * matter to it.
 */
const properties = (changes: Partial<ChargepointMarkerProperties> = {}): ChargepointMarkerProperties => ({
  displayName: 'Town hall',
  uuid: 'cp-1',
  connected: true,
  usage: 'empty',
  ...changes,
});

/**
 * Each tuple is uuid, longitude, latitude, in the coordinate order of GeoJSON. Other properties
 * are equal throughout, so collections differ only in identity, place and order.
 */
const collection = (...points: [string, number, number][]): ChargepointMarkerCollection => ({
  type: 'FeatureCollection',
  features: points.map(([uuid, longitude, latitude]) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    properties: properties({ uuid }),
  })),
});

describe('a charge point marker', () => {
  it('is a button named after its charge point with the marker image of its occupancy', () => {
    const element = createPointMarkerElement(properties(), () => undefined);
    expect(element.tagName).toBe('BUTTON');
    expect(element.getAttribute('aria-label')).toBe('Town hall');
    expect(element.dataset['uuid']).toBe('cp-1');
    const image = element.querySelector('img');
    expect(image?.getAttribute('alt')).toBe('marker');
    expect(image?.getAttribute('src')).toBe('assets/markers/marker-icon-green.png');
  });

  it('carries a name with markup as text', () => {
    const element = createPointMarkerElement(
      properties({ displayName: '<img src=x onerror=alert(1)>' }),
      () => undefined,
    );
    // The single image is the marker's own. The name reaches the element through `setAttribute`,
    // which never parses it as markup.
    expect(element.querySelectorAll('img')).toHaveLength(1);
    expect(element.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>');
  });

  it('reports its tap without passing it on to the map', () => {
    const tapped = vi.fn();
    const element = createPointMarkerElement(properties(), tapped);
    const container = document.createElement('div');
    const mapTap = vi.fn();
    // The container stands in for the map around the marker: a click would bubble up to it if the
    // marker's handler did not stop the event.
    container.addEventListener('click', mapTap);
    container.appendChild(element);
    element.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(mapTap).not.toHaveBeenCalled();
  });

  it('is recoloured and renamed in place', () => {
    const element = createPointMarkerElement(properties(), () => undefined);
    const image = element.querySelector('img');
    updatePointMarkerElement(element, properties({ usage: 'full', displayName: 'Renamed' }));
    // `toBe` compares the node itself: the update must change the `src` of the existing image, not
    // build a new one.
    expect(element.querySelector('img')).toBe(image);
    expect(image?.getAttribute('src')).toBe('assets/markers/marker-icon-red.png');
    expect(element.getAttribute('aria-label')).toBe('Renamed');
    expect(element.dataset['usage']).toBe('full');
  });
});

describe('a cluster badge', () => {
  it('shows the number of its charge points and follows a new one', () => {
    const tapped = vi.fn();
    const element = createClusterMarkerElement(12, tapped);
    expect(element.textContent).toBe('12');
    updateClusterMarkerElement(element, 3);
    expect(element.textContent).toBe('3');
    // The update rewrites only the text, so the click handler given at creation must still answer.
    element.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('whether new marker data needs the source clustered anew', () => {
  const before = collection(['a', 7, 50], ['b', 7.1, 50.1]);

  it('does not for the same charge points at the same places, whatever they show', () => {
    const recoloured = collection(['a', 7, 50], ['b', 7.1, 50.1]);
    // Usage and name differ while uuid and coordinates stay the same; only those last two are
    // compared.
    recoloured.features[0] = {
      ...recoloured.features[0],
      properties: properties({ uuid: 'a', usage: 'full', displayName: 'Other' }),
    };
    expect(sameMarkerLayout(before, recoloured)).toBe(true);
  });

  // A different number of features is settled by length alone. The other rows fail in the feature
  // by feature comparison: 7.1 against 7.2 for the moved one, and 'a' against 'b' at index 0 for
  // the changed order.
  it.each([
    ['a charge point moved', collection(['a', 7, 50], ['b', 7.2, 50.1])],
    ['a charge point more', collection(['a', 7, 50], ['b', 7.1, 50.1], ['c', 8, 51])],
    ['a charge point less', collection(['a', 7, 50])],
    ['another order', collection(['b', 7.1, 50.1], ['a', 7, 50])],
  ])('does for %s', (_, after) => {
    expect(sameMarkerLayout(before, after)).toBe(false);
  });
});
