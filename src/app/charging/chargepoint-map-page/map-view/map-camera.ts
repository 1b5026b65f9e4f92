import { Injectable, signal } from '@angular/core';
import type { GeoJSONSource, Map as MaplibreMap } from 'maplibre-gl';
import type { SourceFeature } from './cluster-markers';
import {
  CHARGEPOINT_JUMP_ZOOM,
  INITIAL_CAMERA,
  OWN_POSITION_ZOOM,
  POINTS_SOURCE_ID,
  type MapCamera,
} from './map-config';

/**
 * The map view of the page while one stands, and where the next one starts. A move touches no page state:
 * the app runs without zone.js, so the frames of an animated move check no view.
 */
@Injectable()
export class MapCameraControl {
  /** The map view, once it has loaded; none while no map stands. */
  readonly currentMap = signal<MaplibreMap | undefined>(undefined);
  /** Where the next map starts: where the driver left the last one when leaving the page, else the region. */
  readonly startCamera = signal<MapCamera>(INITIAL_CAMERA);

  attach(map: MaplibreMap): void {
    this.currentMap.set(map);
    // The next new map (after going offline, say) starts over at the region.
    this.startCamera.set(INITIAL_CAMERA);
  }

  /** The map goes with the page; the next one starts where this one stands. */
  detachKeepingCamera(): void {
    const map = this.currentMap();
    if (map) {
      const center = map.getCenter();
      this.startCamera.set({ center: [center.lng, center.lat], zoom: map.getZoom(), bearing: map.getBearing() });
    }
    this.currentMap.set(undefined);
  }

  /** A charge point shown on the map: close, without animation. */
  jumpTo(longitude: number, latitude: number): void {
    this.move((map) => map.jumpTo({ center: [longitude, latitude], zoom: CHARGEPOINT_JUMP_ZOOM }));
  }

  /** The own position: animated, also where the system asks for reduced motion. */
  flyTo(longitude: number, latitude: number): void {
    this.move((map) => map.flyTo({ center: [longitude, latitude], zoom: OWN_POSITION_ZOOM, essential: true }));
  }

  zoomIn(): void {
    this.move((map) => map.zoomIn());
  }

  zoomOut(): void {
    this.move((map) => map.zoomOut());
  }

  resetNorth(): void {
    this.move((map) => map.resetNorth());
  }

  /** The children of a cluster of the charge point source; none without a map. */
  clusterChildren(clusterId: number): Promise<SourceFeature[]> {
    const source = this.currentMap()?.getSource<GeoJSONSource>(POINTS_SOURCE_ID);
    return source ? (source.getClusterChildren(clusterId) as Promise<SourceFeature[]>) : Promise.resolve([]);
  }

  private move(move: (map: MaplibreMap) => void): void {
    const map = this.currentMap();
    if (map) {
      move(map);
    }
  }
}
