/**
 * A reload asked for by signals that may come in bursts: at most one run in flight, and every request made
 * meanwhile collapses into one more run once it has settled. A run starts in the turn it is asked for.
 */
export class Coalesced {
  private running = false;
  private again = false;

  constructor(private readonly run: () => unknown) {}

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    let result: unknown;
    try {
      result = this.run();
    } catch {
      result = undefined;
    }
    const settled = () => {
      this.running = false;
      if (!this.again) return;
      this.again = false;
      this.request();
    };
    Promise.resolve(result).then(settled, settled);
  }
}
