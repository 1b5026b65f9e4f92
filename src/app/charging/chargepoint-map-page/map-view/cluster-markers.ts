import type { Map as MaplibreMap, Marker } from 'maplibre-gl';
import {
  getChargepointMarkerIcon,
  type ChargepointMarkerCollection,
  type ChargepointMarkerProperties,
} from '../map-chargepoints';
import { clusterIdOf, type ClusterSourceFeature } from './cluster-walk';

/** The shown size of the marker images (drawn at twice this for sharp screens) and of the cluster badge. */
export const MARKER_WIDTH_PX = 24;
export const MARKER_HEIGHT_PX = 32;

/** A feature of the clustered source as the map view hands it out. */
export interface SourceFeature extends ClusterSourceFeature {
  readonly geometry: { readonly type: string; readonly coordinates?: unknown };
}

export interface MarkerHandlers {
  markerClick(properties: ChargepointMarkerProperties): void;
  clusterClick(feature: SourceFeature): void;
}

/**
 * A charge point's marker: its image in a button named after the charge point. Built from nodes and
 * text only, so a server's name can never become markup.
 */
export function createPointMarkerElement(properties: ChargepointMarkerProperties, onClick: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'chargepoint-marker';
  const image = document.createElement('img');
  image.alt = 'marker';
  image.width = MARKER_WIDTH_PX;
  image.height = MARKER_HEIGHT_PX;
  image.draggable = false;
  button.appendChild(image);
  updatePointMarkerElement(button, properties);
  button.addEventListener('click', (event) => {
    // The tap belongs to the marker, not to the map under it.
    event.stopPropagation();
    onClick();
  });
  return button;
}

/** Brings a marker's image and name up to date with its charge point. */
export function updatePointMarkerElement(element: HTMLElement, properties: ChargepointMarkerProperties): void {
  element.dataset['uuid'] = properties.uuid;
  element.dataset['usage'] = properties.usage;
  element.setAttribute('aria-label', properties.displayName);
  const image = element.querySelector('img');
  const source = getChargepointMarkerIcon(properties);
  if (image && image.getAttribute('src') !== source) {
    image.setAttribute('src', source);
  }
}

/** A cluster's round badge with the number of its charge points. */
export function createClusterMarkerElement(count: number, onClick: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'cluster-marker';
  updateClusterMarkerElement(button, count);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    onClick();
  });
  return button;
}

export function updateClusterMarkerElement(element: HTMLElement, count: number): void {
  const text = String(count);
  if (element.textContent !== text) {
    element.textContent = text;
  }
}

/**
 * Whether two marker collections hold the same charge points at the same places in the same order:
 * then only what the markers show changed (a connector's status, a name), and the source need not be
 * clustered anew.
 */
export function sameMarkerLayout(a: ChargepointMarkerCollection, b: ChargepointMarkerCollection): boolean {
  if (a.features.length !== b.features.length) {
    return false;
  }
  return a.features.every((feature, index) => {
    const other = b.features[index];
    const [x1, y1] = feature.geometry.coordinates;
    const [x2, y2] = other.geometry.coordinates;
    return feature.properties.uuid === other.properties.uuid && x1 === x2 && y1 === y2;
  });
}

function positionOf(feature: SourceFeature): [number, number] | undefined {
  const coordinates = feature.geometry.coordinates;
  if (feature.geometry.type !== 'Point' || !Array.isArray(coordinates)) {
    return undefined;
  }
  const [longitude, latitude] = coordinates as unknown[];
  return typeof longitude === 'number' && typeof latitude === 'number' ? [longitude, latitude] : undefined;
}

interface PlacedMarker {
  readonly marker: Marker;
  readonly element: HTMLElement;
  feature: SourceFeature;
}

type MarkerClass = new (options: { element: HTMLElement; anchor: 'bottom' | 'center' }) => Marker;

/**
 * HTML markers for the points and clusters of a clustered source that lie in view (with a margin of
 * one view around it, so a pan finds its markers already there). Markers are kept and reused by
 * charge point and by cluster; only those that leave the margin are removed.
 */
export class ClusterMarkers {
  private readonly points = new Map<string, PlacedMarker>();
  private readonly clusters = new Map<number, PlacedMarker>();
  private properties = new Map<string, ChargepointMarkerProperties>();

  constructor(
    private readonly map: MaplibreMap,
    private readonly sourceId: string,
    private readonly MarkerType: MarkerClass,
    private readonly handlers: MarkerHandlers,
  ) {}

