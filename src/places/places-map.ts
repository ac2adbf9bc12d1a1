// What the web-map screens of places share: the map at zoom 16 in terrain view, made for a screen that may have
// gone meanwhile, and the page's hook that hands the map's element over and installs the test probe.
import { markRaw, onBeforeUnmount, onMounted, useTemplateRef } from 'vue';
import type { LatLng } from '@/platform/map/map';
import type { WebMap, WebMapFactory } from '@/platform/map/web-map';
import type { StoragePort } from '@/platform/storage';
import type { ScreenRequests } from '@/common/screen-request';
import { installPlacesProbe } from './places-probe';

const PLACES_MAP_ZOOM = 16;
export const PHONE_POSITION = { timeout: 7000, enableHighAccuracy: false } as const;

/** A map for the screen, or none when the engine cannot start or the screen has gone by then. */
export async function createPlacesMap(
  factory: WebMapFactory,
  requests: ScreenRequests,
  element: HTMLElement | undefined,
  center: LatLng,
): Promise<WebMap | undefined> {
  if (!element) return undefined;
  let map: WebMap;
  try {
    map = await factory.create(element, { center, zoom: PLACES_MAP_ZOOM, mapType: 'TERRAIN' });
  } catch {
    return undefined;
  }
  if (!requests.alive) {
    map.remove();
    return undefined;
  }
  return markRaw(map);
}

export interface PlacesMapScreen {
  mapElement?: HTMLElement;
  readonly map?: WebMap;
  readonly ctx: { storage: StoragePort };
}

/** The page's element of `ref="mapEl"`, handed to the screen once mounted; the probe too in a test run. */
export function usePlacesMap(screen: PlacesMapScreen): void {
  const element = useTemplateRef<HTMLElement>('mapEl');
  let dropProbe = () => {};
  onMounted(() => {
    screen.mapElement = element.value ?? undefined;
    if (screen.ctx.storage.get('e2e') === '1') dropProbe = installPlacesProbe(() => screen.map);
  });
  onBeforeUnmount(() => dropProbe());
}
