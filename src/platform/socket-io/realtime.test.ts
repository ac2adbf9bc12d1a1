import { describe, expect, it, vi } from 'vitest';
import { RECONNECT_FIRST_MS, RECONNECT_MAX_MS, SocketConnection, type SocketLike } from './realtime';
import { Connectivity, REALTIME_GRACE_MS } from '@/platform/connectivity';

/** socket.io's own events: they go to their listeners, never to the any-listeners. */
const RESERVED = ['connect', 'connect_error', 'disconnect'];

/** A socket.io client socket as the connection sees it: events in, connects counted. */
class FakeSocket {
  readonly listeners = new Map<string, ((...args: never[]) => void)[]>();
  readonly anyListeners: ((event: string, ...args: never[]) => void)[] = [];
  connects = 0;
  disconnects = 0;
  on(event: string, listener: (...args: never[]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  onAny(listener: (event: string, ...args: never[]) => void): void {
    this.anyListeners.push(listener);
  }
  connect(): void {
    this.connects++;
  }
  disconnect(): void {
    this.disconnects++;
  }
  fire(event: string, ...args: unknown[]): void {
    if (!RESERVED.includes(event))
      for (const listener of this.anyListeners) (listener as (...a: unknown[]) => void)(event, ...args);
    for (const listener of this.listeners.get(event) ?? []) (listener as (...a: unknown[]) => void)(...args);
  }
}
describe('socket.io connections', () => {
  it('reaches the server only with its first listener, and never when let go before one', () => {
    const opened: FakeSocket[] = [];
    const open = () => {
      const socket = new FakeSocket();
      opened.push(socket);
      return socket as unknown as SocketLike;
    };
    const early = new SocketConnection(open);
    early.onReconnect(() => undefined);
    expect(opened).toHaveLength(0);
    early.on('7ShareStatus', vi.fn());
    early.on('7UserShareStatus', vi.fn());
    expect(opened).toHaveLength(1);
    expect([...opened[0].listeners.keys()]).toEqual(['connect', 'connect_error', 'disconnect']);
    expect(opened[0].anyListeners).toHaveLength(1);

    const unused = new SocketConnection(open);
    unused.disconnect();
    unused.on('7ShareStatus', vi.fn());
    expect(opened).toHaveLength(1);
  });

  it('reports a connection down past the grace, back when it connects, and forgets one let go', () => {
    vi.useFakeTimers();
    try {
      const socket = new FakeSocket();
      const connectivity = new Connectivity();
      const connection = new SocketConnection(() => socket as unknown as SocketLike, Math.random, connectivity);
      connection.on('7ShareStatus', vi.fn());
      const reconnectingAfter = (event: string, ...args: string[]) => {
        socket.fire(event, ...args);
        vi.advanceTimersByTime(REALTIME_GRACE_MS);
        return connectivity.state.reconnecting;
      };
      expect(reconnectingAfter('connect_error')).toBe(true);
      expect(reconnectingAfter('connect')).toBe(false);
      expect(reconnectingAfter('disconnect', 'transport close')).toBe(true);
      socket.fire('connect');
      // Its own disconnect is no outage.
      expect(reconnectingAfter('disconnect', 'io client disconnect')).toBe(false);
      expect(reconnectingAfter('disconnect', 'ping timeout')).toBe(true);
      connection.disconnect();
      expect(connectivity.state.reconnecting).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands each event to its own handlers in order, once per binding, and drops unbound ones', () => {
    const socket = new FakeSocket();
    const connection = new SocketConnection(() => socket as unknown as SocketLike);
    const seen: string[] = [];
    const route = (p: unknown) => seen.push(`route ${JSON.stringify(p)}`);
    const status = (p: unknown) => seen.push(`status ${JSON.stringify(p)}`);
    const signal = () => seen.push('signal');
    connection.on('1BikeRoute', route);
    connection.on('1BikeRoute', route);
    connection.on('1BikeRoute', signal, { payloadNotRead: true });
    connection.on('2BikeDeviceStatus', status);
    socket.fire('2BikeDeviceStatus', '{"n":1}');
    socket.fire('1BikeRoute', '{"n":2}');
    socket.fire('3BikeRoute', '{"n":3}');
    // The socket's own events reach no handler, even one bound to their name.
    connection.on('connect', signal);
    socket.fire('connect');
    connection.off('1BikeRoute', route);
    socket.fire('1BikeRoute', '{"n":4}');
    connection.off('2BikeDeviceStatus');
    socket.fire('2BikeDeviceStatus', '{"n":5}');
    expect(seen).toEqual(['status {"n":1}', 'route {"n":2}', 'signal', 'signal']);
    expect(socket.anyListeners).toHaveLength(1);
  });

  describe('after the server closes the connection itself', () => {
    const start = () => {
      vi.useFakeTimers();
      const socket = new FakeSocket();
      const connection = new SocketConnection(
        () => socket as unknown as SocketLike,
        () => 1,
      );
      const handler = vi.fn();
      const reconnected = vi.fn();
      connection.on('7UpdateNotification', handler, { payloadNotRead: true });
      connection.onReconnect(reconnected);
      socket.fire('connect');
      return { socket, connection, handler, reconnected };
    };

    it('connects again with a growing delay, keeps its listeners bound once and says it is back', () => {
      try {
        const { socket, handler, reconnected } = start();
        const delays: number[] = [];
        // A server that closes every connection at once.
        for (let attempt = 0; attempt < 7; attempt++) {
          socket.fire('disconnect', 'io server disconnect');
          let waited = 0;
          while (socket.connects === attempt) {
            vi.advanceTimersByTime(100);
            waited += 100;
          }
          delays.push(waited);
          socket.fire('connect');
        }
        expect(delays).toEqual([1, 2, 4, 8, 16, 30, 30].map((s) => Math.min(s * RECONNECT_FIRST_MS, RECONNECT_MAX_MS)));
        expect(reconnected).toHaveBeenCalledTimes(7);
        socket.fire('7UpdateNotification', '{}');
        expect(handler).toHaveBeenCalledOnce();
        // A connection that held a while: the next drop starts from the first delay again.
        vi.advanceTimersByTime(RECONNECT_MAX_MS);
        socket.fire('disconnect', 'io server disconnect');
        vi.advanceTimersByTime(RECONNECT_FIRST_MS);
        expect(socket.connects).toBe(8);
      } finally {
        vi.useRealTimers();
      }
    });

    it('leaves other drops to the client and never comes back once disconnected here', () => {
      try {
        const { socket, connection, reconnected } = start();
        socket.fire('disconnect', 'transport close');
        vi.advanceTimersByTime(RECONNECT_MAX_MS);
        expect(socket.connects).toBe(0);
        socket.fire('disconnect', 'io server disconnect');
        connection.disconnect();
        vi.advanceTimersByTime(RECONNECT_MAX_MS);
        expect(socket.connects).toBe(0);
        socket.fire('connect');
        expect(reconnected).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
