// Native map view: what every map screen may ask of the map engine.

export interface LatLng {
  lat: number;
  lng: number;
}

export type MapTypeId = 'ROADMAP' | 'SATELLITE' | 'TERRAIN';

/** One rule of a map style, in the map service's format: feature type, element type, colour. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: { color?: string; [styler: string]: unknown }[];
}

export interface MapSetup {
  controls: { compass: boolean; myLocationButton: boolean; indoorPicker: boolean; zoom: boolean; mapToolbar: boolean };
  gestures: { scroll: boolean; tilt: boolean; rotate: boolean; zoom: boolean };
  preferences: { building: boolean };
  mapType: MapTypeId;
}

export interface MapOptions extends MapSetup {
  camera: { target: LatLng; zoom: number };
  styles?: MapStyleRule[];
}

export interface CameraMove {
  target: LatLng;
  bearing?: number;
  tilt?: number;
  zoom?: number;
  duration: number;
  /** At one speed from start to end, as a marker slides: a camera that follows it keeps it in place on screen. */
  linear?: boolean;
}

export interface MarkerIcon {
  url: string;
  size: { width: number; height: number };
}

export interface MarkerOptions {
  position: LatLng;
  flat: boolean;
  icon: MarkerIcon;
  /**
   * Drawn as an element of its own, not with the map's other markers: for the one marker a screen moves all the
   * time, whose moves then redraw no map.
   */
  element?: boolean;
}

export interface PolylineOptions {
  points: LatLng[];
  color: string;
  width: number;
  geodesic: boolean;
}

/** The animated position change: with `extendTrail` the new point is appended to `trail` as the marker gets there. */
export interface MarkerMove {
  animate: boolean;
  /** Animation time in ms. */
  duration: number;
  extendTrail: boolean;
  trail?: MapPolyline;
}

/** Outline and fill of a circle or polygon; colours as CSS colours, opacities 0..1. */
export interface AreaStyle {
  strokeColor: string;
  strokeOpacity: number;
  /** CSS pixels. */
  strokeWidth: number;
  fillColor: string;
  fillOpacity: number;
}

export interface CircleOptions extends AreaStyle {
  center: LatLng;
  /** Metres. */
  radius: number;
}

export interface PolygonOptions extends AreaStyle {
  /** The vertices; the polygon closes itself. */
  points: LatLng[];
}

export interface MapArea {
  /** A tap on the area, with the tapped position; such a tap is not a tap on the map. */
  onClick(handler: (position: LatLng) => void): void;
  remove(): void;
}

export interface MapPolyline {
  getPoints(): LatLng[];
  remove(): void;
}

export interface MapMarker {
  setIcon(icon: MarkerIcon): void;
  /** Anchor in icon pixels from the top left. */
  setIconAnchor(x: number, y: number): void;
  /** Degrees clockwise. */
  setRotation(degrees: number): void;
  /** Without `move` (or with `animate` off) the marker jumps at once; the promise settles when it arrived. */
  setPosition(position: LatLng, move?: MarkerMove): Promise<void>;
  onClick(handler: () => void): void;
  remove(): void;
}

/** A window of text lines over a spot of the map; each line is shown as text, never as markup. */
export interface MapInfoWindow {
  /** Opens it at `position`; it closes itself first when open elsewhere. */
  open(position: LatLng): void;
  close(): void;
}

export type MapEvent = 'ready' | 'cameraMoveEnd' | 'dragStart' | 'dragEnd';

export interface NativeMap {
  /** "ready" fires once; a handler bound after it fired runs soon after. */
  on(event: MapEvent, handler: () => void): void;
  getZoom(): number;
  animateCamera(move: CameraMove): Promise<void>;
  fitBounds(points: LatLng[], duration: number): Promise<void>;
  setCamera(target: LatLng, zoom: number): void;
  setMapType(type: MapTypeId): void;
  setStyles(styles: MapStyleRule[]): void;
  clearStyles(): void;
  /** Accepted everywhere; draws nothing where no traffic provider is configured. */
  setTrafficEnabled(on: boolean): void;
  setCompassEnabled(on: boolean): void;
  addPolyline(options: PolylineOptions): Promise<MapPolyline>;
  addMarker(options: MarkerOptions): Promise<MapMarker>;
  /** An info window of text lines; an empty line is a blank line. */
  infoWindow(lines: readonly string[]): MapInfoWindow;
  addCircle(options: CircleOptions): Promise<MapArea>;
  addPolygon(options: PolygonOptions): Promise<MapArea>;
  /** A tap on the map itself, with its position: not on a marker, a tapped area or a point of interest. */
  onTap(handler: (position: LatLng) => void): void;
  /** A tap on one of the map's own points of interest. */
  onPoiTap(handler: () => void): void;
  /** Removes every marker, polyline, area and info window, keeps the map. */
  clear(): void;
  remove(): void;
  readonly removed: boolean;
}

export interface MapFactory {
  /** The colour the map environment shows under and around the map; set before a map is made. */
  setBackgroundColor(color: string): void;
  /** Makes a map in `element`; rejects when the map engine cannot start. */
  create(element: HTMLElement, options: MapOptions): Promise<NativeMap>;
  /** The phone's position; rejects on refusal or after `timeout` ms. */
  phonePosition(options: { timeout: number; enableHighAccuracy: boolean }): Promise<LatLng>;
}
