/*
 * An in-memory map that a test drives by hand and then inspects. The factory creates maps, and a
 * map hands out markers, shapes, info windows, drawing tools and directions displays, keeping each
 * in a list even after its removal. Removing one of these sets a flag that the `shown` methods
 * filter by, whereas custom overlays leave their set and are told so. Gestures such as `tap` and
 * `finish` call the registered handlers synchronously; `drag` and `dragLine` first await a route
 * from the directions port that the factory passes down.
 */
import type { LatLng } from '@/platform/map/map';
import type {
  CircleShape,
  CustomOverlay,
  InfoWindow,
  InfoWindowOptions,
  MapShape,
  OverlayHandle,
  PolygonShape,
  PolylineShape,
  Projection,
  RectangleShape,
  Unsubscribe,
  WebMap,
  WebMapEvents,
  WebMapFactory,
  WebMapOptions,
  WebMarker,
  WebMarkerOptions,
} from '@/platform/map/web-map';
import {
  DRAW_BUTTON_TITLES,
  type DrawButton,
  type DrawMode,
  type DrawnFeature,
  type DrawnShape,
  type DrawingOptions,
  type DrawingTool,
} from '@/platform/map/drawing';
import {
  movedRequest,
  viaRequest,
  type DirectionsDisplay,
  type DirectionsDisplayOptions,
  type DirectionsPort,
  type DirectionsResult,
} from '@/platform/map/directions';

export type WebCamera = { kind: 'center'; position: LatLng } | { kind: 'fit'; points: LatLng[] };

export type FakeShape =
  | { kind: 'polyline'; shape: PolylineShape; removed: boolean }
  | { kind: 'circle'; shape: CircleShape; removed: boolean }
  | { kind: 'polygon'; shape: PolygonShape; removed: boolean }
  | { kind: 'rectangle'; shape: RectangleShape; removed: boolean };

