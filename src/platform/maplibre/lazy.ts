import type { LatLng, MapFactory, MapOptions, NativeMap } from '@/platform/map/map';
import type { WebMap, WebMapFactory, WebMapOptions } from '@/platform/map/web-map';
import type { DirectionsPort } from '@/platform/map/directions';
import type { PositionPort, PositionRequest } from '@/platform/device';
import { loadEngine } from './engine';

// The map adapters load with the first map screen, or ahead of it when asked, never with the app's first
// screen: the screens before a login need none of them.

type Styles = Record<string, string> | undefined;
/** The map canvas's accessible name, in the language of the moment the map is made. */
type Label = () => string | undefined;

function labelCanvas(element: HTMLElement, label: Label): void {
  const text = label();
  if (text) element.querySelector('canvas')?.setAttribute('aria-label', text);
}

export class LazyMapFactory implements MapFactory {
  private background?: string;
  private factory?: Promise<MapFactory>;

  constructor(
    private readonly styles: Styles,
    private readonly position: PositionPort,
    private readonly label: Label = () => undefined,
  ) {}

  private load(): Promise<MapFactory> {
    this.factory ??= import('./map').then(({ MapLibreFactory }) => new MapLibreFactory(this.styles, this.position));
    this.factory.catch(() => {
      this.factory = undefined;
    });
    return this.factory;
  }

  /** Fetches the adapter and the map engine before a map screen asks for them. */
  preload(): void {
    void this.load().catch(() => undefined);
    void loadEngine().catch(() => undefined);
  }

  setBackgroundColor(color: string): void {
    this.background = color;
  }

  async create(element: HTMLElement, options: MapOptions): Promise<NativeMap> {
    const factory = await this.load();
    if (this.background !== undefined) factory.setBackgroundColor(this.background);
    const map = await factory.create(element, options);
    labelCanvas(element, this.label);
    return map;
  }

  // The position needs no map engine.
  phonePosition(options: PositionRequest): Promise<LatLng> {
    return this.position.phonePosition(options);
  }
}

export class LazyWebMapFactory implements WebMapFactory {
  private factory?: Promise<WebMapFactory>;

  constructor(
    private readonly styles: Styles,
    private readonly directions: DirectionsPort,
    private readonly label: Label = () => undefined,
  ) {}

  async create(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
    this.factory ??= import('./web-map').then(
      ({ MapLibreWebMapFactory }) => new MapLibreWebMapFactory(this.styles, this.directions),
    );
    this.factory.catch(() => {
      this.factory = undefined;
    });
    const map = await (await this.factory).create(element, options);
    labelCanvas(element, this.label);
    return map;
  }
}
