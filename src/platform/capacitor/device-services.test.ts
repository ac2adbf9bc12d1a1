/*
 * Checks which set of adapters deviceServices hands out: the Capacitor ones when its native flag
 * is true, the browser's when it is false. The native cases only construct their adapters, and
 * since each loads its plugin on first use, no plugin is needed here.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPosition } from '@/platform/browser/position';
import { NoPush } from '@/platform/browser/push';
import { BrowserScanner } from '@/platform/browser/scanner';
import { deviceServices } from './device-services';
import { CapacitorPosition } from './position';
import { CapacitorPush } from './push';
import { CapacitorScanner } from './scanner';

describe('device services by platform', () => {
  it.each(['android', 'ios'])('a %s phone gets the plugin adapters', (platform) => {
    const services = deviceServices(true, platform);
    expect(services.push).toBeInstanceOf(CapacitorPush);
    expect(services.scanner).toBeInstanceOf(CapacitorScanner);
    expect(services.position).toBeInstanceOf(CapacitorPosition);
  });

  it('a browser keeps its own: no push, no scanner, its geolocation', async () => {
    const services = deviceServices(false, 'web');
    expect(services.push).toBeInstanceOf(NoPush);
    expect(services.scanner).toBeInstanceOf(BrowserScanner);
    expect(services.position).toBeInstanceOf(BrowserPosition);
    // Calling the scan proves that it rejects with this text instead of staying pending.
    await expect(services.scanner.scan()).rejects.toThrow('Scanning is not available on this device');
  });
});
