import type {
  AreaStyle,
  CameraMove,
  CircleOptions,
  LatLng,
  MapArea,
  MapEvent,
  MapFactory,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapStyleRule,
  MapTypeId,
  MarkerIcon,
  MarkerMove,
  MarkerOptions,
  NativeMap,
  PolygonOptions,
  PolylineOptions,
} from '@/platform/map/map';

/** The map engine throws at once on a position out of range; so does this map. */
function checked(position: LatLng): LatLng {
  if (
    !Number.isFinite(position.lat) ||
    !Number.isFinite(position.lng) ||
    Math.abs(position.lat) > 90 ||
    Math.abs(position.lng) > 180
  ) {
    throw new Error(`Invalid LngLat: ${position.lng}, ${position.lat}`);
  }
  return position;
}

export type CameraCall =
  | { kind: 'animate'; move: CameraMove }
  | { kind: 'fit'; points: LatLng[]; duration: number }
  | { kind: 'set'; target: LatLng; zoom: number };

export class FakePolyline implements MapPolyline {
  removed = false;
  points: LatLng[];
  constructor(readonly options: PolylineOptions) {
    this.points = [...options.points];
  }
  getPoints(): LatLng[] {
    return [...this.points];
  }
  setPoints(points: LatLng[]): void {
    this.points = [...points];
  }
  remove(): void {
    this.removed = true;
  }
}

