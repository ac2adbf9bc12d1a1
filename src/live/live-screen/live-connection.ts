import type { RealtimeConnection, RealtimePort } from '@/platform/realtime';

/**
 * The screen's connection: a new one at every tab switch and vehicle switch, each listener group added once on
 * it (adding one again changes nothing).
 */
export class LiveConnection {
  socket?: RealtimeConnection;
  private bound = new Set<string>();

  constructor(private readonly realtime: RealtimePort) {}

  /** Drops the connection and opens a new one, with no listener on it yet. */
  renew(onReconnect: () => void): void {
    this.socket?.disconnect();
    this.socket = this.realtime.connect();
    this.socket.onReconnect(onReconnect);
    this.bound = new Set();
  }

  once(key: string, add: () => void): void {
    if (this.bound.has(key)) return;
    this.bound.add(key);
    add();
  }

  destroy(): void {
    this.socket?.disconnect();
  }
}
