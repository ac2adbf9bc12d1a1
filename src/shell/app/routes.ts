import { START_LOCATION, type RouteLocationNormalized } from 'vue-router';
import type { StateDef } from '@/platform/nav';

export interface ScreenState extends StateDef {
  /** Screen title, shown by the placeholder page of a screen that is not built yet. */
  title: string;
  hideNavBar?: boolean;
  /** The page puts its own back arrow at the left of the nav bar (`NAV_BAR_START`), in place of the shell's. */
  barBack?: boolean;
}

/** Where a page with `barBack` puts its back arrow. */
export const NAV_BAR_START = '#nav-bar-start';

/** Every screen of the app: a state under the shell "app", its address and text parameters. */
export const STATES: readonly ScreenState[] = [
  { name: 'app.aboutus', path: '/aboutus', title: 'About us', hideNavBar: true },
  { name: 'app.login', path: '/login', title: 'Login', hideNavBar: true },
  { name: 'app.forgotpassword', path: '/forgotpassword', title: 'Forgot password', hideNavBar: true },
  { name: 'app.signup', path: '/signup', title: 'Sign up', hideNavBar: true },
  { name: 'app.notificationSetting', path: '/notificationSetting', title: 'Notification settings', barBack: true },
  { name: 'app.forgotPassword', path: '/forgotPassword', title: 'Forgot password', hideNavBar: true },
  { name: 'app.birdview', path: '/birdview', title: 'Fleet map' },
  {
    name: 'app.locateme',
    path: '/locateme/:UserId/:VehicleId/:Name/:MacId/:Type/:FuelRatio/:IsShare/:DeviceCompany',
    title: 'Live',
  },
  { name: 'app.notification', path: '/notification', title: 'Alarms' },
  { name: 'app.adventure', path: '/adventure/:VehicleId/:Name/:MacId/:CurrentDate', title: 'Replay' },
  { name: 'app.me', path: '/me/:ProfilePage', title: 'Profile' },
  { name: 'app.Logout', path: '/Logout', title: 'Logout', hideNavBar: true },
  { name: 'app.deviceSettings', path: '/deviceSettings/:VehicleId/:Name/:MacId', title: 'Device settings' },
  { name: 'app.home', path: '/home', title: 'Vehicles' },
  { name: 'app.fence', path: '/fence/:FenceId/:VehicleName/:UserId', title: 'Geofence' },
  { name: 'app.advancefence', path: '/advancefence/:FenceId/:UserId', title: 'Advance geofence' },
  { name: 'app.fenceList', path: '/fenceList/:Name/:MacId/:UserId', title: 'Geofences' },
  { name: 'app.ServiceEnhancement', path: '/ServiceEnhancement/:Name/:MacId/:UserId', title: 'Service reminders' },
  { name: 'app.advancefenceList', path: '/advancefenceList/:UserId', title: 'Advance geofences' },
  { name: 'app.routePlanList', path: '/routePlanList/:UserId', title: 'Route plans' },
  { name: 'app.routePlan', path: '/routePlan/:IdRoute/:UserId', title: 'Route plan' },
  { name: 'app.favorite', path: '/favorite/:FavoriteId/:VehicleName/:IsDirectionCall', title: 'Favourite place' },
  { name: 'app.groupSettings', path: '/groupSetting/:IdGroup/:GroupName', title: 'Group settings' },
  { name: 'app.feedback', path: '/feedback/', title: 'Feedback' },
  { name: 'app.favoriteList', path: '/favoriteList/:Name/:MacId', title: 'Favourite places' },
  { name: 'app.sharedevice', path: '/sharedevice/:VehicleId/:Name/:MacId/:IsShare', title: 'Share vehicle' },
  { name: 'app.splash', path: '/splash', title: 'Splash', hideNavBar: true },
];

export const DEFAULT_ADDRESS = '/app/splash';

/** Every launch, a reload at any address included, starts at the splash: the session check decides what shows. */
export function launchAtSplash(to: RouteLocationNormalized, from: RouteLocationNormalized): string | true {
  return from === START_LOCATION && to.path !== DEFAULT_ADDRESS ? DEFAULT_ADDRESS : true;
}

export function stateDef(name: string): ScreenState | undefined {
  return STATES.find((s) => s.name === name);
}
