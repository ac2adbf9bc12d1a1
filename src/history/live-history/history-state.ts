// Trip history's state on the live screen, by the screen's member names, and its values at the screen's start.
import { markRaw } from 'vue';
import type { MapInfoWindow, MapMarker, MapPolyline } from '@/platform/map/map';
import type { HistoryDay } from '@/common/history-day';
import type { HistoryPoint } from '@/history/track/points';
import type { ParkingSegment, TrackSegment } from '@/history/track/segments';
import { FIRST_PERIOD, type PlaybackPeriod } from '@/history/track/playback';
import type { JourneyQuery } from './requests';

/** The point the History header shows: a drawn point, or a stand-in with a speed alone (and an odometer). */
export type HeaderPoint = Pick<HistoryPoint, 'Speed'> & Partial<HistoryPoint>;

/** A parking segment with what the drawing placed for it. */
export interface PlacedParking extends ParkingSegment {
  marker?: MapMarker;
  infoWindow?: MapInfoWindow;
}

export type HistorySegment = Exclude<TrackSegment, ParkingSegment> | PlacedParking;

/** A completed journey as the list answers it. */
export interface JourneyRecord {
  Id: unknown;
  StartTime: unknown;
  EndTime: unknown;
  JourneyName?: unknown;
}

/** The fuel price and mileage the drive details compute with, as the edit popup's fields hold them. */
interface FuelModel {
  FuelCost?: string | number | null;
  Average?: string | number | null;
}

export interface LiveHistoryState {
  /** The day query: the shown device and the chosen day ("YYYY-MM-DD", empty while none). */
  historymodel: { DeviceId: string; SearchDateText: string };
  /** The days that hold a track, newest first; absent until the tab has loaded them. */
  lstAllDate?: HistoryDay[];
  /** The day's (or journey's) kept points: the time window is cut from them. */
  lstAdvanture?: HistoryPoint[];
  /** The drawn points: the playback list. */
  loca: HistoryPoint[];
  /** Grows at each day or journey load: the tab's list goes back to its top. */
  loadCount: number;
  /** The drawn points' segments. */
  lstParking?: HistorySegment[];
  HistoryDetail?: HeaderPoint;
  /** The time window's bounds (ms, seconds 0); absent until a day with points has loaded. */
  StartTime?: number;
  EndTime?: number;
  DisplayStartTime: string;
  DisplayEndTime: string;
  DisplayStartDate: string;
  DisplayEndDate: string;
  /** Absent until its first lookup answered. */
  DisplayStartAddress?: string;
  DisplayEndAddress?: string;
  DatewiseTravelledDistance: string | number;
  HistoryAverageSpeed: string | number;
  TotalSpeed: number;
  MaxSpeed: number;
  TotalStop: number;
  /** The ignition-on time of the drawn points. */
  TotalTimeSpend: string | number;

  /** The slider. */
  modelHistory: { value: number };
  /** The next point a tick shows. */
  positioncount: number;
  dynamicTimeout: PlaybackPeriod;
  /** The button shows pause: true exactly while playing. */
  flgPlay: boolean;
  /** Playback is stopped. */
  enable: boolean;
  CallChange: boolean;
  FirstTimeLoad: boolean;
  FirstDirectionHistory: string;
  LastDirectionHistory: string;

  /** The fuel data last answered. */
  FuelCost?: unknown;
  Average?: unknown;
  NewFuelModel: FuelModel;
  DisplayFuelConsumed: string;
  DisplayFuelCost: string;
  modalHistoryInfo: { shown: boolean };
  /** The drive details' edit popup. */
  fuelModalShown: boolean;

  modelJourney: JourneyQuery;
  journeyFlg: boolean;
  lstJourney?: JourneyRecord[];
  CurrentJourneyId: unknown;
  JourneyStartDate?: number;
  JourneyEndDate?: number;
  /** The journey name popup. */
  journeyModalShown: boolean;
}

/** The History map's objects; not reactive, they belong to the map. */
export interface HistoryMapObjects {
  markerStartflag?: MapMarker;
  markerflag?: MapMarker;
  Historymarker?: MapMarker;
  HistoryPolyline?: MapPolyline;
}

export function initialState(modelJourney: JourneyQuery): LiveHistoryState {
  return {
    historymodel: { DeviceId: modelJourney.DeviceId, SearchDateText: '' },
    loca: markRaw([]),
    loadCount: 0,
    DisplayStartTime: '',
    DisplayEndTime: '',
    DisplayStartDate: '',
    DisplayEndDate: '',
    DatewiseTravelledDistance: 0,
    HistoryAverageSpeed: 0,
    TotalSpeed: 0,
    MaxSpeed: 0,
    TotalStop: 0,
    TotalTimeSpend: 0,
    modelHistory: { value: 0 },
    positioncount: 1,
    dynamicTimeout: FIRST_PERIOD,
    flgPlay: false,
    enable: true,
    CallChange: false,
    FirstTimeLoad: false,
    FirstDirectionHistory: '000.00',
    LastDirectionHistory: '000.00',
    NewFuelModel: {},
    DisplayFuelConsumed: 'NaN',
    DisplayFuelCost: 'NaN',
    modalHistoryInfo: { shown: false },
    fuelModalShown: false,
    modelJourney,
    journeyFlg: false,
    CurrentJourneyId: 0,
    journeyModalShown: false,
  };
}

/** The header values that the Journey tab resets: a stand-in point with speed 0 and odometer 0. */
export function resetHeader(state: LiveHistoryState): void {
  state.HistoryDetail = { Speed: 0, OdoMeter: 0, OdoMeterInKm: 0, lstOdoMeterInKm: ['0'] };
  state.DatewiseTravelledDistance = 0;
  state.HistoryAverageSpeed = 0;
  state.TotalTimeSpend = 0;
}
