// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, simulatorSettings, type Simulator } from '../server';
import { FetchHttp } from '../../src/platform/browser/http';
import { OsrmDirections } from '../../src/platform/osrm/directions';
import { NominatimGeocoder } from '../../src/platform/nominatim/geocoder';
import { city } from '../city/city';
import { haversine } from './routing';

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

  it('plans an optimised trip on the streets: first and last kept, the nearer waypoint first, a step per street', async () => {
    const directions = new OsrmDirections(http(), settings.Directions_URL);
    const origin = { lat: 12.97, lng: 77.59 };
    const far = { lat: 12.99, lng: 77.63 };
    const near = { lat: 12.975, lng: 77.6 };
    const destination = { lat: 13.0, lng: 77.64 };
    const result = await directions.route({ origin, waypoints: [far, near], destination, optimizeWaypoints: true });
    expect(result.status).toBe('OK');
    const [route] = result.routes;
    expect(route.waypointOrder).toEqual([1, 0]);
    // Through the stops in visiting order; between them every point lies on a street.
    const stops = [origin, near, far, destination];
    const places = stops.map((s) => route.overviewPath.findIndex((p) => p.lat === s.lat && p.lng === s.lng));
    expect(places[0]).toBe(0);
    expect(places.at(-1)).toBe(route.overviewPath.length - 1);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    const between = route.overviewPath.filter((_, i) => !places.includes(i));
    expect(between.length).toBeGreaterThan(stops.length);
    expect(between.filter((p) => city().nearest([p.lng, p.lat]).distance > 0.5)).toEqual([]);

    const [first] = route.legs;
    const straight = haversine([origin.lng, origin.lat], [near.lng, near.lat]);
    expect(first.distance.value).toBeGreaterThan(straight);
    expect(first.distance.value).toBeCloseTo(
      first.steps.reduce((sum, s) => sum + s.distance.value, 0),
      0,
    );
    expect(first.duration.value).toBeCloseTo(
      first.steps.reduce((sum, s) => sum + s.duration.value, 0),
      0,
    );
    const texts = first.steps.map((s) => s.instructions);
    expect(texts[0]).toMatch(/^Head (north|south|east|west) on \S.* (Road|Street|Avenue)$/);
    expect(texts.slice(1, -1).length).toBeGreaterThan(0);
    for (const text of texts.slice(1, -1)) expect(text).toMatch(/ onto \S.* (Road|Street|Avenue)$/);
    expect(texts.at(-1)).toBe('You have arrived at your 1st destination');
    expect(route.legs.at(-1)!.steps.at(-1)!.instructions).toBe('You have arrived at your destination');
    expect(
      (await requests()).some((r) => r.path.startsWith('/osrm/trip/v1/driving/') && r.query.source === 'first'),
    ).toBe(true);
  });

  it('answers the route in the service own shape: legs, steps with manoeuvres and names, distance, duration', async () => {
    const from = '77.5860,12.9656';
    const to = '77.6060,12.9776';
    const answer = (await (
      await fetch(
        `${settings.Directions_URL}route/v1/driving/${from};${to}?steps=true&overview=full&geometries=geojson`,
      )
    ).json()) as {
      code: string;
      routes: { distance: number; duration: number; legs: { steps: Record<string, unknown>[]; distance: number }[] }[];
      waypoints: { name: string; location: number[] }[];
    };
    expect(answer.code).toBe('Ok');
    const [leg] = answer.routes[0].legs;
    expect(leg.steps.map((s) => (s.maneuver as { type: string }).type)).toEqual([
      'depart',
      ...leg.steps.slice(1, -1).map(() => 'turn'),
      'arrive',
    ]);
    for (const step of leg.steps) {
      expect(step).toMatchObject({
        geometry: { type: 'LineString', coordinates: expect.any(Array) },
        maneuver: {
          location: expect.any(Array),
          bearing_before: expect.any(Number),
          bearing_after: expect.any(Number),
        },
        name: expect.stringMatching(/\S/),
        mode: 'driving',
        distance: expect.any(Number),
        duration: expect.any(Number),
      });
    }
    expect(leg.steps.slice(1, -1).map((s) => (s.maneuver as { modifier: string }).modifier)).not.toContain(undefined);
    expect(answer.routes[0].distance).toBeCloseTo(leg.distance, 1);
    expect(answer.waypoints.map((w) => w.name)).toEqual(['8th Cross Road', expect.stringMatching(/Road$/)]);
  });

  it('answers the country lookup, named places, street addresses, reverse look-ups and unknown places', async () => {
    // One adapter keeps its requests a second apart: each lookup here takes a fresh one.
    const fresh = () => new NominatimGeocoder(http(), settings.Geocoder_URL);
    const geocoder = {
      geocode: (address: string) => fresh().geocode(address),
      reverse: (position: { lat: number; lng: number }) => fresh().reverse(position),
    };
    expect((await geocoder.geocode('India')).results[0]).toMatchObject({ formattedAddress: 'India' });
    expect((await geocoder.geocode('cubbon park')).results[0].formattedAddress).toMatch(/^Cubbon Park, /);
    expect((await geocoder.geocode('Atlantis')).status).toBe('ZERO_RESULTS');
    expect((await geocoder.geocode('')).status).toBe('ZERO_RESULTS');
    const reverse = await geocoder.reverse({ lat: 12.9716, lng: 77.5946 });
    expect(reverse.status).toBe('OK');
    expect(reverse.results[0].formattedAddress).toMatch(/, Bengaluru, Karnataka, India$/);
    // A street address found is the address its position gives back.
    const [house] = (await geocoder.geocode('12 5th Main Road')).results;
    expect(house.formattedAddress).toBe('12 5th Main Road, Bengaluru, Karnataka, India');
    expect((await geocoder.reverse(house.location)).results[0].formattedAddress).toBe(house.formattedAddress);
    expect((await geocoder.geocode('5th main road')).results[0].formattedAddress).toBe(
      '5th Main Road, Bengaluru, Karnataka, India',
    );
    expect((await geocoder.geocode('999 5th Main Road')).status).toBe('ZERO_RESULTS');
    expect((await requests()).filter((r) => r.path.startsWith('/nominatim/')).length).toBe(9);
  });
});
