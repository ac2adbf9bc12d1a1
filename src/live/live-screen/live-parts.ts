import type { HistoryEmptied } from './live-tabs';
import type { LocateMeCtrl } from './LocateMeCtrl';

// What plugs into the live screen: its listener set, tools, alarm tab and History and Journey tabs.

/** The listeners the live screen adds on its connection; each binds on `ctrl.socket`. */
export interface LiveListenerSet {
  callBikeRouteSocket(deviceId: string): void;
  callBikeDeviceStatusSocket(deviceId: string): void;
  callDeviceAlarmsocket(userId: string): void;
  callSharesocket(userId: string): void;
  dispose?(): void;
}

/** The Locate tab's tools that the screen calls: street view and the trip statistics of a "TK228". */
export interface LiveToolsPart {
  GetStreetView(): void;
  GetDrivingInfo(): void;
}

export interface LiveAlarmPart {
  /** A new list from page 0; its answer takes the tab's overlay down. */
  OpenAlarms(): void;
}

/** The History and Journey tabs (trip history's), as the screen's switches call them. */
export interface LiveHistoryPart {
  /** Adds the journey-completion listener of a device on the screen's connection. */
  callJourneyRoutesocket(deviceId: string): void;
  /** The screen's start: the running journey and the completed list are asked for. */
  start(): void;
  /** The History tab's content, once the screen has switched its frame to it. */
  HistoryByDeviceId(): void;
  /** The Journey tab's content, once the screen has switched its frame to it. */
  GoToJourneyTab(): void;
  /** A vehicle switch in place: only the running journey is asked for again. */
  vehicleSwitched(): void;
  /** What a tab switch empties of the history. */
  empty(what: HistoryEmptied): void;
  /** Leaving the screen: the history's timers end. */
  destroy(): void;
}

/** What plugs into the live screen beside its own Locate tab. */
export interface LiveParts {
  tools: LiveToolsPart;
  alarms: LiveAlarmPart;
  history: LiveHistoryPart;
}

export interface LocateMeOptions<P extends LiveParts> {
  listeners?: (ctrl: LocateMeCtrl) => LiveListenerSet;
  /** Builds the screen's parts; their types are the screen's `parts` as its page reads them. */
  parts: (ctrl: LocateMeCtrl) => P;
}

const noop = () => undefined;
export const NO_LISTENERS: LiveListenerSet = {
  callBikeRouteSocket: noop,
  callBikeDeviceStatusSocket: noop,
  callDeviceAlarmsocket: noop,
  callSharesocket: noop,
};

/** The screen alone, without its tools, alarm list or history: the sheet still collapses and no overlay stays up. */
export function basicParts(ctrl: LocateMeCtrl): LiveParts {
  return {
    tools: { GetStreetView: noop, GetDrivingInfo: () => ctrl.birdviewPopOpen() },
    alarms: { OpenAlarms: () => ctrl.ctx.ui.hideBusy() },
    history: {
      callJourneyRoutesocket: noop,
      start: noop,
      HistoryByDeviceId: noop,
      GoToJourneyTab: noop,
      vehicleSwitched: noop,
      empty: noop,
      destroy: noop,
    },
  };
}
