import { ScannerUnavailable, type ScannerPort } from '@/platform/device';

/** A browser has no scanner of ours: the IMEI is typed. */
export class BrowserScanner implements ScannerPort {
  scan(): Promise<string> {
    return Promise.reject(new ScannerUnavailable());
  }
}
