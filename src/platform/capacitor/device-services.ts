import type { PositionPort, PushPort, ScannerPort } from '@/platform/device';
import { BrowserPosition } from '@/platform/browser/position';
import { NoPush } from '@/platform/browser/push';
import { BrowserScanner } from '@/platform/browser/scanner';
import { CapacitorPosition } from './position';
import { CapacitorPush } from './push';
import { CapacitorScanner } from './scanner';

// The phone's services through their plugins, a browser's own stand-ins elsewhere. Each plugin loads with its
// first use, so the first screen's download does not carry them.

interface DeviceServices {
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
