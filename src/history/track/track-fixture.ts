// A small track builder for the tests: one text per point, "on 12 A" or "off 0 V" (ignition, km/h, fix).
import type { HistoryPoint } from './points';

const T0 = Date.UTC(2024, 4, 3, 6, 12, 0);

export function track(...texts: string[]): HistoryPoint[] {
  return texts.map((text, i) => {
    const [ignition, speed, fix] = text.split(' ');
    return {
      Date: T0 + i * 60_000,
      Latitude: String(i),
      Longitude: '0',
      lat: i,
      lng: 0,
      Speed: Number(speed),
      Direction: '000.00',
      IsEngine: ignition === 'on',
      GPSPositioning: fix ?? 'A',
      OdoMeter: 1000 * i,
    };
  });
}

/** The positions in the input of each kept point. */
export const indexes = (all: HistoryPoint[], kept: HistoryPoint[]) => kept.map((p) => all.indexOf(p));
