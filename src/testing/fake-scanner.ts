import type { ScannerPort } from '@/platform/device';

/** Answers each scan from a queue set by the test: a text, or an Error to reject with. */
export class FakeScanner implements ScannerPort {
  readonly results: (string | Error)[] = [];
  scans = 0;

  scan(): Promise<string> {
    this.scans++;
    const next = this.results.shift();
    if (next === undefined) return Promise.reject(new Error('no scan result queued'));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}