export class FakeWebMarker implements WebMarker {
  removed = false;
  position: LatLng;
  private readonly clicks: (() => void)[] = [];
  constructor(readonly options: WebMarkerOptions) {
    // Later moves change only this field; `options.position` keeps pointing at the starting place.
    this.position = options.position;
  }
  setPosition(position: LatLng): void {
    this.position = position;
  }
  onClick(handler: () => void): void {
    this.clicks.push(handler);
  }
  tap(): void {
    // Runs over a copy, so a handler added during a tap waits for the next one.
    for (const h of [...this.clicks]) h();
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeInfoWindow implements InfoWindow {
  /** Where it is open; undefined while closed. */
  openAt?: LatLng;
  constructor(readonly options: InfoWindowOptions) {}
  open(position: LatLng): void {
    this.openAt = position;
  }
  close(): void {
    this.openAt = undefined;
  }
}

export class FakeDrawingTool implements DrawingTool {
  readonly buttons: DrawButton[];
  mode: DrawMode | undefined;
  removed = false;
  readonly drawn: { shape: DrawnShape; removed: boolean }[] = [];
  private readonly handlers: ((feature: DrawnFeature) => void)[] = [];

  constructor(readonly options: DrawingOptions) {
    // The stop button comes first, then one per mode in the given order, so two modes make three
    // buttons. The elements are created but not attached to the document here.
    this.buttons = (['stop', ...options.modes] as const).map((kind) => {
      const element = document.createElement('button');
      element.title = DRAW_BUTTON_TITLES[kind];
      return { kind, title: DRAW_BUTTON_TITLES[kind], element };
    });
  }
  onFinish(handler: (feature: DrawnFeature) => void): void {
    this.handlers.push(handler);
  }
  setMode(mode: DrawMode | undefined): void {
    this.mode = mode;
  }
  finish(shape: DrawnShape): void {
    const entry = { shape, removed: false };
    this.drawn.push(entry);
    // The `remove` given to handlers flips the flag on the same entry that `drawn` holds, which is
    // how `shown` comes to leave the shape out.
    for (const h of [...this.handlers]) h({ shape, remove: () => (entry.removed = true) });
  }
  /** Shapes of this tool still on the map. */
  shown(): DrawnShape[] {
    return this.drawn.filter((d) => !d.removed).map((d) => d.shape);
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeDirectionsDisplay implements DirectionsDisplay {
  directions: DirectionsResult | undefined;
  removed = false;
  draggable: boolean;
  /** Every result drawn, in order. */
  readonly drawn: DirectionsResult[] = [];
  private readonly handlers: ((result: DirectionsResult) => void)[] = [];

  constructor(
    readonly options: DirectionsDisplayOptions,
    private readonly service: DirectionsPort,
  ) {
    this.draggable = options.draggable;
  }
  show(result: DirectionsResult): void {
    // A failed or empty result leaves the previous route in `directions` and tells no handler.
    if (this.removed || result.status !== 'OK' || !result.routes[0]) return;
    this.draw(result);
  }
  setDraggable(on: boolean): void {
    this.draggable = on;
  }
  onChange(handler: (result: DirectionsResult) => void): void {
    this.handlers.push(handler);
  }
  /** The user drags the lettered marker at `visit` (visiting order) to `to`, which asks again. */
  async drag(visit: number, to: LatLng): Promise<void> {
    // Throws instead of doing nothing, so a test that drags before a route is shown, or without
    // markers, fails at the drag itself.
    if (!this.directions || !this.draggable || !this.options.markers) throw new Error('No draggable marker to drag');
    const answer = await this.service.route(movedRequest(this.directions, visit, to));
    // `removed` is checked after the await because the display may be removed while the route is
    // being fetched. A failed answer keeps the old route.
    if (!this.removed && answer.status === 'OK' && answer.routes[0]) this.draw(answer);
  }
  /** The user drags the route line's leg `leg` (visiting order) to `to`, which adds a stop there and asks again. */
  async dragLine(leg: number, to: LatLng): Promise<void> {
    // Dragging the line needs no markers, so `options.markers` isn't checked as it is in `drag`.
    if (!this.directions || !this.draggable) throw new Error('No draggable line to drag');
    const answer = await this.service.route(viaRequest(this.directions, leg, to));
    if (!this.removed && answer.status === 'OK' && answer.routes[0]) this.draw(answer);
  }
  remove(): void {
    this.removed = true;
  }
  private draw(result: DirectionsResult): void {
    // Stored before the handlers run, so one that reads `directions` sees the new result. Handlers
    // hear of results from `show` as well as from drags.
    this.directions = result;
    this.drawn.push(result);
    for (const h of [...this.handlers]) h(result);
  }
}

/**
 * An in-memory web map. Overlays are drawn with `projection` (a flat one by default) moved by the pan
 * offset; the test redraws, pans, zooms, taps and idles it.
 */
export class FakeWebMap implements WebMap {
  zoom: number;
  removed = false;
  /** Calls that reached the map after it was removed: a screen must never draw on a removed map. */
  callsAfterRemove = 0;
  readonly camera: WebCamera[] = [];
  readonly markers: FakeWebMarker[] = [];
  readonly shapes: FakeShape[] = [];
  readonly overlays = new Set<CustomOverlay>();
  readonly infoWindows: FakeInfoWindow[] = [];
  readonly drawings: FakeDrawingTool[] = [];
  readonly displays: FakeDirectionsDisplay[] = [];
  readonly pane: HTMLElement;
  /**
   * Latitude is negated because pixel y grows downwards: lat 0.02, lng 0.01 gives x 100, y -200.
   * Zoom plays no part, so `zoomTo` moves nothing unless the test replaces this function.
   */
  projection: Projection = (p) => ({ x: p.lng * 10_000, y: -p.lat * 10_000 });
  private offset = { x: 0, y: 0 };
  /**
   * Each event carries its own value type; a `never` parameter lets handlers of all of them share
   * one map, and `on` and `fire` cast at the edges.
   */
  private readonly handlers = new Map<keyof WebMapEvents, ((value: never) => void)[]>();

  constructor(
    readonly element: HTMLElement,
    readonly options: WebMapOptions,
    private readonly directions: DirectionsPort,
  ) {
    this.zoom = options.zoom;
    this.pane = document.createElement('div');
    element.append(this.pane);
  }

  getZoom(): number {
    return this.zoom;
  }
  setCenter(position: LatLng): void {
    this.touch();
    this.camera.push({ kind: 'center', position });
  }
  fitBounds(points: LatLng[]): void {
    this.touch();
    // An empty list records no camera move, though the call still counts if the map was removed.
    if (points.length > 0) this.camera.push({ kind: 'fit', points });
  }
  addMarker(options: WebMarkerOptions): WebMarker {
    this.touch();
    const marker = new FakeWebMarker(options);
    this.markers.push(marker);
    return marker;
  }
  addPolyline(shape: PolylineShape): MapShape {
    return this.addShape({ kind: 'polyline', shape, removed: false });
  }
  addCircle(shape: CircleShape): MapShape {
    return this.addShape({ kind: 'circle', shape, removed: false });
  }
  addPolygon(shape: PolygonShape): MapShape {
    return this.addShape({ kind: 'polygon', shape, removed: false });
  }
  addRectangle(shape: RectangleShape): MapShape {
    return this.addShape({ kind: 'rectangle', shape, removed: false });
  }
  addOverlay(overlay: CustomOverlay): OverlayHandle {
    this.touch();
    this.overlays.add(overlay);
    // The overlay receives the pane before its first draw, and both happen before the caller gets
    // the handle.
    overlay.onAdd(this.pane);
    overlay.draw(this.project);
    return {
      remove: () => {
        // `delete` gives false once the overlay is gone, so calling the handle again, or after the
        // map's own removal, doesn't repeat `onRemove`.
        if (this.overlays.delete(overlay)) overlay.onRemove();
      },
    };
  }
  infoWindow(options: InfoWindowOptions): InfoWindow {
    this.touch();
    const window = new FakeInfoWindow(options);
    this.infoWindows.push(window);
    return window;
  }
  on<E extends keyof WebMapEvents>(event: E, handler: (value: WebMapEvents[E]) => void): Unsubscribe {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (value: never) => void);
    this.handlers.set(event, list);
    return () => {
      const now = this.handlers.get(event) ?? [];
      // Builds a new list instead of editing the old one. Matching is by identity, so a function
      // registered twice for an event loses both registrations.
      this.handlers.set(
        event,
        now.filter((h) => h !== handler),
      );
    };
  }
  addDrawing(options: DrawingOptions): DrawingTool {
    this.touch();
    const tool = new FakeDrawingTool(options);
    this.drawings.push(tool);
    return tool;
  }
  addDirections(options: DirectionsDisplayOptions): DirectionsDisplay {
    this.touch();
    const display = new FakeDirectionsDisplay(options, this.directions);
    this.displays.push(display);
    return display;
  }
  remove(): void {
    // A second removal does nothing, so overlays aren't told twice.
    if (this.removed) return;
    for (const overlay of [...this.overlays]) overlay.onRemove();
    this.overlays.clear();
    this.removed = true;
  }

  /** The pixel of a position in the overlay pane, as now panned. */
  readonly project: Projection = (p) => {
    // Reads `projection` and the offset on each call, so a change to either shows at the next
    // draw. After `pan(30, -10)`, a point at 100, -200 lands at 130, -210.
    const at = this.projection(p);
    return { x: at.x + this.offset.x, y: at.y + this.offset.y };
  };

  /** The map redraws: every overlay places itself again. */
  redraw(): void {
    for (const overlay of this.overlays) overlay.draw(this.project);
  }
  /** The user drags the map by a pixel offset. */
  pan(dx: number, dy: number): void {
    // Offsets add up: two pans of 10, 0 leave the map moved by 20, 0.
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.redraw();
  }
  /** The zoom changes (and the map redraws). */
  zoomTo(zoom: number): void {
    // The new zoom is stored before the event, so handlers calling `getZoom` see it; overlays
    // redraw only after those handlers have run.
    this.zoom = zoom;
    this.fire('zoom', undefined);
    this.redraw();
  }
  idle(): void {
    this.fire('idle', undefined);
  }
  tap(position: LatLng): void {
    this.fire('tap', position);
  }
  /** Markers and shapes on the map now. */
  shownMarkers(): FakeWebMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
  shownShapes(): FakeShape[] {
    return this.shapes.filter((s) => !s.removed);
  }

  private fire<E extends keyof WebMapEvents>(event: E, value: WebMapEvents[E]): void {
    // Runs over a copy, so handlers that subscribe during an event don't join the current round.
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (v: WebMapEvents[E]) => void)(value);
  }
  private addShape(entry: FakeShape): MapShape {
    this.touch();
    this.shapes.push(entry);
    // Flips the flag on the stored entry itself, so `shownShapes` drops it while `shapes` keeps
    // the record.
    return { remove: () => (entry.removed = true) };
  }
  private touch(): void {
    // Counts without throwing or stopping the call, so the test has to check `callsAfterRemove`
    // itself.
    if (this.removed) this.callsAfterRemove++;
  }
}

export class FakeWebMapFactory implements WebMapFactory {
  readonly maps: FakeWebMap[] = [];
  failCreate = false;
  constructor(private readonly directions: DirectionsPort) {}
  create(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
    // Read on each call, so a test can make one creation fail and the next succeed; a failed one
    // adds nothing to `maps`.
    if (this.failCreate) return Promise.reject(new Error('map engine unavailable'));
    const map = new FakeWebMap(element, options, this.directions);
    this.maps.push(map);
    // The map is already in `maps` when this returns, so a test can reach it through `last` before
    // the caller's promise resolves.
    return Promise.resolve().then(() => map);
  }
  get last(): FakeWebMap | undefined {
    return this.maps.at(-1);
  }
}
