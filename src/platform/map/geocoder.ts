// Geocoder: an address to places, and a position to an address, through an outside service.
import type { LatLng } from './map';

/** "OK" carries at least one result; "ZERO_RESULTS" none found; "ERROR" no usable answer (transport, timeout, shape). */
export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'OVER_QUERY_LIMIT' | 'ERROR';

export interface GeocoderResult {
  formattedAddress: string;
  location: LatLng;
}

export interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

export interface GeocoderPort {
  /** Places for an address text, best first. Answers once, never rejects. */
  geocode(address: string): Promise<GeocoderAnswer>;
  /** The address of a position. Answers once, never rejects. */
  reverse(position: LatLng): Promise<GeocoderAnswer>;
}

/** Positions this close (about 11 m) share one address. */
const ADDRESS_DECIMALS = 4;

/**
 * A screen's address lookups: one per position, rounded to about 10 m, its answer kept for the screen's life.
 * A lookup that failed is asked again next time.
 */
export class ScreenAddresses {
  private readonly answers = new Map<string, Promise<GeocoderAnswer>>();

  constructor(private readonly geocoder: GeocoderPort) {}

  reverse(position: LatLng): Promise<GeocoderAnswer> {
    const key = `${position.lat.toFixed(ADDRESS_DECIMALS)},${position.lng.toFixed(ADDRESS_DECIMALS)}`;
    const known = this.answers.get(key);
    if (known) return known;
    const asked = this.geocoder.reverse(position);
    this.answers.set(key, asked);
    const forget = () => this.answers.delete(key);
    asked.then((found) => {
      if (found.status !== 'OK' && found.status !== 'ZERO_RESULTS') forget();
    }, forget);
    return asked;
  }
}
