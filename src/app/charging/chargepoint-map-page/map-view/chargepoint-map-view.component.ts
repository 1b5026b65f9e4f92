import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  type OnChanges,
  type OnDestroy,
  output,
} from '@angular/core';
import type { GeoJSONSource, Map as MaplibreMap, MapOptions } from 'maplibre-gl';
import type { ChargepointMarkerCollection, ChargepointMarkerProperties } from '../map-chargepoints';
import { ClusterMarkers, sameMarkerLayout, type SourceFeature } from './cluster-markers';
import {
  INITIAL_CAMERA,
  MAP_MAX_BOUNDS,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MAP_STYLE_PATH,
  POINTS_SOURCE_ID,
  type MapCamera,
} from './map-config';
import { absoluteAddress, withAbsoluteAddresses, withChargepointOverlays } from './map-style';
import { MaplibreLoader } from './maplibre-loader';

/** A style as the map takes it: the document itself, not its address. */
type MapStyle = Exclude<MapOptions['style'], string | undefined>;

/** While the map moves, the markers are renewed at most this often; at its end at once. */
const MOVING_MARKER_UPDATE_MS = 150;

/**
 * The vector map with the clustered charge point markers. It draws what its page hands it and reports
 * what the driver does on it. The map redraws on every frame of a pan without Angular: the app runs
 * without zone.js, so only the outputs, whose handlers set the page's signals, bring a view up to date.
 */
@Component({
  selector: 'app-chargepoint-map-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styleUrl: './chargepoint-map-view.component.scss',
})
export class ChargepointMapViewComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly loader = inject(MaplibreLoader);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly geojsonData = input.required<ChargepointMarkerCollection>();
  /** Where a new map starts. */
  readonly camera = input<MapCamera>(INITIAL_CAMERA);

  readonly mapLoad = output<MaplibreMap>();
  readonly mapDragStart = output<void>();
  readonly markerClick = output<ChargepointMarkerProperties>();
  readonly clusterClick = output<SourceFeature>();

  private map: MaplibreMap | undefined;
  private markers: ClusterMarkers | undefined;
  /** The data the source was last given; markers may show newer properties of the same layout. */
  private sourceData: ChargepointMarkerCollection | undefined;
  private destroyed = false;
  private frame: number | undefined;
  private lastUpdate = 0;

  ngAfterViewInit(): void {
    this.createMap().catch((error: unknown) => console.error('Map could not be created', error));
  }

  // A change hook rather than an effect: effects would pull framework code into the app's first screen.
  ngOnChanges(): void {
    this.showData(this.geojsonData());
  }

  ngOnDestroy(): void {
    this.removeMap();
  }

  private async createMap(): Promise<void> {
    const maplibre = await this.loader.load();
    if (this.destroyed) {
      return;
    }
    const base = this.document.baseURI;
    const camera = this.camera();
    // The map takes over its container's classes and positioning, so it gets one of its own.
    const container = this.document.createElement('div');
    container.className = 'map-container';
    this.host.nativeElement.appendChild(container);
    const map = new maplibre.Map({
      container,
      style: absoluteAddress(MAP_STYLE_PATH, base),
      // The charge points come with the style rather than after the base map has loaded, so that their
      // clusters are cut while the base map's tiles are still on their way.
      transformStyle: (_previous, next) => {
        this.sourceData = this.geojsonData();
        return withChargepointOverlays(withAbsoluteAddresses(next, base), this.sourceData) as MapStyle;
      },
      transformRequest: (url) => ({ url: absoluteAddress(url, base) }),
      center: [camera.center[0], camera.center[1]],
      zoom: camera.zoom,
      bearing: camera.bearing,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      maxBounds: [
        [MAP_MAX_BOUNDS[0][0], MAP_MAX_BOUNDS[0][1]],
        [MAP_MAX_BOUNDS[1][0], MAP_MAX_BOUNDS[1][1]],
      ],
      attributionControl: false,
    });
    this.map = map;
    this.followMarkers(map, maplibre.Marker);
    map.on('load', () => {
      if (!this.destroyed) {
        this.mapLoad.emit(map);
      }
    });
    map.on('dragstart', () => this.mapDragStart.emit());
    map.on('error', (event) => console.error('Map error', event.error?.message ?? event));
  }

  private followMarkers(map: MaplibreMap, MarkerType: typeof import('maplibre-gl').Marker): void {
    this.markers = new ClusterMarkers(map, POINTS_SOURCE_ID, MarkerType, {
      markerClick: (properties) => this.markerClick.emit(properties),
      clusterClick: (feature) => this.clusterClick.emit(feature),
    });
    this.markers.setProperties(this.geojsonData());
    map.on('sourcedata', (event) => {
      if (event.sourceId === POINTS_SOURCE_ID && map.isSourceLoaded(POINTS_SOURCE_ID)) {
        this.scheduleMarkerUpdate();
      }
    });
    map.on('move', () => {
      this.setRendered(false);
      this.setMarkersDrawn(false);
      if (performance.now() - this.lastUpdate >= MOVING_MARKER_UPDATE_MS) {
        this.scheduleMarkerUpdate();
      }
    });
    map.on('moveend', () => this.scheduleMarkerUpdate());
    map.on('idle', () => {
      this.updateMarkers();
      this.setRendered(true);
    });
  }

  /** A change of what the markers show recolours them in place; only new places cluster the source anew. */
  private showData(data: ChargepointMarkerCollection): void {
    this.markers?.setProperties(data);
    // Before its style has loaded the map has no source yet; the style takes the data as it then stands.
    const source = this.map?.getSource<GeoJSONSource>(POINTS_SOURCE_ID);
    if (!source || (this.sourceData && sameMarkerLayout(this.sourceData, data))) {
      return;
    }
    this.sourceData = data;
    this.setRendered(false);
    this.setMarkersDrawn(false);
    source.setData(data);
  }

  private scheduleMarkerUpdate(): void {
    if (this.frame !== undefined) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.updateMarkers();
    });
  }

  private updateMarkers(): void {
    this.lastUpdate = performance.now();
    const updated = this.markers?.update() ?? false;
    this.host.nativeElement.dataset['markers'] = String(this.markers?.count ?? 0);
    if (updated && !this.map?.isMoving()) {
      this.setMarkersDrawn(true);
    }
  }

  /** Marks when the markers in view stand for the source's current data, the base map drawn or not. */
  private setMarkersDrawn(drawn: boolean): void {
    this.mark('markersDrawn', drawn);
  }

  /** Marks when the whole map stands still and drawn, its markers with it (read by the browser tests and the bench). */
  private setRendered(rendered: boolean): void {
    this.mark('rendered', rendered);
  }

  private mark(name: string, on: boolean): void {
    const element = this.host.nativeElement;
    if (on) {
      element.dataset[name] = '';
    } else if (name in element.dataset) {
      delete element.dataset[name];
    }
  }

  private removeMap(): void {
    this.destroyed = true;
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    this.markers?.clear();
    this.markers = undefined;
    this.map?.remove();
    this.map = undefined;
  }
}
