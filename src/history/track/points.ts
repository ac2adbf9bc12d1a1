// The stored positions of a day's track, as the day and journey requests answer them.
import { finiteNumber } from '@/platform/numbers';
import type { WireFlag } from '@/common/records';
import { validPosition } from '@/common/geo';

/** The heading text of a fix without heading. */
export const NO_HEADING = '000.00';

/** One stored position of a track, as it stands after arrival. */
export interface HistoryPoint {
  /** The instant of the fix in ms: the server's Unix seconds × 1000. */
  Date: number;
  /** The reported position; the filter moves an invalid fix onto a neighbour's. */
  Latitude: number | string;
  Longitude: number | string;
  /** km/h; a speed that is no number counts as 0. */
  Speed: number;
  /** Degrees as text with two decimals, "000.00" for none; the filter fills a missing heading. */
  Direction: string | number;
  /** Ignition on: true or 1 (also "1"). */
  IsEngine: WireFlag;
  /** "A" a valid fix, "V" an invalid one; the replay screen's path carries none. */
  GPSPositioning?: string;
  /** Metres; the replay screen's path carries none. */
  OdoMeter?: number | string | null;
  /** `Latitude` and `Longitude` parsed: the position on the map. */
  lat: number;
  lng: number;
  /** Written when the point is shown in the History header. */
  Date1?: string;
  OdoMeterInKm?: number;
  lstOdoMeterInKm?: string[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The points of a track answer (a bare array), in answer order. A row without a time or without a position
 * in range is dropped: it can be neither placed on the map nor cut into a window.
 */
export function historyPoints(answer: unknown): HistoryPoint[] {
  if (!Array.isArray(answer)) return [];
  const points: HistoryPoint[] = [];
  for (const row of answer) {
    if (!isObject(row)) continue;
    const seconds = finiteNumber(row.Date);
    const position = validPosition(row.Latitude, row.Longitude);
    if (seconds === undefined || !position) continue;
    const { Direction, GPSPositioning, OdoMeter, IsEngine } = row;
    points.push({
      Date: seconds * 1000,
      Latitude: row.Latitude as number | string,
      Longitude: row.Longitude as number | string,
      Speed: finiteNumber(row.Speed) ?? 0,
      Direction: typeof Direction === 'string' || typeof Direction === 'number' ? Direction : NO_HEADING,
      IsEngine:
        typeof IsEngine === 'boolean' || typeof IsEngine === 'number' || typeof IsEngine === 'string'
          ? IsEngine
          : undefined,
      GPSPositioning: typeof GPSPositioning === 'string' ? GPSPositioning : undefined,
      OdoMeter: typeof OdoMeter === 'number' || typeof OdoMeter === 'string' ? OdoMeter : undefined,
      lat: position.lat,
      lng: position.lng,
    });
  }
  return points;
}
