// What each tab switch of the live screen does to the frame the tabs share: the connection and the
// listeners on it, the wake lock, the web-view cache, the map style and what it empties.

export type LiveTab = 'Locate' | 'History' | 'Notification' | 'Journey';
export type FrameSwitch = LiveTab | 'vehicle';

/** Listener groups: device (status, trip data, position), share (share, count, update), alarm, journey. */
export type ListenerGroup = 'device' | 'share' | 'alarm' | 'journey';

/** What the History and Journey tabs empty: their lists, their map objects, the replay and the journey totals. */
export type HistoryEmptied = 'historyLists' | 'historyMapObjects' | 'replay' | 'journeyTotals';
export type Emptied = 'alarmList' | 'liveTrail' | 'liveMarker' | HistoryEmptied;

export interface FrameRow {
  /** Added on the new connection at once, in this order. */
  listeners: readonly ListenerGroup[];
  wakeLock: 'acquire' | 'release' | 'keep';
  cache: 'fromOtherTab' | 'never' | 'always';
  style: 'night' | 'clear' | 'keep';
  emptied: readonly Emptied[];
}

export const FRAME: Readonly<Record<FrameSwitch, FrameRow>> = {
  Locate: {
    listeners: ['device', 'share'],
    wakeLock: 'acquire',
    cache: 'fromOtherTab',
    style: 'night',
    emptied: ['alarmList', 'historyLists', 'historyMapObjects'],
  },
  Notification: {
    listeners: ['alarm', 'share'],
    wakeLock: 'release',
    cache: 'fromOtherTab',
    style: 'clear',
    emptied: ['historyLists', 'historyMapObjects', 'liveTrail', 'replay'],
  },
  History: {
    listeners: ['share'],
    wakeLock: 'release',
    cache: 'never',
    style: 'clear',
    emptied: ['alarmList', 'liveTrail'],
  },
  // Trip history's journeys listen on the Journey tab's own connection: its completions reload the list.
  Journey: { listeners: ['journey'], wakeLock: 'release', cache: 'never', style: 'keep', emptied: ['journeyTotals'] },
  // The device listeners follow when the new vehicle's location answer comes.
  vehicle: {
    listeners: ['share', 'alarm', 'journey'],
    wakeLock: 'keep',
    cache: 'always',
    style: 'keep',
    emptied: ['liveMarker', 'liveTrail'],
  },
};
