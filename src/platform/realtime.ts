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
  event: string;
  handler: EventHandler;
  reads: boolean;
}

/** Bindings taken into the map per task: a fleet's thousands never hold the main thread long. */
const BIND_SLICE = 2000;

/**
 * Shared bookkeeping of bindings: one binding per (event, handler), each event's payload decoded once for all
 * its handlers, no throw. The adapter hands every event to `deliver`, so a binding costs no listener: it is
 * noted in order and taken into the map of events in slices, each in a task of its own; whatever reads the
 * map (an event, an unbinding) first takes in all that are noted, so no event misses a binding made before it.
 */
export abstract class ConnectionBase implements RealtimeConnection {
  /**
   * Each event's handlers, replaced, never changed, at each binding and unbinding: an event on its way goes to
   * the handlers it met.
   */
  private readonly bound = new Map<string, readonly Handler[]>();
  private noted: Handler[] = [];
  private takenUpTo = 0;
  private slice?: ReturnType<typeof setTimeout>;
  private listening = false;
  private readonly reconnectHandlers = new Set<() => void>();
  closed = false;

  /** The first binding: from now on the adapter hands every event to `deliver`. */
  protected abstract listen(): void;
  protected abstract close(): void;

  /** An event as the adapter received it; one with no handler is dropped. */
  protected readonly deliver = (event: string, raw: unknown): void => {
    this.takeNoted(Infinity);
    const handlers = this.bound.get(event);
    if (handlers) deliverTo(event, handlers, raw);
  };

  on(event: string, handler: EventHandler, options?: BindOptions): void {
    // A connection let go delivers nothing more.
    if (this.closed) return;
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
    this.noted.push({ event, handler, reads: !options?.payloadNotRead });
    if (this.noted.length - this.takenUpTo > BIND_SLICE) this.slice ??= setTimeout(this.takeSlice, 0);
  }

  private readonly takeSlice = (): void => {
    this.slice = undefined;
    this.takeNoted(BIND_SLICE);
    if (this.noted.length > this.takenUpTo) this.slice = setTimeout(this.takeSlice, 0);
  };

  /** Takes up to `count` noted bindings into the map, oldest first. */
  private takeNoted(count: number): void {
    const { noted, bound } = this;
    const end = Math.min(noted.length, this.takenUpTo + count);
    for (let i = this.takenUpTo; i < end; i++) {
      const binding = noted[i];
      const handlers = bound.get(binding.event);
      if (!handlers) bound.set(binding.event, [binding]);
      else if (!handlers.some((h) => h.handler === binding.handler)) bound.set(binding.event, [...handlers, binding]);
    }
    this.takenUpTo = end;
    if (end < noted.length) return;
    this.noted = [];
    this.takenUpTo = 0;
    clearTimeout(this.slice);
    this.slice = undefined;
  }

  off(event: string, handler?: EventHandler): void {
    this.takeNoted(Infinity);
    const handlers = this.bound.get(event);
    if (!handlers) return;
    const kept = handler ? handlers.filter((h) => h.handler !== handler) : [];
    if (kept.length > 0) this.bound.set(event, kept);
    else this.bound.delete(event);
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
    this.takeNoted(Infinity);
    this.bound.clear();
    this.close();
  }

  /** Events bound now, for tests and diagnostics. */
  events(): string[] {
    this.takeNoted(Infinity);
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
