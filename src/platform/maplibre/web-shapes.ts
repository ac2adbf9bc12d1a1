/*
 * Keeps a record of the web map's lines and areas and mirrors it into the engine. The shape
 * methods turn their input into one GeoJSON geometry and end in add(), which records it and, once
 * a style has loaded, installs it at once. Before that, shapes only wait in the record, and each
 * style load installs all of them. Removing a shape takes it out of the record first, so no later
 * style load brings it back.
 */
import type * as MapLibre from 'maplibre-gl';
import type { Feature, Geometry } from 'geojson';
import type { LatLng } from '@/platform/map/map';
import type {
  CircleShape,
  Fill,
  MapShape,
  PolygonShape,
  PolylineShape,
  RectangleShape,
  Stroke,
} from '@/platform/map/web-map';
import { computeOffset, geodesicMap } from '@/platform/map/spherical';

// Lines and areas of the web map: one GeoJSON source with a line layer (and a fill layer for areas) each,
// added again after every style load, since a style load drops them.

const CIRCLE_STEPS = 64;
/**
 * Used for drawing and for the report in drawn(), so that both name the same colour.
 */
const DEFAULT_FILL = '#000000';

/**
 * The id names both the source and the line layer; the fill layer adds '-fill'. An entry with no
 * fill is a line.
 */
interface Entry {
  id: string;
  geometry: Geometry;
  stroke: Stroke;
  fill?: Fill;
}

/**
 * GeoJSON wants a polygon's ring closed: A, B, C becomes A, B, C, A. An empty path stays empty.
 */
const ring = (path: LatLng[]): number[][] => {
  const coordinates = path.map((p) => [p.lng, p.lat]);
  if (coordinates.length > 0) coordinates.push(coordinates[0]);
  return coordinates;
};

/** A line or area as the engine holds it in its source, and whether it draws it now. */
export interface DrawnWebShape {
  id: string;
  kind: 'line' | 'area';
  /** The vertices; an area's ring without its closing vertex. */
  points: LatLng[];
  strokeColor: string;
  fillColor?: string;
  /**
   * Judged by the line layer in the current view, so a shape off screen gives false.
   */
  rendered: boolean;
}

/**
 * Points lie 360 / 64 = 5.625 degrees apart: step 16 is at 90, the last at 354.375. The start is
 * not repeated, as ring() closes the path.
 */
export function circlePath(center: LatLng, radius: number): LatLng[] {
  return Array.from({ length: CIRCLE_STEPS }, (_, i) => computeOffset(center, radius, (360 * i) / CIRCLE_STEPS));
}

export class WebShapes {
  private readonly entries = new Map<string, Entry>();
  private loaded = false;
  /**
   * Counts up and is not reset, so a removed shape's id is not given to a later one.
   */
  private next = 1;

  constructor(
    private readonly gl: MapLibre.Map,
    onStyleLoad: (install: () => void) => void,
  ) {
    onStyleLoad(() => {
      this.loaded = true;
      // Goes in the order the shapes were added, so newer ones lie above older ones again after a
      // style change.
      for (const entry of this.entries.values()) this.install(entry);
    });
  }

  polyline(shape: PolylineShape): MapShape {
    const coordinate = (p: LatLng) => [p.lng, p.lat];
    const coordinates = shape.geodesic ? geodesicMap(shape.path, coordinate) : shape.path.map(coordinate);
    return this.add({ type: 'LineString', coordinates }, shape.stroke);
  }

  circle(shape: CircleShape): MapShape {
    return this.area(circlePath(shape.center, shape.radius), shape.stroke, shape.fill);
  }

  polygon(shape: PolygonShape): MapShape {
    return this.area(shape.path, shape.stroke, shape.fill);
  }

  rectangle(shape: RectangleShape): MapShape {
    const { north, south, east, west } = shape.bounds;
    // Goes around the edge, each corner next to the one before; another order would make the sides
    // cross.
    const corners = [
      { lat: north, lng: west },
      { lat: north, lng: east },
      { lat: south, lng: east },
      { lat: south, lng: west },
    ];
    return this.area(corners, shape.stroke, shape.fill);
  }

