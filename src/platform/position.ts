import type { LatLng } from './map';

// The phone's own position, for the screens that start a map there.

export interface PositionRequest {
  /** In milliseconds, counted from the ask: a permission prompt left open counts too. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface PositionPort {
  /** Rejects on a refusal, where there is no position service, or after `timeout` ms. */
  phonePosition(options: PositionRequest): Promise<LatLng>;
}

/** `position`, or a rejection once `ms` have passed without its answer. */
export function positionWithin(position: Promise<LatLng>, ms: number): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position in time')), ms);
    position.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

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
