import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type { LatLng } from '@/platform/map/map';
import { positionWithin, type PositionPort, type PositionRequest } from '@/platform/device';

// The phone's position through the Capacitor geolocation plugin and its permission prompt.

export type PositionPlugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

// Plugin proxies answer every property, `then` included: wrapped, so a promise never adopts one.
type LoadPositionPlugin = () => Promise<{ plugin: PositionPlugin }>;

const loadPlugin: LoadPositionPlugin = () => import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }));

/** A coarse position is enough for a map's start. */
function allowed(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function undecided(status: PermissionStatus): boolean {
  return [status.location, status.coarseLocation].some((s) => s === 'prompt' || s === 'prompt-with-rationale');
}

export class CapacitorPosition implements PositionPort {
  constructor(private readonly load: LoadPositionPlugin = loadPlugin) {}

  phonePosition(options: PositionRequest): Promise<LatLng> {
    return positionWithin(this.ask(options), options.timeout);
  }

  private async ask(options: PositionRequest): Promise<LatLng> {
    const { plugin } = await this.load();
    let status = await plugin.checkPermissions();
    if (!allowed(status) && undecided(status)) status = await plugin.requestPermissions();
    if (!allowed(status)) throw new Error('Position refused');
    const { coords } = await plugin.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
