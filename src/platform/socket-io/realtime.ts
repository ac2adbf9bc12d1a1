import type { Connectivity } from '@/platform/connectivity';
import { ConnectionBase, type ConnectOptions, type RealtimeConnection, type RealtimePort } from '@/platform/realtime';

// The realtime port on socket.io.

/** Delays before connecting again after the server closed the connection itself: doubling, with a cap. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

// Socket.io hands listeners texts: the event payloads and the reasons of its own events.
type SocketListener = (...args: string[]) => void;
/** Every server event, its name first; socket.io's own events (connect, disconnect) never come here. */
type AnyListener = (event: string, ...args: string[]) => void;

/** The part of a socket.io client socket the connection uses. */
export interface SocketLike {
  on(event: string, listener: SocketListener): unknown;
  onAny(listener: AnyListener): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

/**
 * A connection reaches the server only once it has a listener: one opened ahead of its listeners (the shell's
 * channels before there is a user, a screen's before its data) costs the server nothing until then.
 */
export class SocketConnection extends ConnectionBase {
  private socket?: SocketLike;
  private everConnected = false;
  private attempts = 0;
  private connectedAt = 0;
  private retry?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly open: () => SocketLike,
    private readonly random: () => number = Math.random,
    private readonly connectivity?: Connectivity,
  ) {
    super();
  }

  private opened(): SocketLike {
    if (this.socket) return this.socket;
    const socket = this.open();
    this.socket = socket;
    // One listener for all the server's events, dispatched by name here: binding a fleet's thousands of
    // events is then a map entry each, where socket.io would keep a listener list per name.
    socket.onAny((event, raw) => this.deliver(event, raw));
    socket.on('connect', () => {
      this.connectivity?.realtimeUp(this, true);
      this.connectedAt = Date.now();
      if (this.everConnected) this.reconnected();
      this.everConnected = true;
    });
    // socket.io reconnects by itself after every drop but the server's own close (a graceful restart).
    socket.on('connect_error', () => this.connectivity?.realtimeDown(this));
    socket.on('disconnect', (reason: string) => {
      if (reason !== 'io client disconnect' && !this.closed) this.connectivity?.realtimeDown(this);
      if (reason !== 'io server disconnect' || this.closed) return;
      // A server that keeps closing at once is asked less and less often; one that held a while, soon.
      if (Date.now() - this.connectedAt >= RECONNECT_MAX_MS) this.attempts = 0;
      this.connectLater(socket);
    });
    return socket;
  }

  private connectLater(socket: SocketLike): void {
    clearTimeout(this.retry);
    const base = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.attempts);
    this.attempts++;
    // Spread so that every phone of a restarted server does not come back in the same instant.
    const delay = base / 2 + (base / 2) * this.random();
    this.retry = setTimeout(() => {
      if (!this.closed) socket.connect();
    }, delay);
  }

  protected listen(): void {
    // Nothing is sent for a binding: the server sends what it sends, and an event without handlers is dropped.
    this.opened();
  }
  protected close(): void {
    clearTimeout(this.retry);
    this.connectivity?.realtimeUp(this, false);
    this.socket?.disconnect();
  }
}

type SocketOp = (socket: SocketLike) => void;

/**
 * A socket.io socket whose client library loads with the first connection that needs it: what is asked of it
 * meanwhile is done, in order, once it has come. One disconnected before then never connects.
 */
class LoadingSocket implements SocketLike {
  private socket?: SocketLike;
  private queue: SocketOp[] = [];

  constructor(client: Promise<typeof import('socket.io-client')>, url: string) {
    client.then(
      ({ io }) => {
        const queued = this.queue;
        this.queue = [];
        if (queued.length > 0 && queued[queued.length - 1] === DISCONNECT) return;
        const socket = io(url, { forceNew: true, reconnection: true });
        this.socket = socket;
        for (const op of queued) op(socket);
      },
      (error: unknown) =>
        console.warn('The realtime client did not load', error instanceof Error ? error.message : error),
    );
  }

  private run(op: SocketOp): this {
    if (this.socket) op(this.socket);
    else this.queue.push(op);
    return this;
  }

  on(event: string, listener: SocketListener): this {
    return this.run((s) => s.on(event, listener));
  }
  onAny(listener: AnyListener): this {
    return this.run((s) => s.onAny(listener));
  }
  connect(): this {
    return this.run((s) => s.connect());
  }
  disconnect(): this {
    return this.run(DISCONNECT);
  }
}

const DISCONNECT: SocketOp = (s) => s.disconnect();

export class SocketIoRealtime implements RealtimePort {
  private client?: Promise<typeof import('socket.io-client')>;

  constructor(
    private readonly socketUrl: string,
    private readonly connectivity?: Connectivity,
  ) {}

  connect(_options?: ConnectOptions): RealtimeConnection {
    // The ping interval is the server's to set in socket.io 4; the option is accepted for the callers' sake.
    return new SocketConnection(
      () => new LoadingSocket((this.client ??= import('socket.io-client')), this.socketUrl),
      Math.random,
      this.connectivity,
    );
  }
}
