import { describe, expect, it, vi } from 'vitest';
import { FakeRealtime } from './testing/fake-realtime';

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
});
