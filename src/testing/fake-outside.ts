/*
 * Appends each call's argument to a list in call order; `share` resolves at once, with nothing
 * leaving memory.
 */
import type { OutsidePort } from '@/platform/device';

/** Records the addresses and texts handed outside. */
export class FakeOutside implements OutsidePort {
  readonly opened: string[] = [];
  readonly shared: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
  share(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}