  /** The shapes as the engine holds them and draws them, for diagnostics and browser tests. */
  async drawn(): Promise<DrawnWebShape[]> {
    const gl = this.gl;
    if (!this.loaded) return [];
    // The query accepts only layers the style has, so ids without one are left out, and with none
    // left it is not run.
    const layers = [...this.entries.keys()].filter((id) => gl.getLayer(id));
    const rendered = new Set(layers.length ? gl.queryRenderedFeatures({ layers }).map((f) => f.layer.id) : []);
    const drawn: DrawnWebShape[] = [];
    for (const entry of this.entries.values()) {
      // Other code can run during this wait. A shape removed meanwhile has no source, gives
      // undefined and is skipped.
      const data = await gl.getSource<MapLibre.GeoJSONSource>(entry.id)?.getData();
      if (!data || data.type !== 'Feature') continue;
      const { geometry } = data;
      // Drops the closing vertex ring() added, so A, B, C, A is reported as A, B, C.
      const coordinates =
        geometry.type === 'Polygon'
          ? geometry.coordinates[0].slice(0, -1)
          : geometry.type === 'LineString'
            ? geometry.coordinates
            : [];
      drawn.push({
        id: entry.id,
        kind: geometry.type === 'Polygon' ? 'area' : 'line',
        points: coordinates.map(([lng, lat]) => ({ lat, lng })),
        strokeColor: entry.stroke.color,
        ...(entry.fill ? { fillColor: entry.fill.color ?? DEFAULT_FILL } : {}),
        rendered: rendered.has(entry.id),
      });
    }
    return drawn;
  }

  /** Forgets every shape without touching the engine: the map is going away. */
  dispose(): void {
    // With the entries gone, a shape's remove() called later returns before it touches the engine.
    this.entries.clear();
    this.loaded = false;
  }

  private area(path: LatLng[], stroke: Stroke, fill: Fill): MapShape {
    return this.add({ type: 'Polygon', coordinates: [ring(path)] }, stroke, fill);
  }

  private add(geometry: Geometry, stroke: Stroke, fill?: Fill): MapShape {
    const entry: Entry = { id: `web-shape-${this.next++}`, geometry, stroke, fill };
    this.entries.set(entry.id, entry);
    if (this.loaded) this.install(entry);
    return { remove: () => this.drop(entry.id) };
  }

  /**
   * The source goes in before the layers that name it, and the fill before the line, so that the
   * outline is drawn on top. Each part is added only if absent, since adding an id twice is an
   * error in the engine.
   */
  private install(entry: Entry): void {
    const gl = this.gl;
    const data: Feature = { type: 'Feature', properties: {}, geometry: entry.geometry };
    if (!gl.getSource(entry.id)) gl.addSource(entry.id, { type: 'geojson', data });
    if (entry.fill && !gl.getLayer(`${entry.id}-fill`)) {
      gl.addLayer({
        id: `${entry.id}-fill`,
        type: 'fill',
        source: entry.id,
        paint: { 'fill-color': entry.fill.color ?? DEFAULT_FILL, 'fill-opacity': entry.fill.opacity },
      });
    }
    if (!gl.getLayer(entry.id)) {
      gl.addLayer({
        id: entry.id,
        type: 'line',
        source: entry.id,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: {
          'line-color': entry.stroke.color,
          'line-opacity': entry.stroke.opacity,
          'line-width': entry.stroke.width,
        },
      });
    }
  }

  private drop(id: string): void {
    // A second remove() ends here, and so does one before the first style load, when the engine
    // holds nothing of the shape.
    if (!this.entries.delete(id) || !this.loaded) return;
    const gl = this.gl;
    // Layers go first: the engine does not remove a source that a layer still uses. For a line the
    // '-fill' id finds nothing and is passed over.
    for (const layer of [id, `${id}-fill`]) if (gl.getLayer(layer)) gl.removeLayer(layer);
    if (gl.getSource(id)) gl.removeSource(id);
  }
}
