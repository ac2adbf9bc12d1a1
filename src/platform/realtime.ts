import { io, type Socket } from 'socket.io-client';

// Realtime port: the client only listens. Each event carries one JSON text.

export type EventHandler = (payload: unknown) => void;

export interface BindOptions {
  /** The handler does not read the payload: it runs for any payload, none or malformed included. */
  payloadNotRead?: boolean;
}

export interface RealtimeConnection {
  /** Binds `handler` to `event`; binding the same handler to the same event again keeps one binding. */
  on(event: string, handler: EventHandler, options?: BindOptions): void;
  off(event: string, handler?: EventHandler): void;
  disconnect(): void;
  readonly closed: boolean;
}

export interface ConnectOptions {
  pingInterval?: number;
}

export interface RealtimePort {
  /** Opens a new connection of its own, never a shared one. */
  connect(options?: ConnectOptions): RealtimeConnection;
}

/** The payload as an object; text that does not parse gives undefined (the event is dropped). */
export function decodePayload(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Shared bookkeeping of bindings: one binding per (event, handler), payload decoding, no throw. */
export abstract class ConnectionBase implements RealtimeConnection {
  private readonly bound = new Map<string, Map<EventHandler, (raw: unknown) => void>>();
  closed = false;

  protected abstract attach(event: string, listener: (raw: unknown) => void): void;
  protected abstract detach(event: string, listener: (raw: unknown) => void): void;
  protected abstract close(): void;

  on(event: string, handler: EventHandler, options: BindOptions = {}): void {
    let handlers = this.bound.get(event);
    if (!handlers) this.bound.set(event, (handlers = new Map()));
    if (handlers.has(handler)) return;
    const listener = (raw: unknown) => {
      const payload = options.payloadNotRead ? undefined : decodePayload(raw);
      if (!options.payloadNotRead && (payload === undefined || payload === null)) return;
      try {
        handler(payload);
      } catch (error) {
        // A malformed event must never take the screen down.
        console.warn(`Realtime event ${event} was not handled`, error instanceof Error ? error.message : error);
      }
    };
    handlers.set(handler, listener);
    this.attach(event, listener);
  }

  off(event: string, handler?: EventHandler): void {
    const handlers = this.bound.get(event);
    if (!handlers) return;
    for (const [h, listener] of [...handlers]) {
      if (handler && h !== handler) continue;
      this.detach(event, listener);
      handlers.delete(h);
    }
    if (handlers.size === 0) this.bound.delete(event);
  }

  disconnect(): void {
    if (this.closed) return;
    this.closed = true;
    for (const event of [...this.bound.keys()]) this.off(event);
    this.close();
  }

  /** Events bound now, for tests and diagnostics. */
  events(): string[] {
    return [...this.bound.keys()];
  }
}

class SocketConnection extends ConnectionBase {
  constructor(private readonly socket: Socket) {
    super();
  }
  protected attach(event: string, listener: (raw: unknown) => void): void {
    this.socket.on(event, listener);
  }
  protected detach(event: string, listener: (raw: unknown) => void): void {
    this.socket.off(event, listener);
  }
  protected close(): void {
    this.socket.disconnect();
  }
}

export class SocketIoRealtime implements RealtimePort {
  constructor(private readonly socketUrl: string) {}

  connect(_options?: ConnectOptions): RealtimeConnection {
    // The ping interval is the server's to set in socket.io 4; the option is accepted for the callers' sake.
    return new SocketConnection(io(this.socketUrl, { forceNew: true, reconnection: true }));
  }
}
