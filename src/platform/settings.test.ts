import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, SettingsError } from './settings';
import { TEST_SETTINGS } from '@/testing/context';

describe('settings', () => {
  it('accepts a complete file', () => {
    expect(parseSettings({ ...TEST_SETTINGS }).API_URL).toBe('https://api.test/');
  });

  it.each([
    ['API_URL', 'https://api.test'],
    ['Socket_URL', 'https://socket.test/'],
    ['CountryLookup_URL', 'ftp://x/'],
    ['DemoPassword', undefined],
    ['Directions_URL', 'https://osrm.test'],
    ['Geocoder_URL', undefined],
    ['API_URL', 'http://api.test/'],
    ['Media_API_URL', 'http://10.0.0.2/'],
    ['Socket_URL', 'http://socket.test'],
    ['Socket_URL', 'http://127.0.0.1.evil.test'],
  ])('names the bad key %s (%s)', (key, value) => {
    const error = (() => {
      try {
        parseSettings({ ...TEST_SETTINGS, [key]: value });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).key).toBe(key);
  });

  it.each(['http://127.0.0.1:4000', 'http://localhost:4000', 'http://[::1]:4000'])(
    'takes plain http to the loopback host %s',
    (base) => {
      const settings = parseSettings({
        ...TEST_SETTINGS,
        API_URL: `${base}/api/`,
        Media_API_URL: `${base}/media/`,
        Socket_URL: base,
      });
      expect(settings.Socket_URL).toBe(base);
    },
  );

  it('reports a missing or malformed file by its name', async () => {
    const missing = async () => new Response('', { status: 404 });
    await expect(loadSettings(missing as unknown as typeof fetch)).rejects.toMatchObject({
      file: 'settings.json',
      key: undefined,
    });
    const broken = async () => new Response('{oops', { status: 200 });
    await expect(loadSettings(broken as unknown as typeof fetch)).rejects.toThrow(/not valid JSON/);
  });
});
