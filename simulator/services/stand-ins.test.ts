// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, simulatorSettings, type Simulator } from '../server';
import { FetchHttp } from '../../src/platform/http';
import { OsrmDirections } from '../../src/platform/osrm-directions';
import { NominatimGeocoder } from '../../src/platform/nominatim-geocoder';

let sim: Simulator;
let settings: ReturnType<typeof simulatorSettings>;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
  settings = simulatorSettings(sim.apiUrl);
});
afterAll(async () => {
  await sim.close();
});

const requests = async () =>
  (await (await fetch(`${sim.apiUrl}/__control/requests`)).json()) as { path: string; query: Record<string, string> }[];

describe('routing and geocoding stand-ins, read by the app adapters', () => {
  const http = () => new FetchHttp(settings.API_URL);

  it('plans an optimised trip: first and last kept, the nearer waypoint first, straight legs at the stated speed', async () => {
    const directions = new OsrmDirections(http(), settings.Directions_URL);
    const origin = { lat: 12.97, lng: 77.59 };
    const far = { lat: 12.99, lng: 77.63 };
    const near = { lat: 12.975, lng: 77.6 };
    const destination = { lat: 13.0, lng: 77.64 };
    const result = await directions.route({ origin, waypoints: [far, near], destination, optimizeWaypoints: true });
    expect(result.status).toBe('OK');
    const [route] = result.routes;
    expect(route.waypointOrder).toEqual([1, 0]);
    expect(route.overviewPath).toEqual([origin, near, far, destination]);
    const [first] = route.legs;
    // 36 km/h is 10 m/s.
    expect(first.duration.value).toBeCloseTo(first.distance.value / 10, 0);
    expect(first.steps.map((s) => s.instructions)).toEqual([
      expect.stringMatching(/^Head (north|east|northeast) on /),
      'You have arrived at your 1st destination',
    ]);
    expect(route.legs.at(-1)!.steps.at(-1)!.instructions).toBe('You have arrived at your destination');
    expect(
      (await requests()).some((r) => r.path.startsWith('/osrm/trip/v1/driving/') && r.query.source === 'first'),
    ).toBe(true);
  });

  it('answers the country lookup, named places, reverse look-ups and unknown places', async () => {
    const geocoder = new NominatimGeocoder(http(), settings.Geocoder_URL);
    expect((await geocoder.geocode('India')).results[0]).toMatchObject({ formattedAddress: 'India' });
    expect((await geocoder.geocode('cubbon park')).results[0].formattedAddress).toMatch(/^Cubbon Park, /);
    expect((await geocoder.geocode('Atlantis')).status).toBe('ZERO_RESULTS');
    expect((await geocoder.geocode('')).status).toBe('ZERO_RESULTS');
    const reverse = await geocoder.reverse({ lat: 12.9716, lng: 77.5946 });
    expect(reverse.status).toBe('OK');
    expect(reverse.results[0].formattedAddress).toMatch(/, Bengaluru, Karnataka, India$/);
    expect((await requests()).filter((r) => r.path.startsWith('/nominatim/')).length).toBe(5);
  });
});
