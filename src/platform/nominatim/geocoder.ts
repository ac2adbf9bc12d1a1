import { HttpError, type HttpPort } from '@/platform/http';
import type { LatLng } from '@/platform/map/map';
import type { GeocoderAnswer, GeocoderPort, GeocoderResult, GeocoderStatus } from '@/platform/map/geocoder';
import { isFinitePoint } from '@/platform/map/directions';
import { answerWithin, TIMED_OUT } from '@/platform/answer-within';
import { finiteNumber } from '@/platform/numbers';

// The geocoder on a Nominatim-compatible service: `search` for an address, `reverse` for a position, both
// asked for JSON. Whatever comes back that is not that shape counts as no answer.

const WAIT_MS = 10_000;
/** The public service allows one request a second from an app; a lookup waits its turn. */
const SPACING_MS = 1_000;
const SEARCH_LIMIT = 5;

const answer = (status: GeocoderStatus, results: GeocoderResult[] = []): GeocoderAnswer => ({ status, results });

/** One place of an answer; undefined when its position or name is not usable. */
function place(row: unknown): GeocoderResult | undefined {
  if (!row || typeof row !== 'object') return undefined;
  const { lat, lon, display_name: name } = row as Record<string, unknown>;
  const location = { lat: finiteNumber(lat), lng: finiteNumber(lon) };
  if (typeof name !== 'string' || location.lat === undefined || location.lng === undefined) return undefined;
  return { formattedAddress: name, location: { lat: location.lat, lng: location.lng } };
}

function failure(error: unknown): GeocoderStatus {
  if (error instanceof HttpError && error.status === 429) return 'OVER_QUERY_LIMIT';
  if (error instanceof HttpError && error.status === 400) return 'INVALID_REQUEST';
  return 'ERROR';
}

export class NominatimGeocoder implements GeocoderPort {
  /** When the next request may leave: a second after the one before, the first one's included. */
  private nextTurn = 0;

  constructor(
    private readonly http: HttpPort,
    /** Base address ending in "/". */
    private readonly base: string,
    private readonly waitMs = WAIT_MS,
  ) {}

  /** Waits until this request's turn has come, keeping the next one's a second later. */
  private async turn(): Promise<void> {
    const now = Date.now();
    const at = Math.max(now, this.nextTurn);
    this.nextTurn = at + SPACING_MS;
    if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
  }

  async geocode(address: string): Promise<GeocoderAnswer> {
    await this.turn();
    const outcome = await answerWithin(
      () =>
        this.http.getExternal(`${this.base}search`, {
          q: String(address ?? ''),
          format: 'jsonv2',
          limit: SEARCH_LIMIT,
        }),
      this.waitMs,
    );
    if (outcome === TIMED_OUT) return answer('ERROR');
    if ('error' in outcome) return answer(failure(outcome.error));
    if (!Array.isArray(outcome.value)) return answer('ERROR');
    const results = outcome.value.map(place).filter((p): p is GeocoderResult => !!p);
    if (results.length > 0) return answer('OK', results);
    return answer(outcome.value.length === 0 ? 'ZERO_RESULTS' : 'ERROR');
  }

  async reverse(position: LatLng): Promise<GeocoderAnswer> {
    if (!isFinitePoint(position)) return answer('INVALID_REQUEST');
    await this.turn();
    const outcome = await answerWithin(
      () => this.http.getExternal(`${this.base}reverse`, { lat: position.lat, lon: position.lng, format: 'jsonv2' }),
      this.waitMs,
    );
    if (outcome === TIMED_OUT) return answer('ERROR');
    if ('error' in outcome) return answer(failure(outcome.error));
    const body = outcome.value;
    if (body && typeof body === 'object' && 'error' in body) return answer('ZERO_RESULTS');
    const found = place(body);
    return found ? answer('OK', [found]) : answer('ERROR');
  }
}
