// Barcode scanner: reads a tracker's IMEI from the QR code on its case.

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

/** A browser has no scanner of ours: the IMEI is typed. */
export class BrowserScanner implements ScannerPort {
  scan(): Promise<string> {
    return Promise.reject(new ScannerUnavailable());
  }
}
