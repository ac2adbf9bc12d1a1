import type { LatLng } from './map/map';

// The phone's own services: device and app information, the app lifecycle, push, the QR scanner, the phone's
// position, the screen wake lock, the web view's cache and outside apps. Each has a Capacitor adapter for a
// phone (platform/capacitor/) and a browser one (platform/browser/).

export interface DevicePort {
  /** True with the phone's native bridge. */
  readonly isNative: boolean;
  /** "ios", "android" or "web". */
  readonly platform: string;
  /** The device UUID; absent in a plain browser. */
  uuid(): Promise<string | undefined>;
  model(): Promise<string | undefined>;
  appVersion(): Promise<string | undefined>;
  /** The phone's IANA time zone. */
  timeZone(): string;
  /** Runs `handler` once the device is ready; at once when it already is. */
  onReady(handler: () => void): void;
  /** Runs `handler` each time the app returns to the foreground. */
  onResume(handler: () => void): void;
  /** Where the phone has a keyboard service: accessory bar shown, the web view still scrolls. */
  configureKeyboard(): void;
}

export interface PushRegistration {
  badge: boolean;
  sound: boolean;
  alert: boolean;
  /** Android only: the sender id of the app's push project. */
  senderId?: string;
}

/** Registration with the platform's push service and the received push events. */
export interface PushPort {
  /**
   * Adds the handler of received push events, raw as the platform delivers them: on Android every event
   * (`event` "registered" with `regid`, "message" with `payload`), on iOS each received message.
   */
  onNotification(handler: (notification: unknown) => void): void;
  /**
   * Registers the phone. On iOS it resolves the registration id; on Android it resolves nothing and the id comes
   * later in a "registered" event. Rejects when the platform refuses.
   */
  register(options: PushRegistration): Promise<string | undefined>;
}

/** Reads a tracker's IMEI from the QR code on its case. */
export interface ScannerPort {
  /**
   * Reads one code and resolves its text, which may be empty. Rejects when nothing could be read:
   * with `ScannerUnavailable` where this device has no scanner, with any other error on a failed scan.
   */
  scan(): Promise<string>;
}

/** This device cannot scan; callers tell the user so. */
export class ScannerUnavailable extends Error {
  constructor() {
    super('Scanning is not available on this device');
    this.name = 'ScannerUnavailable';
  }
}

export interface PositionRequest {
  /** In milliseconds, counted from the ask: a permission prompt left open counts too. */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** The phone's own position, for the screens that start a map there. */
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

/** Keeps the screen on; where the platform offers no wake lock, acquiring and releasing do nothing. */
export interface WakeLockPort {
  acquire(): void;
  release(): void;
}

/** Clears the web view's cache where a phone build ships the plugin that can; elsewhere it does nothing. */
export interface WebViewCachePort {
  clear(): void;
}

/**
 * Outside apps: map apps and web pages for directions, positions and the street panorama, the app store of an
 * update, and the phone's share sheet. Callers build the addresses with every outside value encoded.
 */
export interface OutsidePort {
  /** Hands an address to the system's handler for outside links (browser, map app, geo handler). */
  open(url: string): void;
  /** The share sheet with a text; its outcome is not reported. */
  share(text: string): Promise<void>;
}