  get count(): number {
    return this.points.size + this.clusters.size;
  }

  /** The charge points' current properties; a marker shows these rather than what its feature was clustered with. */
  setProperties(collection: ChargepointMarkerCollection): void {
    this.properties = new Map(collection.features.map((feature) => [feature.properties.uuid, feature.properties]));
    for (const [uuid, placed] of this.points) {
      const properties = this.properties.get(uuid);
      if (properties) {
        updatePointMarkerElement(placed.element, properties);
      }
    }
  }

  /** Renews the markers from the source's features; does nothing (and says so) until the source has its data. */
  update(): boolean {
    if (!this.map.getSource(this.sourceId) || !this.map.isSourceLoaded(this.sourceId)) {
      return false;
    }
    const area = this.area();
    const seenPoints = new Set<string>();
    const seenClusters = new Set<number>();
    for (const feature of this.map.querySourceFeatures(this.sourceId) as SourceFeature[]) {
      const position = positionOf(feature);
      if (!position || !area(position)) {
        continue;
      }
      const clusterId = clusterIdOf(feature);
      if (clusterId !== undefined) {
        if (!seenClusters.has(clusterId)) {
          seenClusters.add(clusterId);
          this.placeCluster(clusterId, feature, position);
        }
        continue;
      }
      const uuid = feature.properties?.uuid;
      if (typeof uuid === 'string' && !seenPoints.has(uuid)) {
        seenPoints.add(uuid);
        this.placePoint(uuid, feature, position);
      }
    }
    removeUnseen(this.points, seenPoints);
    removeUnseen(this.clusters, seenClusters);
    return true;
  }

  clear(): void {
    removeUnseen(this.points, new Set());
    removeUnseen(this.clusters, new Set());
  }

  private placePoint(uuid: string, feature: SourceFeature, position: [number, number]): void {
    const properties = this.properties.get(uuid) ?? (feature.properties as unknown as ChargepointMarkerProperties);
    let placed = this.points.get(uuid);
    if (!placed) {
      const element = createPointMarkerElement(properties, () => {
        this.handlers.markerClick(this.properties.get(uuid) ?? properties);
      });
      placed = this.add(element, 'bottom', feature, position);
      this.points.set(uuid, placed);
    } else {
      placed.feature = feature;
      updatePointMarkerElement(placed.element, properties);
      moveTo(placed.marker, position);
    }
  }

  private placeCluster(clusterId: number, feature: SourceFeature, position: [number, number]): void {
    const count = Number(feature.properties?.['point_count'] ?? 0);
    let placed = this.clusters.get(clusterId);
    if (!placed) {
      const element = createClusterMarkerElement(count, () => {
        const current = this.clusters.get(clusterId);
        if (current) {
          this.handlers.clusterClick(current.feature);
        }
      });
      placed = this.add(element, 'center', feature, position);
      this.clusters.set(clusterId, placed);
    } else {
      // A cluster id can stand for another group after new data: the badge follows its feature.
      placed.feature = feature;
      updateClusterMarkerElement(placed.element, count);
      moveTo(placed.marker, position);
    }
  }

  private add(
    element: HTMLElement,
    anchor: 'bottom' | 'center',
    feature: SourceFeature,
    position: [number, number],
  ): PlacedMarker {
    const marker = new this.MarkerType({ element, anchor }).setLngLat(position).addTo(this.map);
    return { marker, element, feature };
  }

  /** The view with a margin of its own size on every side. */
  private area(): (position: [number, number]) => boolean {
    const bounds = this.map.getBounds();
    const west = bounds.getWest();
    const east = bounds.getEast();
    const south = bounds.getSouth();
    const north = bounds.getNorth();
    const width = east - west;
    const height = north - south;
    return ([longitude, latitude]) =>
      longitude >= west - width &&
      longitude <= east + width &&
      latitude >= south - height &&
      latitude <= north + height;
  }
}

function moveTo(marker: Marker, [longitude, latitude]: [number, number]): void {
  const current = marker.getLngLat();
  if (current.lng !== longitude || current.lat !== latitude) {
    marker.setLngLat([longitude, latitude]);
  }
}

function removeUnseen<K>(placed: Map<K, PlacedMarker>, seen: Set<K>): void {
  for (const [key, entry] of placed) {
    if (!seen.has(key)) {
      entry.marker.remove();
      placed.delete(key);
    }
  }
}
