import { describe, expect, it, vi } from 'vitest';
import { FakeRealtime } from '@/testing/fake-realtime';

describe('realtime connections', () => {
  it.each([
    ['JSON text', '{"DeviceId":"1"}', [{ DeviceId: '1' }]],
    ['an object', { DeviceId: '1' }, [{ DeviceId: '1' }]],
    ['malformed text', '{oops', []],
    ['no payload', undefined, []],
    ['null', 'null', []],
  ])('hands %s to a reading handler as %j', (_case, payload, received) => {
    const connection = new FakeRealtime().connect();
    const handler = vi.fn();
    connection.on('1BikeDeviceStatus', handler);
    (connection as unknown as { emit(e: string, p: unknown): void }).emit('1BikeDeviceStatus', payload);
    expect(handler.mock.calls.map((c) => c[0])).toEqual(received);
  });

  it('runs a handler that reads no payload for any payload, none included', () => {
    const realtime = new FakeRealtime();
    const connection = realtime.connect();
    const handler = vi.fn();
    connection.on('7LogoutUser', handler, { payloadNotRead: true });
    for (const payload of [undefined, '{oops', '{}']) realtime.last.emit('7LogoutUser', payload);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('binds a handler once per event, contains its errors and lets go of all at disconnect', () => {
    const realtime = new FakeRealtime();
    const connection = realtime.connect();
    const handler = vi.fn(() => {
      throw new Error('bad');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    connection.on('e', handler);
    connection.on('e', handler);
    expect(() => realtime.last.emit('e', {})).not.toThrow();
    expect(handler).toHaveBeenCalledOnce();
    connection.disconnect();
    realtime.last.emit('e', {});
    expect(handler).toHaveBeenCalledOnce();
    expect(realtime.last.listenerCount('e')).toBe(0);
  });

  it('decodes a payload once for all the handlers of its event, each handler on its own', () => {
    const realtime = new FakeRealtime();
    const connection = realtime.connect();
    const seen: string[] = [];
    const first = (p: unknown) => seen.push(`first ${JSON.stringify(p)}`);
    const failing = () => {
      throw new Error('bad');
    };
    const signal = (p: unknown) => seen.push(`signal ${String(p)}`);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    connection.on('1BikeRoute', first);
    connection.on('1BikeRoute', failing);
    connection.on('1BikeRoute', signal, { payloadNotRead: true });
    expect(realtime.last.listenerCount('1BikeRoute')).toBe(1);
    const parse = vi.spyOn(JSON, 'parse');
    realtime.last.emit('1BikeRoute', '{"Deviceid":"1"}');
    realtime.last.emit('1BikeRoute', '{oops');
    expect(parse).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['first {"Deviceid":"1"}', 'signal undefined', 'signal undefined']);
    connection.off('1BikeRoute', first);
    connection.off('1BikeRoute', failing);
    realtime.last.emit('1BikeRoute', '{}');
    expect(seen).toHaveLength(4);
    connection.off('1BikeRoute', signal);
    expect(realtime.last.listenerCount('1BikeRoute')).toBe(0);
  });

  it("delivers to a fleet's thousands of bindings at once, while they are still being taken in, and after", () => {
    vi.useFakeTimers();
    try {
      const realtime = new FakeRealtime();
      const connection = realtime.connect();
      const seen: string[] = [];
      const handler = (p: unknown) => seen.push((p as { id: string }).id);
      const ids = Array.from({ length: 5000 }, (_, i) => String(i));
      for (const id of ids) connection.on(`${id}BikeRoute`, handler);
      connection.on('4999BikeRoute', handler);
      // Events come before any slice has run, between slices and after the last.
      realtime.last.emit('4999BikeRoute', { id: 'last' });
      for (const id of ids) connection.on(`${id}BikeRoute`, handler);
      vi.advanceTimersToNextTimer();
      realtime.last.emit('0BikeRoute', { id: 'first' });
      connection.off('1BikeRoute', handler);
      vi.runAllTimers();
      realtime.last.emit('1BikeRoute', { id: 'unbound' });
      realtime.last.emit('2500BikeRoute', { id: 'middle' });
      expect(seen).toEqual(['last', 'first', 'middle']);
      expect(realtime.last.events()).toHaveLength(4999);
    } finally {
      vi.useRealTimers();
    }
  });
});