/** A circle or polygon; the test taps it as the user would. */
export class FakeArea implements MapArea {
  removed = false;
  private readonly clicks: ((position: LatLng) => void)[] = [];
  constructor(readonly options: (CircleOptions & { kind: 'circle' }) | (PolygonOptions & { kind: 'polygon' })) {}
  get kind(): 'circle' | 'polygon' {
    return this.options.kind;
  }
  get style(): AreaStyle {
    const { strokeColor, strokeOpacity, strokeWidth, fillColor, fillOpacity } = this.options;
    return { strokeColor, strokeOpacity, strokeWidth, fillColor, fillOpacity };
  }
  onClick(handler: (position: LatLng) => void): void {
    this.clicks.push(handler);
  }
  /** The user taps the area at `position`; true when the area took the tap. */
  tap(position: LatLng): boolean {
    for (const h of [...this.clicks]) h(position);
    return this.clicks.length > 0;
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeMarker implements MapMarker {
  icon: MarkerIcon;
  anchor?: { x: number; y: number };
  rotation?: number;
  position: LatLng;
  removed = false;
  readonly moves: { position: LatLng; move?: MarkerMove }[] = [];
  private readonly clicks: (() => void)[] = [];

  constructor(
    readonly options: MarkerOptions,
    private readonly map: FakeMap,
  ) {
    this.icon = options.icon;
    this.position = options.position;
  }
  setIcon(icon: MarkerIcon): void {
    this.map.touch();
    this.icon = icon;
  }
  setIconAnchor(x: number, y: number): void {
    this.map.touch();
    this.anchor = { x, y };
  }
  setRotation(degrees: number): void {
    this.map.touch();
    this.rotation = degrees;
  }
  setPosition(position: LatLng, move?: MarkerMove): Promise<void> {
    this.map.touch();
    this.position = checked(position);
    this.moves.push({ position, move });
    if (move?.animate && move.extendTrail && move.trail instanceof FakePolyline)
      move.trail.setPoints([...move.trail.points, position]);
    return Promise.resolve();
  }
  onClick(handler: () => void): void {
    this.clicks.push(handler);
  }
  tap(): void {
    for (const h of this.clicks) h();
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeInfoWindow implements MapInfoWindow {
  /** Where it is open; undefined while closed. */
  openAt?: LatLng;
  constructor(readonly lines: readonly string[]) {}
  open(position: LatLng): void {
    this.openAt = position;
  }
  close(): void {
    this.openAt = undefined;
  }
}

interface HeldMarker {
  options: MarkerOptions;
  resolve: (marker: FakeMarker) => void;
}

/**
 * An in-memory map. Markers and polylines come back on a later microtask, or, with `holdMarkers`,
 * only when the test releases them; events fire when the test says.
 */
export class FakeMap implements NativeMap {
  zoom: number;
  mapType: MapTypeId;
  styles: MapStyleRule[] | undefined;
  traffic = false;
  compass: boolean;
  removed = false;
  /** Calls that reached the map after it was removed: a screen must never draw on a removed map. */
  callsAfterRemove = 0;
  holdMarkers = false;
  readonly camera: CameraCall[] = [];
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  readonly areas: FakeArea[] = [];
  readonly held: HeldMarker[] = [];
  private readonly handlers = new Map<MapEvent, (() => void)[]>();
  private readonly taps: ((position: LatLng) => void)[] = [];
  private readonly poiTaps: (() => void)[] = [];
  private ready = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.zoom = options.camera.zoom;
    this.mapType = options.mapType;
    this.styles = options.styles;
    this.compass = options.controls.compass;
  }

  /** Counts use of a removed map. */
  touch(): void {
    if (this.removed) this.callsAfterRemove++;
  }

  on(event: MapEvent, handler: () => void): void {
    if (event === 'ready' && this.ready) {
      queueMicrotask(handler);
      return;
    }
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
  /** Fires an event as the map engine would. */
  emit(event: MapEvent): void {
    if (event === 'ready') {
      if (this.ready) return;
      this.ready = true;
    }
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
  fireReady(): void {
    this.emit('ready');
  }

  getZoom(): number {
    return this.zoom;
  }
  animateCamera(move: CameraMove): Promise<void> {
    this.touch();
    checked(move.target);
    this.camera.push({ kind: 'animate', move });
    if (move.zoom !== undefined) this.zoom = move.zoom;
    return Promise.resolve();
  }
  fitBounds(points: LatLng[], duration: number): Promise<void> {
    this.touch();
    points.forEach(checked);
    this.camera.push({ kind: 'fit', points, duration });
    return Promise.resolve();
  }
  setCamera(target: LatLng, zoom: number): void {
    this.touch();
    checked(target);
    this.camera.push({ kind: 'set', target, zoom });
    this.zoom = zoom;
  }
  setMapType(type: MapTypeId): void {
    this.touch();
    this.mapType = type;
  }
  setStyles(styles: MapStyleRule[]): void {
    this.touch();
    this.styles = styles;
  }
  clearStyles(): void {
    this.touch();
    this.styles = undefined;
  }
  setTrafficEnabled(on: boolean): void {
    this.touch();
    this.traffic = on;
  }
  setCompassEnabled(on: boolean): void {
    this.touch();
    this.compass = on;
  }
  addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    this.touch();
    const line = new FakePolyline(options);
    this.polylines.push(line);
    return Promise.resolve().then(() => line);
  }
  addMarker(options: MarkerOptions): Promise<MapMarker> {
    this.touch();
    checked(options.position);
    return new Promise((resolve) => {
      const held: HeldMarker = { options, resolve };
      if (this.holdMarkers) this.held.push(held);
      else queueMicrotask(() => this.make(held));
    });
  }
  addCircle(options: CircleOptions): Promise<MapArea> {
    this.touch();
    checked(options.center);
    return this.addArea(new FakeArea({ ...options, kind: 'circle' }));
  }
  addPolygon(options: PolygonOptions): Promise<MapArea> {
    this.touch();
    options.points.forEach(checked);
    return this.addArea(new FakeArea({ ...options, kind: 'polygon' }));
  }
  onTap(handler: (position: LatLng) => void): void {
    this.taps.push(handler);
  }
  onPoiTap(handler: () => void): void {
    this.poiTaps.push(handler);
  }
  tap(position: LatLng): void {
    for (const h of [...this.taps]) h(position);
  }
  /** The user taps one of the map's points of interest. */
  tapPoi(): void {
    for (const h of [...this.poiTaps]) h();
  }
  /** Hands back the oldest held marker; false when none is held. */
  releaseMarker(): boolean {
    const next = this.held.shift();
    if (!next) return false;
    this.make(next);
    return true;
  }
  infoWindow(lines: readonly string[]): MapInfoWindow {
    this.touch();
    const window = new FakeInfoWindow([...lines]);
    this.infoWindows.push(window);
    return window;
  }
  clear(): void {
    this.touch();
    for (const m of this.markers) m.remove();
    for (const p of this.polylines) p.remove();
    for (const w of this.infoWindows) w.close();
    for (const a of this.areas) a.remove();
  }
  remove(): void {
    this.clear();
    this.removed = true;
  }

  shown(): FakeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
  /** Circles and polygons on the map now. */
  shownAreas(): FakeArea[] {
    return this.areas.filter((a) => !a.removed);
  }

  private addArea(area: FakeArea): Promise<MapArea> {
    this.areas.push(area);
    if (this.removed) area.removed = true;
    return Promise.resolve().then(() => area);
  }

  private make(held: HeldMarker): void {
    const marker = new FakeMarker(held.options, this);
    this.markers.push(marker);
    if (this.removed) marker.removed = true;
    held.resolve(marker);
  }
}

export class FakeMapFactory implements MapFactory {
  background?: string;
  readonly maps: FakeMap[] = [];
  failCreate = false;
  readonly positionAsks: { timeout: number; enableHighAccuracy: boolean }[] = [];
  /** The next position answer: a position, or undefined for a refusal. */
  position: LatLng | undefined = undefined;

  setBackgroundColor(color: string): void {
    this.background = color;
  }
  create(element: HTMLElement, options: MapOptions): Promise<NativeMap> {
    if (this.failCreate) return Promise.reject(new Error('map engine unavailable'));
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return Promise.resolve().then(() => map);
  }
  phonePosition(options: { timeout: number; enableHighAccuracy: boolean }): Promise<LatLng> {
    this.positionAsks.push(options);
    const position = this.position;
    return position ? Promise.resolve(position) : Promise.reject(new Error('position refused'));
  }
  get last(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}
