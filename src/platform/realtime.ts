// Realtime port: the client only listens. Each event carries one JSON text.

type EventHandler = (payload: unknown) => void;

interface BindOptions {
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
function decodePayload(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

interface Handler {
  handler: EventHandler;
  reads: boolean;
}

/** The handlers of one event on one connection, and the one listener that hands each payload to them all. */
interface EventBinding {
  /** Replaced, never changed, at each binding and unbinding: an event on its way goes to the handlers it met. */
  handlers: readonly Handler[];
  listener: (raw: unknown) => void;
}

/**
 * Shared bookkeeping of bindings: one binding per (event, handler), one listener per event whose payload is
 * decoded once for all its handlers, no throw.
 */
export abstract class ConnectionBase implements RealtimeConnection {
  private readonly bound = new Map<string, EventBinding>();
  private readonly reconnectHandlers = new Set<() => void>();
  closed = false;

  protected abstract attach(event: string, listener: (raw: unknown) => void): void;
  protected abstract detach(event: string, listener: (raw: unknown) => void): void;
  protected abstract close(): void;

  on(event: string, handler: EventHandler, options: BindOptions = {}): void {
    // A connection let go delivers nothing more.
    if (this.closed) return;
    let binding = this.bound.get(event);
    if (!binding) {
      const made: EventBinding = { handlers: [], listener: (raw) => deliver(event, made.handlers, raw) };
      binding = made;
      this.bound.set(event, binding);
      this.attach(event, binding.listener);
    }
    if (!binding.handlers.some((h) => h.handler === handler))
      binding.handlers = [...binding.handlers, { handler, reads: !options.payloadNotRead }];
  }

  off(event: string, handler?: EventHandler): void {
    const binding = this.bound.get(event);
    if (!binding) return;
    binding.handlers = handler ? binding.handlers.filter((h) => h.handler !== handler) : [];
    if (binding.handlers.length > 0) return;
    this.detach(event, binding.listener);
    this.bound.delete(event);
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

/** One event to each of its handlers: the payload decoded once, for those that read it. */
function deliver(event: string, handlers: readonly Handler[], raw: unknown): void {
  let decoded = false;
  let payload: unknown;
  for (const { handler, reads } of handlers) {
    if (reads && !decoded) {
      payload = decodePayload(raw);
      decoded = true;
    }
    if (reads && (payload === undefined || payload === null)) continue;
    try {
      handler(reads ? payload : undefined);
    } catch (error) {
      // A malformed event must never take the screen down.
      console.warn(`Realtime event ${event} was not handled`, error instanceof Error ? error.message : error);
    }
  }
}
