// Every simulated path, one line per feature folder: a new feature adds its line here and its seed to fixture.ts.

export { register as appRoutes } from './shell/app/routes';
export { register as sessionRoutes } from './shell/session/routes';
export { register as accountRoutes } from './shell/account/routes';
export { register as fleetRoutes } from './shell/fleet/routes';
export { register as alarmRoutes } from './shell/alarms/routes';
export { register as liveScreenRoutes } from './live/live-screen/routes';
export { register as fenceRoutes } from './places/fences/routes';
export { register as advanceFenceRoutes } from './places/advance-fences/routes';
export { register as historyRoutes } from './history/routes';
export { register as replayRoutes } from './history/replay';
export { register as routePlanRoutes } from './places/route-plans/routes';
export { register as favoriteRoutes } from './places/favorites/routes';
export { register as journeyRoutes } from './history/live-history/routes';
export { register as sharingRoutes } from './device/sharing/routes';
export { register as deviceSettingsRoutes } from './device/settings/routes';
export { register as remindersRoutes } from './device/reminders/routes';
export { register as countryRoutes } from './services/country';
export { register as routingRoutes } from './services/routing';
export { register as geocodingRoutes } from './services/geocoding';
export { register as mediaRoutes } from './services/media';
export { register as styleHostRoutes } from './services/style-host';
export { register as cityRoutes } from './city/routes';
