/*
 * Tests CapacitorScanner against a fake plugin whose camera permission, scanner module and scan
 * result are set per test. The two platforms take different paths before the scan: iOS goes
 * through the camera permission, Android through the scanner module and its download. The tests
 * check the result or the kind of error, and the call log shows which steps ran. The clock is
 * faked so that the download and its time limit pass at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorScanner, MODULE_INSTALL_MS, type ScannerPlugin } from './scanner';
import { ScannerUnavailable } from '@/platform/device';

type Progress = (event: { state: number }) => void;

/** The plugin as the bridge runs it: a camera permission, Google's scanner module, and one scan's outcome. */
class FakeScannerPlugin {
  camera: CameraPermissionState = 'granted';
  afterPrompt: CameraPermissionState = 'granted';
  /**
   * Read only on the Android path; when true, nothing is installed and the scan starts directly.
   */
  moduleAvailable = true;
  /** The install's last progress state: 4 done, 5 failed; none leaves it downloading. */
  installEnds?: number;
  /**
   * An Error makes the scan reject; an empty list is a scan that ended without a code.
   */
  outcome: { rawValue: string }[] | Error = [{ rawValue: '865432109876543' }];
  readonly calls: string[] = [];
  readonly formats: unknown[] = [];
  private progress?: Progress;

  checkPermissions() {
    this.calls.push('checkPermissions');
    return Promise.resolve({ camera: this.camera });
  }
  requestPermissions() {
    this.calls.push('requestPermissions');
    this.camera = this.afterPrompt;
    return Promise.resolve({ camera: this.camera });
  }
  isGoogleBarcodeScannerModuleAvailable() {
    return Promise.resolve({ available: this.moduleAvailable });
  }
  addListener(_name: string, listener: Progress) {
    // One listener is enough here, as the adapter adds one per download.
    this.progress = listener;
    return Promise.resolve({
      remove: () => {
        this.progress = undefined;
        return Promise.resolve();
      },
    });
  }
  installGoogleBarcodeScannerModule() {
    this.calls.push('install');
    setTimeout(() => {
      // State 2 is neither the finished nor a failed state, so the adapter must keep waiting after
      // it.
      this.progress?.({ state: 2 });
      if (this.installEnds === undefined) return;
      // For a later availability check; the adapter does not ask again within the same scan.
      if (this.installEnds === 4) this.moduleAvailable = true;
      this.progress?.({ state: this.installEnds });
    }, 100);
    // The call resolves before the download ends, so its outcome is known only from the progress
    // events.
    return Promise.resolve();
  }
  scan(options: { formats: unknown[] }) {
    this.calls.push('scan');
    // Formats pile up across scans, so two scans leave two entries.
    this.formats.push(...options.formats);
    const outcome = this.outcome;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ barcodes: outcome });
  }
  /**
   * Lets a test see whether the adapter removed its progress listener.
   */
  get listening(): boolean {
    return this.progress !== undefined;
  }
}

function scannerOn(platform: string) {
  const plugin = new FakeScannerPlugin();
  const scanner = new CapacitorScanner(platform, () => Promise.resolve({ plugin: plugin as unknown as ScannerPlugin }));
  return { plugin, scanner };
}

beforeEach(() => vi.useFakeTimers());

describe('phone scanner', () => {
  it.each(['android', 'ios'])('%s: a scan gives the QR code text as read, an empty one included', async (platform) => {
    const { plugin, scanner } = scannerOn(platform);
    await expect(scanner.scan()).resolves.toBe('865432109876543');
    // A code with empty text is still a code: the adapter rejects only when the list holds no
    // entry.
    plugin.outcome = [{ rawValue: '' }];
    await expect(scanner.scan()).resolves.toBe('');
    expect(plugin.formats).toEqual(['QR_CODE', 'QR_CODE']);
  });

  it.each([
    ['a cancel', new Error('scan canceled.')],
    ['a scan without a code', []],
  ])('%s rejects as a failed scan, not as a missing scanner', async (_, outcome) => {
    const { plugin, scanner } = scannerOn('ios');
    plugin.outcome = outcome;
    // The error is caught into a value so that two checks can be made on it. Had the scan
    // succeeded, the value would be a string and the first check would fail.
    const error: unknown = await scanner.scan().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ScannerUnavailable);
  });

  // The last column lists all plugin calls; "scan" appears in neither row, so a refusal stops
  // before the camera screen.
  it.each([
    ['refused before', 'denied', 'denied', ['checkPermissions']],
    ['refused at the prompt', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
  ] as const)(
    'iOS camera %s: scanning is not available, the scanner never opens',
    async (_, camera, afterPrompt, calls) => {
      const { plugin, scanner } = scannerOn('ios');
      plugin.camera = camera;
      plugin.afterPrompt = afterPrompt;
      await expect(scanner.scan()).rejects.toBeInstanceOf(ScannerUnavailable);
      expect(plugin.calls).toEqual(calls);
    },
  );

  it('iOS asks for an undecided camera, then scans', async () => {
    const { plugin, scanner } = scannerOn('ios');
    plugin.camera = 'prompt';
    await expect(scanner.scan()).resolves.toBe('865432109876543');
    expect(plugin.calls).toEqual(['checkPermissions', 'requestPermissions', 'scan']);
  });

  // The log holds no permission call, which shows that the camera was never asked for on Android.
  it('Android scans without asking for the camera; a missing scanner module is fetched first', async () => {
    const { plugin, scanner } = scannerOn('android');
    plugin.moduleAvailable = false;
    plugin.installEnds = 4;
    const code = scanner.scan();
    // The fake download ends after 100 ms, and the scan follows without a further timer.
    await vi.advanceTimersByTimeAsync(100);
    await expect(code).resolves.toBe('865432109876543');
    expect(plugin.calls).toEqual(['install', 'scan']);
    expect(plugin.listening).toBe(false);
  });

  // State 5 arrives at 100 ms and ends the wait early. With no final state, only the adapter's own
  // timer can end it, so the clock moves by the full limit of 60,000 ms.
  it.each([
    ['fails', 5, 100],
    ['does not end in time', undefined, MODULE_INSTALL_MS],
  ])('Android scanner module whose download %s: scanning is not available', async (_, installEnds, wait) => {
    const { plugin, scanner } = scannerOn('android');
    plugin.moduleAvailable = false;
    plugin.installEnds = installEnds;
    const code = scanner.scan();
    const settled = expect(code).rejects.toBeInstanceOf(ScannerUnavailable);
    await vi.advanceTimersByTimeAsync(wait);
    await settled;
    expect(plugin.calls).toEqual(['install']);
    // The listener has to go on failure too, or each failed attempt would leave one behind.
    expect(plugin.listening).toBe(false);
  });
});
