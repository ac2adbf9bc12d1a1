/*
 * Wraps a native MapLibre map in the interface the web screens use. The factory waits for the map
 * and the engine module, then hands both to the wrapper. Camera calls and style-load hooks go to
 * the native map or its engine object, and lines and areas to WebShapes, while markers and
 * overlays are placed as page elements. Overlays are drawn again whenever the view moves or
 * changes size. Drawing tools and directions displays are remembered, so that removing the map
 * takes them down first, while the engine is still there.
 */
import type * as MapLibre from 'maplibre-gl';
import type { LatLng, MapOptions } from '@/platform/map/map';
import { MapLibreFactory, MapLibreMap, popupWindow } from './map';
import { loadEngine, type Engine } from './engine';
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
import type { DrawingOptions, DrawingTool } from '@/platform/map/drawing';
import type { DirectionsDisplay, DirectionsDisplayOptions, DirectionsPort } from '@/platform/map/directions';
import { WebShapes, type DrawnWebShape } from './web-shapes';
import { TerraDrawingTool } from './drawing';
import { GlDirectionsDisplay } from './directions-display';

// The web map on the native map's MapLibre adapter: the same engine, styles and zoom scale. Markers are DOM
// elements (few on these screens, and they must be draggable and tappable); lines and areas are GL layers;
// custom overlays live in a pane above both.

const SETUP: Omit<MapOptions, 'camera' | 'mapType'> = {
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: true, mapToolbar: false },
  gestures: { scroll: true, tilt: false, rotate: false, zoom: true },
  preferences: { building: false },
};

/**
 * One listener on the element serves all handlers. It is attached even when there are none, so a
 * marker without handlers still keeps its taps from the map.
 */
class DomMarker implements WebMarker {
  private readonly clicks: (() => void)[] = [];
  constructor(readonly gl: MapLibre.Marker) {
    const element = gl.getElement();
    // A tap on a marker is not a tap on the map under it.
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      // Runs over a copy: a handler added during a tap waits for the next one.
      for (const h of [...this.clicks]) h();
    });
  }
  /**
   * Read from the engine's marker each time, so after a drag it gives the new place, not the one
   * last set.
   */
  get position(): LatLng {
    const { lat, lng } = this.gl.getLngLat();
    return { lat, lng };
  }
  setPosition(position: LatLng): void {
    // The engine takes longitude first, the reverse of how LatLng is usually read; swapping the
    // two misplaces the marker without an error.
    this.gl.setLngLat([position.lng, position.lat]);
  }
  onClick(handler: () => void): void {
    // The pointer cursor appears only once there is something to tap for.
    this.gl.getElement().style.cursor = 'pointer';
    this.clicks.push(handler);
  }
  remove(): void {
    this.gl.remove();
  }
}

export class MapLibreWebMap implements WebMap {
  readonly gl: MapLibre.Map;
  removed = false;
  private readonly shapes: WebShapes;
  private readonly pane: HTMLElement;
  private readonly overlays = new Set<CustomOverlay>();
  private readonly owned = new Set<{ remove(): void }>();

