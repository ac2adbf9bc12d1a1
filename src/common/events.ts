// Every realtime event the app listens to is an id's text followed by one of these suffixes.

export const EVENT = {
  BikeRoute: 'BikeRoute',
  BikeDeviceStatus: 'BikeDeviceStatus',
  drivingdata: 'drivingdata',
  canbusdata: 'canbusdata',
  RelaySetting: 'RelaySetting',
  JourneyRouteComplete: 'JourneyRouteComplete',
  DeviceAlarm: 'DeviceAlarm',
  DeviceNotificationCount: 'DeviceNotificationCount',
  UpdateNotification: 'UpdateNotification',
  ShareStatus: 'ShareStatus',
  UserShareStatus: 'UserShareStatus',
  LogoutUser: 'LogoutUser',
  ServiceEnhacementNotification: 'ServiceEnhacementNotification',
  UpdateAlertNotification: 'UpdateAlertNotification',
  ShareNotification: 'ShareNotification',
} as const;

export type EventSuffix = (typeof EVENT)[keyof typeof EVENT];

/** The event name: the id's text and the suffix with nothing between. */
export function eventName(id: string | number, suffix: EventSuffix): string {
  return `${id}${suffix}`;
}
