// Web map: the in-page map of the replay and places screens. Besides markers and lines it offers what those
// screens place themselves (custom overlays, an info window), the drawing tool and the directions display.
// Zoom levels count 256 px tiles, as on the native map.
import type { LatLng, MapTypeId } from './map';
import type { DrawingOptions, DrawingTool } from './drawing';
import type { DirectionsDisplay, DirectionsDisplayOptions } from './directions';

export interface Pixel {
  x: number;
  y: number;
}

export interface WebMapOptions {
  center: LatLng;
  zoom: number;
  mapType: MapTypeId;
}

export interface WebMarkerOptions {
  position: LatLng;
  /** Address of the marker's picture; without one the map's default pin shows. */
  icon?: string;
  /** Size of the picture in CSS pixels; its natural size without one. */
  size?: { width: number; height: number };
}

export interface WebMarker {
  readonly position: LatLng;
  setPosition(position: LatLng): void;
  /** Marker tap; a tap on a marker is never a tap on the map. */
  onClick(handler: () => void): void;
  remove(): void;
}

export interface Stroke {
  color: string;
  opacity: number;
  /** CSS pixels. */
  width: number;
}

export interface Fill {
  /** The map's default fill (black) without one. */
  color?: string;
  opacity: number;
}

export interface PolylineShape {
  path: LatLng[];
  stroke: Stroke;
  /** Segments follow great circles. */
  geodesic: boolean;
}

export interface CircleShape {
  center: LatLng;
  /** Metres. */
  radius: number;
  stroke: Stroke;
  fill: Fill;
}

export interface PolygonShape {
  /** The vertices; the polygon closes itself. */
  path: LatLng[];
  stroke: Stroke;
  fill: Fill;
}

interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface RectangleShape {
  bounds: Bounds;
  stroke: Stroke;
  fill: Fill;
}

export interface MapShape {
  remove(): void;
}

/** Pixel of a position in the overlay pane, whose top left is the map's top left. */
export type Projection = (position: LatLng) => Pixel;

/**
 * An overlay that the screen places itself: it puts its element into the pane when added, and sets the
 * element's place from the projection at every redraw of the map (pan, zoom, resize) and once after adding.
 */
export interface CustomOverlay {
  onAdd(pane: HTMLElement): void;
  draw(project: Projection): void;
  onRemove(): void;
}

export interface OverlayHandle {
  remove(): void;
}

export interface InfoWindowOptions {
  /** Shown as text, never as markup. */
  text: string;
  bold?: boolean;
  /** Moves the window from its place above the position, in CSS pixels. */
  pixelOffset: Pixel;
}

export interface InfoWindow {
  open(position: LatLng): void;
  close(): void;
}

export interface WebMapEvents {
  zoom: undefined;
  /** The map has stopped moving and drawing. */
  idle: undefined;
  /** A tap on the map itself, with its position. */
  tap: LatLng;
}

export type Unsubscribe = () => void;

export interface WebMap {
  getZoom(): number;
  /** Moves the centre, keeps the zoom. */
  setCenter(position: LatLng): void;
  /** Fits the camera to all `points`; nothing with none. */
  fitBounds(points: LatLng[]): void;
  addMarker(options: WebMarkerOptions): WebMarker;
  addPolyline(shape: PolylineShape): MapShape;
  addCircle(shape: CircleShape): MapShape;
  addPolygon(shape: PolygonShape): MapShape;
  addRectangle(shape: RectangleShape): MapShape;
  /** Pane above markers and shapes, redrawn with the map. */
  addOverlay(overlay: CustomOverlay): OverlayHandle;
  infoWindow(options: InfoWindowOptions): InfoWindow;
  on<E extends keyof WebMapEvents>(event: E, handler: (value: WebMapEvents[E]) => void): Unsubscribe;
  /** The drawing tool with its buttons at the top right of the map. */
  addDrawing(options: DrawingOptions): DrawingTool;
  addDirections(options: DirectionsDisplayOptions): DirectionsDisplay;
  /** Takes the map and everything on it off the page. */
  remove(): void;
  readonly removed: boolean;
}

export interface WebMapFactory {
  /** Makes a map in `element` with a zoom control and no full-screen control; rejects when the engine cannot start. */
  create(element: HTMLElement, options: WebMapOptions): Promise<WebMap>;
}
