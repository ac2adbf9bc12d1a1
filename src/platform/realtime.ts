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
  /** Runs `handler` each time the connection is back after a drop; its listeners stay bound throughout. */
  onReconnect(handler: () => void): void;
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
  private readonly reconnectHandlers = new Set<() => void>();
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

  onReconnect(handler: () => void): void {
    this.reconnectHandlers.add(handler);
  }

  /** The adapter's connection is back after a drop. */
  protected reconnected(): void {
    if (this.closed) return;
    for (const handler of [...this.reconnectHandlers]) {
      try {
        handler();
      } catch (error) {
        console.warn('Realtime reconnect was not handled', error instanceof Error ? error.message : error);
      }
    }
  }

  disconnect(): void {
    if (this.closed) return;
    this.closed = true;
    this.reconnectHandlers.clear();
    for (const event of [...this.bound.keys()]) this.off(event);
    this.close();
  }

  /** Events bound now, for tests and diagnostics. */
  events(): string[] {
    return [...this.bound.keys()];
  }
}

/** Delays before connecting again after the server closed the connection itself: doubling, with a cap. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

/** The part of a socket.io client socket the connection uses. */
export type SocketLike = Pick<Socket, 'on' | 'off' | 'connect' | 'disconnect'>;

export class SocketConnection extends ConnectionBase {
  private everConnected = false;
  private attempts = 0;
  private connectedAt = 0;
  private retry?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly socket: SocketLike,
    private readonly random: () => number = Math.random,
  ) {
    super();
    socket.on('connect', () => {
      this.connectedAt = Date.now();
      if (this.everConnected) this.reconnected();
      this.everConnected = true;
    });
    // socket.io reconnects by itself after every drop but the server's own close (a graceful restart).
    socket.on('disconnect', (reason: string) => {
      if (reason !== 'io server disconnect' || this.closed) return;
      // A server that keeps closing at once is asked less and less often; one that held a while, soon.
      if (Date.now() - this.connectedAt >= RECONNECT_MAX_MS) this.attempts = 0;
      this.connectLater();
    });
  }

  private connectLater(): void {
    clearTimeout(this.retry);
    const base = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.attempts);
    this.attempts++;
    // Spread so that every phone of a restarted server does not come back in the same instant.
    const delay = base / 2 + (base / 2) * this.random();
    this.retry = setTimeout(() => {
      if (!this.closed) this.socket.connect();
    }, delay);
  }

  protected attach(event: string, listener: (raw: unknown) => void): void {
    this.socket.on(event, listener);
  }
  protected detach(event: string, listener: (raw: unknown) => void): void {
    this.socket.off(event, listener);
  }
  protected close(): void {
    clearTimeout(this.retry);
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
