import type { LatLng } from '@/platform/map/map';
import type { GeocoderAnswer, GeocoderPort } from '@/platform/map/geocoder';

export type GeocoderAsk = { kind: 'geocode'; address: string } | { kind: 'reverse'; position: LatLng };

export const NOTHING_FOUND: GeocoderAnswer = { status: 'ZERO_RESULTS', results: [] };

export const found = (formattedAddress: string, location: LatLng): GeocoderAnswer => ({
  status: 'OK',
  results: [{ formattedAddress, location }],
});

/** Answers from the test's functions (nothing found by default); with `hold` the answers wait for `release()`. */
export class FakeGeocoder implements GeocoderPort {
  readonly asked: GeocoderAsk[] = [];
  geocodeAnswer: (address: string) => GeocoderAnswer = () => NOTHING_FOUND;
  reverseAnswer: (position: LatLng) => GeocoderAnswer = () => NOTHING_FOUND;
  hold = false;
  private readonly held: (() => void)[] = [];

  geocode(address: string): Promise<GeocoderAnswer> {
    this.asked.push({ kind: 'geocode', address });
    return this.later(() => this.geocodeAnswer(address));
  }

  reverse(position: LatLng): Promise<GeocoderAnswer> {
    this.asked.push({ kind: 'reverse', position });
    return this.later(() => this.reverseAnswer(position));
  }

  /** Answers the oldest held lookup; false when none is held. */
  release(): boolean {
    const next = this.held.shift();
    next?.();
    return !!next;
  }

  private later(answer: () => GeocoderAnswer): Promise<GeocoderAnswer> {
    if (!this.hold) return Promise.resolve(structuredClone(answer()));
    return new Promise((done) => this.held.push(() => done(structuredClone(answer()))));
  }
}
