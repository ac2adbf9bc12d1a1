import { BrowserPosition, type PositionPort } from './position';
import { NoPush, type PushPort } from './push';
import { BrowserScanner, type ScannerPort } from './scanner';
import { CapacitorPosition } from './capacitor/position';
import { CapacitorPush } from './capacitor/push';
import { CapacitorScanner } from './capacitor/scanner';

// The phone's services through their plugins, a browser's own stand-ins elsewhere. Each plugin loads with its
// first use, so the first screen's download does not carry them.

export interface DeviceServices {
  push: PushPort;
  scanner: ScannerPort;
  position: PositionPort;
}

/** `platform` is "ios", "android" or "web", as Capacitor names it. */
export function deviceServices(isNative: boolean, platform: string): DeviceServices {
  if (isNative) {
    return {
      push: new CapacitorPush(platform),
      scanner: new CapacitorScanner(platform),
      position: new CapacitorPosition(),
    };
  }
  return { push: new NoPush(), scanner: new BrowserScanner(), position: new BrowserPosition() };
}
