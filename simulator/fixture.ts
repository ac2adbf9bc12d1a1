// The simulated service's world, assembled from the seed of each feature folder. Every call of
// createFixture() builds a fresh, independent copy; a reset puts a new one in place.

import { accountFixture, type AccountData } from './shell/account/fixture';
import { alarmsFixture, type AlarmsData } from './shell/alarms/fixture';
import { appFixture, type AppData } from './shell/app/fixture';
import { fleetFixture, type FleetData } from './shell/fleet/fixture';
import { sessionFixture, type SessionData } from './shell/session/fixture';
import { liveScreenFixture, type LiveScreenData } from './live/live-screen/fixture';
import { fencesFixture, type FencesData } from './places/fences/fixture';
import { advanceFencesFixture, type AdvanceFencesData } from './places/advance-fences/fixture';
import { historyFixture, type HistoryData } from './history/fixture';
import { routePlansFixture, type RoutePlansData } from './places/route-plans/fixture';
import { favoritesFixture, type FavoritesData } from './places/favorites/fixture';
import { journeysFixture, type JourneysData } from './history/live-history/fixture';
import { sharingFixture, type SharingData } from './device/sharing/fixture';
import { settingsFixture, type SettingsData } from './device/settings/fixture';
import { remindersFixture, type RemindersData } from './device/reminders/fixture';
import { nowSeconds } from './core/clock';

export { DEMO_USER, SECOND_USER } from './shell/session/fixture';

export type SimData = AppData &
  SessionData &
  AccountData &
  FleetData &
  AlarmsData &
  LiveScreenData &
  FencesData &
  AdvanceFencesData &
  HistoryData &
  RoutePlansData &
  FavoritesData &
  JourneysData &
  SharingData &
  SettingsData &
  RemindersData;

export function createFixture(now: number = nowSeconds()): SimData {
  const session = sessionFixture();
  const fleet = fleetFixture(now);
  const dev = (n: number) => fleet.vehicles[n - 1].deviceid;
  const alarms = alarmsFixture(now, dev);
  const fences = fencesFixture(dev);
  const advanceFences = advanceFencesFixture();
  const reminders = remindersFixture(now, dev);
  const journeys = journeysFixture(now, dev);
  return {
    ...appFixture(),
    ...session,
    ...accountFixture(),
    ...fleet,
    ...alarms,
    ...liveScreenFixture(dev),
    ...fences,
    ...advanceFences,
    ...historyFixture(fleet.vehicles),
    ...routePlansFixture(dev),
    ...favoritesFixture(dev),
    ...journeys,
    ...sharingFixture(fleet.vehicles),
    ...settingsFixture(now),
    ...reminders,
    // Each feature counts its own ids; the world holds them side by side.
    nextIds: {
      ...session.nextIds,
      ...fleet.nextIds,
      ...alarms.nextIds,
      ...fences.nextIds,
      ...advanceFences.nextIds,
      ...reminders.nextIds,
      ...journeys.nextIds,
    },
  };
}
