import type * as MapLibre from 'maplibre-gl';
import type { Feature } from 'geojson';
import type { LatLng, MapPolyline, PolylineOptions } from '@/platform/map';
import type { LayerHost } from './engine';

// Polylines: one GeoJSON source and line layer each, below the markers; changes reach the engine once per frame.

export class GlPolyline implements MapPolyline {
  removed = false;
  constructor(
    readonly id: string,
    public points: LatLng[],
    readonly options: PolylineOptions,
    private readonly owner: LineLayer,
  ) {}
  getPoints(): LatLng[] {
    return [...this.points];
  }
  setPoints(points: LatLng[]): void {
    if (this.removed) return;
    this.points = [...points];
    this.owner.changed(this);
  }
  /** The trail's last point follows a moving marker. */
  moveLast(point: LatLng): void {
    if (this.removed || this.points.length === 0) return;
    this.points[this.points.length - 1] = point;
    this.owner.changed(this);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.owner.drop(this);
  }
}

/** The map's polylines. */
export class LineLayer {
  private readonly lines = new Map<string, GlPolyline>();
  private readonly dirty = new Set<GlPolyline>();

  /** `below` names the layer the lines lie under, when it is there. */
  constructor(
    private readonly host: LayerHost,
    private readonly below: () => string | undefined,
  ) {}

  /** The lowest of the lines' layers (the oldest line), else the layer they lie under: areas go below it. */
  lowest(): string | undefined {
    for (const id of this.lines.keys()) if (this.host.gl.getLayer(id)) return id;
    return this.below();
  }

  add(options: PolylineOptions): GlPolyline {
    const line = new GlPolyline(`app-line-${this.host.nextId()}`, [...options.points], options, this);
    this.lines.set(line.id, line);
    if (this.host.styleLoaded) this.addLayer(line);
    return line;
  }

  changed(line: GlPolyline): void {
    this.dirty.add(line);
    this.host.schedule();
  }

  drop(line: GlPolyline): void {
    const { host } = this;
    this.lines.delete(line.id);
    this.dirty.delete(line);
    if (host.removed || !host.styleLoaded) return;
    if (host.gl.getLayer(line.id)) host.gl.removeLayer(line.id);
    if (host.gl.getSource(line.id)) host.gl.removeSource(line.id);
  }

  clear(): void {
    for (const line of [...this.lines.values()]) line.remove();
  }

  /** Every line's source and layer again, after a style load dropped them. */
  install(): void {
    for (const line of this.lines.values()) this.addLayer(line);
  }

  /** The frame's hand-over of the changed lines. */
  flush(): void {
    for (const line of this.dirty) {
      this.host.gl.getSource<MapLibre.GeoJSONSource>(line.id)?.setData(lineData(line));
    }
    this.dirty.clear();
  }

  /** The points of a polyline as the engine holds them, for diagnostics and browser tests. */
  async drawn(line: MapPolyline): Promise<LatLng[]> {
    const { host } = this;
    const id = line instanceof GlPolyline ? line.id : undefined;
    const source = id && host.styleLoaded && !host.removed ? host.gl.getSource<MapLibre.GeoJSONSource>(id) : undefined;
    if (!source) return [];
    const data = await source.getData();
    return data.type === 'Feature' && data.geometry.type === 'LineString'
      ? data.geometry.coordinates.map(([lng, lat]) => ({ lat, lng }))
      : [];
  }

  private addLayer(line: GlPolyline): void {
    const { gl } = this.host;
    if (!gl.getSource(line.id)) gl.addSource(line.id, { type: 'geojson', data: lineData(line) });
    if (!gl.getLayer(line.id)) {
      gl.addLayer(
        {
          id: line.id,
          type: 'line',
          source: line.id,
          layout: { 'line-join': 'round', 'line-cap': 'round' },
          paint: { 'line-color': line.options.color, 'line-width': line.options.width },
        },
        this.below(),
      );
    }
  }
}

function lineData(line: GlPolyline): Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.lng, p.lat]) },
  };
}
