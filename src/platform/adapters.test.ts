import { describe, expect, it } from 'vitest';
import { deviceServices } from './adapters';
import { BrowserPosition } from './position';
import { NoPush } from './push';
import { BrowserScanner } from './scanner';
import { CapacitorPosition } from './capacitor/position';
import { CapacitorPush } from './capacitor/push';
import { CapacitorScanner } from './capacitor/scanner';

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
    await expect(services.scanner.scan()).rejects.toThrow('Scanning is not available on this device');
  });
});
