// The journeys of the demo vehicles: the completed ones, those running now, and the fixes each one reported.

import { driveBetween, journeySpots, type TrackPoint } from '../track';

export interface JourneyRecord {
  Id: number;
  DeviceId: string;
  UserId: number;
  JourneyName: string;
  /** UTC date-times with the zone letter. */
  StartTime: string;
  EndTime: string;
}

export interface JourneysData {
  journeys: JourneyRecord[];
  /** Unix seconds at which each device's running journey started. */
  runningJourneys: Record<string, number>;
  /** Journeys ended by then came with the seed, and so did their fixes; later ones hold what was driven. */
  seededUntil: number;
  nextIds: { journey: number };
}

export const isoAt = (seconds: number): string => new Date(seconds * 1000).toISOString();

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function journeysFixture(now: number, dev: (n: number) => string): JourneysData {
  const journey = (Id: number, JourneyName: string, start: number, minutes: number): JourneyRecord => ({
    Id,
    DeviceId: dev(1),
    UserId: 101,
    JourneyName,
    StartTime: isoAt(start),
    EndTime: isoAt(start + minutes * 60),
  });
  // At set local hours of the days before today's, so that none reaches into today's track at any hour.
  const today = new Date(now * 1000);
  const at = (back: number, hours: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, hours).getTime() / 1000;
  return {
    journeys: [journey(1, 'Morning run', at(2, 7), 40), journey(2, 'Office', at(1, 9), 30)],
    runningJourneys: {},
    seededUntil: now,
    nextIds: { journey: 3 },
  };
}

export const seededJourneys = (data: Pick<JourneysData, 'journeys' | 'seededUntil'>): JourneyRecord[] =>
  data.journeys.filter((j) => Date.parse(j.EndTime) / 1000 <= data.seededUntil);

/** The fixes a device reported during its seeded journeys, in time order. */
export function journeyFixes(data: Pick<JourneysData, 'journeys' | 'seededUntil'>, deviceid: string): TrackPoint[] {
  return seededJourneys(data)
    .filter((j) => j.DeviceId === deviceid)
    .flatMap((j) => {
      const [from, to] = journeySpots(j.Id);
      return driveBetween(from, to, Date.parse(j.StartTime) / 1000, Date.parse(j.EndTime) / 1000, 0);
    })
    .sort((a, b) => a.Date - b.Date);
}
