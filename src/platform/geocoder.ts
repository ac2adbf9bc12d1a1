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
