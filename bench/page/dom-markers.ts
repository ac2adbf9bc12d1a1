import type * as MapLibre from 'maplibre-gl';
import type { MapLibreMap } from '../../src/platform/maplibre/map';
import type {
  CameraMove,
  CircleOptions,
  LatLng,
  MapArea,
  MapEvent,
  MapInfoWindow,
  MapMarker,
  MapPolyline,
  MapStyleRule,
  MapTypeId,
  MarkerIcon,
  MarkerMove,
  MarkerOptions,
  NativeMap,
  PolygonOptions,
  PolylineOptions,
} from '../../src/platform/map/map';

/** One DOM element per marker, positioned by the engine on every frame: what the GL layer is measured against. */
class DomMarker implements MapMarker {
  private readonly img = document.createElement('img');
  private readonly marker: MapLibre.Marker;

  constructor(ml: typeof MapLibre, gl: MapLibre.Map, options: MarkerOptions) {
    this.setIcon(options.icon);
    this.marker = new ml.Marker({
      element: this.img,
      rotationAlignment: options.flat ? 'map' : 'viewport',
      pitchAlignment: options.flat ? 'map' : 'viewport',
    })
      .setLngLat([options.position.lng, options.position.lat])
      .addTo(gl);
  }
  setIcon(icon: MarkerIcon): void {
    if (this.img.getAttribute('src') !== icon.url) this.img.src = icon.url;
    this.img.width = icon.size.width;
    this.img.height = icon.size.height;
  }
  setIconAnchor(x: number, y: number): void {
    this.marker?.setOffset([this.img.width / 2 - x, this.img.height / 2 - y]);
  }
  setRotation(degrees: number): void {
    this.marker.setRotation(degrees);
  }
  setPosition(position: LatLng, _move?: MarkerMove): Promise<void> {
    this.marker.setLngLat([position.lng, position.lat]);
    return Promise.resolve();
  }
  onClick(handler: () => void): void {
    this.img.addEventListener('click', handler);
  }
  remove(): void {
    this.marker.remove();
  }
}

export class DomMarkerMap implements NativeMap {
  constructor(
    private readonly inner: MapLibreMap,
    private readonly ml: typeof MapLibre,
  ) {}
  get removed(): boolean {
    return this.inner.removed;
  }
  on(event: MapEvent, handler: () => void): void {
    this.inner.on(event, handler);
  }
  getZoom(): number {
    return this.inner.getZoom();
  }
  animateCamera(move: CameraMove): Promise<void> {
    return this.inner.animateCamera(move);
  }
  fitBounds(points: LatLng[], duration: number): Promise<void> {
    return this.inner.fitBounds(points, duration);
  }
  setCamera(target: LatLng, zoom: number): void {
    this.inner.setCamera(target, zoom);
  }
  setMapType(type: MapTypeId): void {
    this.inner.setMapType(type);
  }
  setStyles(styles: MapStyleRule[]): void {
    this.inner.setStyles(styles);
  }
  clearStyles(): void {
    this.inner.clearStyles();
  }
  setTrafficEnabled(on: boolean): void {
    this.inner.setTrafficEnabled(on);
  }
  setCompassEnabled(on: boolean): void {
    this.inner.setCompassEnabled(on);
  }
  addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    return this.inner.addPolyline(options);
  }
  addMarker(options: MarkerOptions): Promise<MapMarker> {
    return Promise.resolve(new DomMarker(this.ml, this.inner.gl, options));
  }
  infoWindow(lines: readonly string[]): MapInfoWindow {
    return this.inner.infoWindow(lines);
  }
  addCircle(options: CircleOptions): Promise<MapArea> {
    return this.inner.addCircle(options);
  }
  addPolygon(options: PolygonOptions): Promise<MapArea> {
    return this.inner.addPolygon(options);
  }
  onTap(handler: (position: LatLng) => void): void {
    this.inner.onTap(handler);
  }
  onPoiTap(handler: () => void): void {
    this.inner.onPoiTap(handler);
  }
  clear(): void {
    this.inner.clear();
  }
  remove(): void {
    this.inner.remove();
  }
}
