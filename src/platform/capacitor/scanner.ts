import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { ScannerUnavailable, type ScannerPort } from '@/platform/device';

// The phone's QR scanner through the ML Kit plugin and its ready-made scanning screen. On Android that screen is
// Google's code scanner, which runs outside the app and needs no camera permission, but a module of its own that
// Play services may still have to fetch; on iOS the app's camera permission is asked.

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'addListener'
>;

// Plugin proxies answer every property, `then` included: wrapped, so a promise never adopts one.
type LoadScannerPlugin = () => Promise<{ plugin: ScannerPlugin }>;

const loadPlugin: LoadScannerPlugin = () =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => ({ plugin: m.BarcodeScanner }));

// The plugin's enum values are texts; naming the value keeps the plugin out of this module's static imports.
const QR_CODE = 'QR_CODE' as BarcodeFormat;

/** How long the scanner module's download may take before the scan is given up. */
export const MODULE_INSTALL_MS = 60_000;

// GoogleBarcodeScannerModuleInstallState: COMPLETED, and the ends without it (CANCELED, FAILED).
const INSTALLED = 4;
const NOT_INSTALLED = new Set([3, 5]);

export class CapacitorScanner implements ScannerPort {
  constructor(
    private readonly platform: string,
    private readonly load: LoadScannerPlugin = loadPlugin,
  ) {}

  /** Rejects with `ScannerUnavailable` when the camera is refused or no scanner can run; a cancel rejects too. */
  async scan(): Promise<string> {
    const { plugin } = await this.load();
    if (this.platform === 'android') await this.moduleReady(plugin);
    else await this.cameraAllowed(plugin);
    const { barcodes } = await plugin.scan({ formats: [QR_CODE] });
    const code = barcodes[0];
    if (!code) throw new Error('No code read');
    return code.rawValue ?? '';
  }

  private async cameraAllowed(plugin: ScannerPlugin): Promise<void> {
    let { camera } = await plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await plugin.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') throw new ScannerUnavailable();
  }

  private async moduleReady(plugin: ScannerPlugin): Promise<void> {
    const unavailable = () => Promise.reject(new ScannerUnavailable());
    if ((await plugin.isGoogleBarcodeScannerModuleAvailable().catch(unavailable)).available) return;
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const installed = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const handle = await plugin
      .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
        if (state === INSTALLED) settle.resolve();
        else if (NOT_INSTALLED.has(state)) settle.reject(new ScannerUnavailable());
      })
      .catch(unavailable);
    const timer = setTimeout(() => settle.reject(new ScannerUnavailable()), MODULE_INSTALL_MS);
    try {
      await plugin.installGoogleBarcodeScannerModule().catch(unavailable);
      await installed;
    } finally {
      clearTimeout(timer);
      void handle.remove().catch(() => undefined);
    }
  }
}
