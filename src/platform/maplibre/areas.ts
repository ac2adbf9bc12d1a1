import type * as MapLibre from 'maplibre-gl';
import type { Feature } from 'geojson';
import type { AreaStyle, CircleOptions, LatLng, MapArea, PolygonOptions } from '@/platform/map/map';
import type { LayerHost } from './engine';
import { circlePath } from './web-shapes';

// Circles and polygons of the native map: one GeoJSON source with a fill and an outline layer each, below the
// lines and markers. Taps reach an area through the map's own tap handling (map.ts), which asks `hit`.

class GlArea implements MapArea {
  removed = false;
  readonly clicks: ((position: LatLng) => void)[] = [];
  constructor(
    readonly id: string,
    /** The ring as drawn, without the closing vertex. */
    readonly points: LatLng[],
    readonly style: AreaStyle,
    private readonly owner: AreaLayer,
  ) {}
  onClick(handler: (position: LatLng) => void): void {
    this.clicks.push(handler);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.owner.drop(this);
  }
}

/** An area as the engine holds it in its source, and whether it draws it now. */
export interface DrawnArea {
  id: string;
  /** The ring without its closing vertex. */
  points: LatLng[];
  strokeColor: string;
  fillColor: string;
  rendered: boolean;
}

const fillId = (id: string) => `${id}-fill`;

export class AreaLayer {
  private readonly areas = new Map<string, GlArea>();

  /** `below` names the layer the areas lie under, when it is there. */
  constructor(
    private readonly host: LayerHost,
    private readonly below: () => string | undefined,
  ) {}

  circle(options: CircleOptions): GlArea {
    return this.add(circlePath(options.center, options.radius), options);
  }

  polygon(options: PolygonOptions): GlArea {
    return this.add([...options.points], options);
  }

  drop(area: GlArea): void {
    const { host } = this;
    this.areas.delete(area.id);
    if (host.removed || !host.styleLoaded) return;
    for (const layer of [area.id, fillId(area.id)]) if (host.gl.getLayer(layer)) host.gl.removeLayer(layer);
    if (host.gl.getSource(area.id)) host.gl.removeSource(area.id);
  }

  clear(): void {
    for (const area of [...this.areas.values()]) area.remove();
  }

  /** Every area's source and layers again, after a style load dropped them. */
  install(): void {
    for (const area of this.areas.values()) this.addLayers(area);
  }

  /** The topmost area under a screen point that listens to taps. */
  hit(point: MapLibre.PointLike): GlArea | undefined {
    const { host } = this;
    const layers = [...this.areas.values()]
      .filter((a) => a.clicks.length > 0 && host.gl.getLayer(fillId(a.id)))
      .map((a) => fillId(a.id));
    if (layers.length === 0) return undefined;
    const id = host.gl.queryRenderedFeatures(point, { layers })[0]?.layer.id;
    return id ? this.areas.get(id.slice(0, -'-fill'.length)) : undefined;
  }

  /** The areas as the engine holds them and draws them, for diagnostics and browser tests. */
  async drawn(): Promise<DrawnArea[]> {
    const { host } = this;
    if (host.removed || !host.styleLoaded) return [];
    const layers = [...this.areas.keys()].map(fillId).filter((l) => host.gl.getLayer(l));
    const rendered = new Set(
      layers.length ? host.gl.queryRenderedFeatures({ layers }).map((f) => f.layer.id.slice(0, -'-fill'.length)) : [],
    );
    const drawn: DrawnArea[] = [];
    for (const area of this.areas.values()) {
      const data = await host.gl.getSource<MapLibre.GeoJSONSource>(area.id)?.getData();
      if (!data || data.type !== 'Feature' || data.geometry.type !== 'Polygon') continue;
      const ring = data.geometry.coordinates[0].slice(0, -1);
      drawn.push({
        id: area.id,
        points: ring.map(([lng, lat]) => ({ lat, lng })),
        strokeColor: area.style.strokeColor,
        fillColor: area.style.fillColor,
        rendered: rendered.has(area.id),
      });
    }
    return drawn;
  }

  private add(points: LatLng[], style: AreaStyle): GlArea {
    const area = new GlArea(`app-area-${this.host.nextId()}`, points, style, this);
    this.areas.set(area.id, area);
    if (this.host.styleLoaded && !this.host.removed) this.addLayers(area);
    return area;
  }

  private addLayers(area: GlArea): void {
    const { gl } = this.host;
    const ring = area.points.map((p) => [p.lng, p.lat]);
    if (ring.length > 0) ring.push(ring[0]);
    const data: Feature = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
    const { style } = area;
    if (!gl.getSource(area.id)) gl.addSource(area.id, { type: 'geojson', data });
    if (!gl.getLayer(fillId(area.id)))
      gl.addLayer(
        {
          id: fillId(area.id),
          type: 'fill',
          source: area.id,
          paint: { 'fill-color': style.fillColor, 'fill-opacity': style.fillOpacity },
        },
        this.below(),
      );
    if (!gl.getLayer(area.id))
      gl.addLayer(
        {
          id: area.id,
          type: 'line',
          source: area.id,
          layout: { 'line-join': 'round' },
          paint: {
            'line-color': style.strokeColor,
            'line-opacity': style.strokeOpacity,
            'line-width': style.strokeWidth,
          },
        },
        this.below(),
      );
  }
}
