import type { OutsidePort } from '@/platform/device';

/** Schemes that may leave the app: web pages over https, the map handlers and the phones' app stores. */
const ALLOWED = new Set(['https:', 'geo:', 'maps:', 'market:', 'itms-apps:']);

export class BrowserOutside implements OutsidePort {
  constructor(private readonly win: Pick<Window, 'open'> & { navigator?: Pick<Navigator, 'share'> } = window) {}

  open(url: string): void {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return;
    }
    if (!ALLOWED.has(scheme)) return;
    // The opened page gets no handle back to the app.
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  async share(text: string): Promise<void> {
    try {
      await this.win.navigator?.share?.({ text });
    } catch {
      // Dismissed or not offered: nothing to report.
    }
  }
}
