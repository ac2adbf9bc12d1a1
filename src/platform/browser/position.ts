import type { LatLng } from '@/platform/map/map';
import { positionWithin, type PositionPort, type PositionRequest } from '@/platform/device';

export class BrowserPosition implements PositionPort {
  phonePosition(options: PositionRequest): Promise<LatLng> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.reject(new Error('No position service'));
    // The platform's own timeout does not count the time a permission prompt stays open.
    const asked = new Promise<LatLng>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
      );
    });
    return positionWithin(asked, options.timeout);
  }
}
