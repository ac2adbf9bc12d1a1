import { ConnectionBase, type ConnectOptions, type RealtimeConnection, type RealtimePort } from '@/platform/realtime';

export class FakeConnection extends ConnectionBase {
  constructor(readonly options: ConnectOptions | undefined) {
    super();
  }
  protected listen(): void {
    // Events are handed to the connection as they are emitted.
  }
  protected close(): void {
    // Nothing is held open.
  }
  /** Delivers an event as the server would: the payload as JSON text unless given as text. */
  emit(event: string, payload: unknown): void {
    const raw = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.deliver(event, raw);
  }
  /** The connection comes back after a drop, as after a server restart. */
  reconnect(): void {
    this.reconnected();
  }
  listenerCount(event: string): number {
    return this.events().includes(event) ? 1 : 0;
  }
}

export class FakeRealtime implements RealtimePort {
  readonly connections: FakeConnection[] = [];
  connect(options?: ConnectOptions): RealtimeConnection {
    const connection = new FakeConnection(options);
    this.connections.push(connection);
    return connection;
  }
  /** Open connections, oldest first. */
  open(): FakeConnection[] {
    return this.connections.filter((c) => !c.closed);
  }
  /** Delivers to every open connection that listens to `event`. */
  emit(event: string, payload: unknown): void {
    for (const c of this.open()) c.emit(event, payload);
  }
  get last(): FakeConnection {
    return this.connections[this.connections.length - 1];
  }
}
