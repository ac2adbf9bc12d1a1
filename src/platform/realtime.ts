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

/**
 * Shared bookkeeping of bindings: one binding per (event, handler), each event's payload decoded once for all
 * its handlers, no throw. The adapter hands every event to `deliver`, so a binding costs a map entry, not a
 * listener: a fleet binds thousands at once.
 */
export abstract class ConnectionBase implements RealtimeConnection {
  /**
   * Each event's handlers, replaced, never changed, at each binding and unbinding: an event on its way goes to
   * the handlers it met.
   */
  private readonly bound = new Map<string, readonly Handler[]>();
  private readonly reconnectHandlers = new Set<() => void>();
  closed = false;

  /** `event` has its first handler: from now on the adapter hands it to `deliver`. */
  protected abstract attach(event: string): void;
  /** `event` has no handler left. */
  protected abstract detach(event: string): void;
  protected abstract close(): void;

  /** An event as the adapter received it; one with no handler is dropped. */
  protected readonly deliver = (event: string, raw: unknown): void => {
    const handlers = this.bound.get(event);
    if (handlers) deliverTo(event, handlers, raw);
  };

  on(event: string, handler: EventHandler, options: BindOptions = {}): void {
    // A connection let go delivers nothing more.
    if (this.closed) return;
    const bound = { handler, reads: !options.payloadNotRead };
    const handlers = this.bound.get(event);
    if (!handlers) {
      this.bound.set(event, [bound]);
      this.attach(event);
    } else if (!handlers.some((h) => h.handler === handler)) this.bound.set(event, [...handlers, bound]);
  }

  off(event: string, handler?: EventHandler): void {
    const handlers = this.bound.get(event);
    if (!handlers) return;
    const kept = handler ? handlers.filter((h) => h.handler !== handler) : [];
    if (kept.length > 0) {
      this.bound.set(event, kept);
      return;
    }
    this.bound.delete(event);
    this.detach(event);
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
function deliverTo(event: string, handlers: readonly Handler[], raw: unknown): void {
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
