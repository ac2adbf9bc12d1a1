import { reactive } from 'vue';

// Whether the service can be reached, as the HTTP and realtime adapters see it: the frame page shows a banner
// from it. A realtime drop shorter than the grace goes unshown: socket.io is usually back within it.

export const REALTIME_GRACE_MS = 5000;

interface ConnectivityState {
  /** The last request to the service got no answer at all. */
  offline: boolean;
  /** A realtime connection has been down longer than the grace. */
  reconnecting: boolean;
}

export class Connectivity {
  readonly state: ConnectivityState = reactive({ offline: false, reconnecting: false });
  private readonly down = new Set<object>();
  private grace?: ReturnType<typeof setTimeout>;

  /** A request to the service failed without an answer (no connection, or none within the time limit). */
  requestFailed(): void {
    this.state.offline = true;
  }

  /** The service answered, whatever the answer says. */
  requestAnswered(): void {
    this.state.offline = false;
  }

  /** `link` lost its connection or could not make one. */
  realtimeDown(link: object): void {
    this.down.add(link);
    this.grace ??= setTimeout(() => {
      this.grace = undefined;
      this.state.reconnecting = this.down.size > 0;
    }, REALTIME_GRACE_MS);
  }

  /** `link` is connected again, or was let go: a connection made proves the service reachable. */
  realtimeUp(link: object, connected: boolean): void {
    this.down.delete(link);
    if (connected) this.state.offline = false;
    if (this.down.size > 0) return;
    clearTimeout(this.grace);
    this.grace = undefined;
    this.state.reconnecting = false;
  }
}