  constructor(
    private readonly native: MapLibreMap,
    readonly ml: Engine,
    private readonly directions: DirectionsPort,
  ) {
    this.gl = native.gl;
    this.gl.addControl(new ml.NavigationControl({ showCompass: false }), 'top-right');
    // Shapes added before the first style load wait in WebShapes until this hook runs its install
    // callback.
    this.shapes = new WebShapes(this.gl, (install) => native.onStyleLoad(install));
    const container = this.gl.getContainer();
    this.pane = document.createElement('div');
    this.pane.className = 'web-map-overlays';
    // The pane covers the whole map, so it lets pointer events through; otherwise it would take
    // the drags and taps meant for the map. An overlay element that wants taps has to turn pointer
    // events on for itself.
    Object.assign(this.pane.style, { position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none' });
    // Above the map and its markers, below the controls.
    container.insertBefore(this.pane, container.querySelector('.maplibregl-control-container'));
    // Overlays are placed by pixel, and those pixels go stale as soon as the camera or the
    // container's size changes.
    const redraw = () => this.drawOverlays();
    this.gl.on('move', redraw);
    this.gl.on('resize', redraw);
  }

  getZoom(): number {
    return this.native.getZoom();
  }

  setCenter(position: LatLng): void {
    if (!this.removed) this.gl.jumpTo({ center: [position.lng, position.lat] });
  }

  fitBounds(points: LatLng[]): void {
    void this.native.fitBounds(points, 0);
  }

  /**
   * Without an icon the element stays undefined and the engine draws its default pin. On a removed
   * map the marker is made but not attached, so the caller still gets an object it can call.
   */
  addMarker(options: WebMarkerOptions): WebMarker {
    let element: HTMLElement | undefined;
    if (options.icon) {
      const img = document.createElement('img');
      img.src = options.icon;
      img.alt = '';
      // With no size given, the picture takes its natural size once it has loaded.
      if (options.size) {
        img.style.width = `${options.size.width}px`;
        img.style.height = `${options.size.height}px`;
      }
      element = img;
    }
    // A picture stands on its position; the engine's own pin is drawn with its tip there from its centre anchor.
    const marker = new this.ml.Marker({ element, anchor: element ? 'bottom' : 'center' }).setLngLat([
      options.position.lng,
      options.position.lat,
    ]);
    if (!this.removed) marker.addTo(this.gl);
    return new DomMarker(marker);
  }

  addPolyline(shape: PolylineShape): MapShape {
    return this.shapes.polyline(shape);
  }

  addCircle(shape: CircleShape): MapShape {
    return this.shapes.circle(shape);
  }

  addPolygon(shape: PolygonShape): MapShape {
    return this.shapes.polygon(shape);
  }

  addRectangle(shape: RectangleShape): MapShape {
    return this.shapes.rectangle(shape);
  }

  /**
   * onAdd comes before the first draw, so an overlay can create its elements there and place them
   * in draw. On a removed map neither runs, and the handle does nothing.
   */
  addOverlay(overlay: CustomOverlay): OverlayHandle {
    if (!this.removed) {
      this.overlays.add(overlay);
      overlay.onAdd(this.pane);
      overlay.draw(this.project);
    }
    return {
      remove: () => {
        // delete answers true only the first time, so a second remove(), or one after the map has
        // cleared its overlays, does not call onRemove again.
        if (this.overlays.delete(overlay)) overlay.onRemove();
      },
    };
  }

  infoWindow(options: InfoWindowOptions): InfoWindow {
    return popupWindow(
      this,
      () => {
        const content = document.createElement(options.bold ? 'b' : 'span');
        // Set as text, so markup in the option shows as plain characters.
        content.textContent = options.text;
        return content;
      },
      { offset: [options.pixelOffset.x, options.pixelOffset.y] },
    );
  }

  /**
   * The casts are needed because testing `event` does not narrow the handler's type. The
   * unsubscribe functions pass off() the same wrapper that on() got; the engine would not find the
   * caller's own handler.
   */
  on<E extends keyof WebMapEvents>(event: E, handler: (value: WebMapEvents[E]) => void): Unsubscribe {
    if (this.removed) return () => {};
    if (event === 'tap') {
      const tap = (e: MapLibre.MapMouseEvent) =>
        (handler as (p: LatLng) => void)({ lat: e.lngLat.lat, lng: e.lngLat.lng });
      this.gl.on('click', tap);
      return () => this.gl.off('click', tap);
    }
    // Anything but 'tap' and 'zoom' listens to the engine's 'idle', so a further kind of event
    // needs a branch of its own here.
    const name = event === 'zoom' ? 'zoom' : 'idle';
    const run = () => (handler as () => void)();
    this.gl.on(name, run);
    return () => this.gl.off(name, run);
  }

  addDrawing(options: DrawingOptions): DrawingTool {
    return this.own(new TerraDrawingTool(this, options));
  }

  addDirections(options: DirectionsDisplayOptions): DirectionsDisplay {
    return this.own(new GlDirectionsDisplay(this, this.directions, options));
  }

  onStyleLoad(install: () => void): void {
    this.native.onStyleLoad(install);
  }

  /** The lines and areas as the engine holds them and draws them, for diagnostics and browser tests. */
  drawnShapes(): Promise<DrawnWebShape[]> {
    return this.removed ? Promise.resolve([]) : this.shapes.drawn();
  }

  /**
   * The order matters: tools, displays and overlays clean up while `removed` is still false and
   * the engine map still exists. The native map goes last, and the flag set just before it turns
   * later calls into no-ops.
   */
  remove(): void {
    if (this.removed) return;
    for (const thing of this.owned) thing.remove();
    this.owned.clear();
    for (const overlay of [...this.overlays]) overlay.onRemove();
    this.overlays.clear();
    this.shapes.dispose();
    this.pane.remove();
    this.removed = true;
    this.native.remove();
  }

  /** The pixel of a position from the map's top left. */
  readonly project: Projection = (position) => {
    // An arrow function in a field, since overlays get it as a bare function and it must keep its
    // `this`.
    const p = this.gl.project([position.lng, position.lat]);
    return { x: p.x, y: p.y };
  };

  /** Tools and displays go with the map; their own remove() may have run before. */
  private own<T extends { remove(): void }>(thing: T): T {
    this.owned.add(thing);
    return thing;
  }

  private drawOverlays(): void {
    // A move event arriving after removal must not reach the engine's projection.
    if (this.removed) return;
    for (const overlay of this.overlays) overlay.draw(this.project);
  }
}

export class MapLibreWebMapFactory implements WebMapFactory {
  private readonly maps: MapLibreFactory;

  constructor(
    styles: Record<string, string> | undefined,
    private readonly directions: DirectionsPort,
  ) {
    this.maps = new MapLibreFactory(styles);
  }

  async create(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
    // The engine is imported above as types only, so constructors such as Marker have to come from
    // the loaded module. Both loads run side by side, and if either fails, create() rejects.
    const [native, ml] = await Promise.all([
      this.maps.create(element, {
        ...SETUP,
        camera: { target: options.center, zoom: options.zoom },
        mapType: options.mapType,
      }),
      loadEngine(),
    ]);
    // The wrapper reads the native map's `gl`, so another implementation cannot be used; the check
    // also narrows the type for the constructor.
    if (!(native instanceof MapLibreMap)) throw new Error('The web map needs the MapLibre map');
    return new MapLibreWebMap(native, ml, this.directions);
  }
}
