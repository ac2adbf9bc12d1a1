import type { LatLng, MapFactory, MapOptions, NativeMap } from '@/platform/map';
import type { WebMap, WebMapFactory, WebMapOptions } from '@/platform/web-map';
import type { DirectionsPort } from '@/platform/directions';
import type { PositionPort, PositionRequest } from '@/platform/position';
import { loadEngine } from './engine';

// The map adapters load with the first map screen, or ahead of it when asked, never with the app's first
// screen: the screens before a login need none of them.

type Styles = Record<string, string> | undefined;

export class LazyMapFactory implements MapFactory {
  private background?: string;
  private factory?: Promise<MapFactory>;

  constructor(
    private readonly styles: Styles,
    private readonly position: PositionPort,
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
    return factory.create(element, options);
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
  ) {}

  async create(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
    this.factory ??= import('./web-map').then(
      ({ MapLibreWebMapFactory }) => new MapLibreWebMapFactory(this.styles, this.directions),
    );
    this.factory.catch(() => {
      this.factory = undefined;
    });
    return (await this.factory).create(element, options);
  }
}
