import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { TEST_SETTINGS } from '@/testing/context';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('security policy', () => {
  it('lets the app reach only its own origin and the configured hosts, and frame only the help chat', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          ...TEST_SETTINGS,
          MapStyles: {
            ROADMAP: 'https://styles.test/road.json',
            SATELLITE: 'https://tiles.test/{z}/{x}/{y}.png',
            TERRAIN: 'pmtiles://https://archive.test/area.pmtiles',
          },
        },
        ['https://maps.googleapis.com/maps/api/streetview'],
      ),
    );
    const configured = [
      'https://api.test',
      'https://media.test',
      'https://socket.test',
      'https://country.test',
      'https://directions.test',
      'https://geocoder.test',
      'https://styles.test',
      'https://tiles.test',
      'https://archive.test',
    ];
    expect(policy['connect-src'].sort()).toEqual(["'self'", ...configured, 'wss://socket.test'].sort());
    expect(policy['img-src'].sort()).toEqual(
      ["'self'", 'data:', 'blob:', ...configured, 'https://maps.googleapis.com'].sort(),
    );
    expect(policy['frame-src']).toEqual(['https://chat.test']);
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('a loopback service over plain http is reached over ws for its socket', () => {
    const base = 'http://127.0.0.1:4000';
    const policy = directives(
      contentSecurityPolicy({
        ...TEST_SETTINGS,
        API_URL: `${base}/api/`,
        Media_API_URL: `${base}/media/`,
        Socket_URL: base,
      }),
    );
    expect(policy['connect-src']).toEqual(expect.arrayContaining([base, 'ws://127.0.0.1:4000']));
  });
});
