// The History and Journey tabs of the live screen: trip history's state on that screen, what a tab switch
// empties of it, and the journeys it asks for. They share the screen's map, connection and sheet.
import { reactive } from 'vue';
import type { MapMarker, MapPolyline } from '@/platform/map';
import { EVENT, eventName } from '@/common/events';
import type { LiveHistoryPart, LocateMeCtrl } from '@/live/live-screen/LocateMeCtrl';
import type { HistoryEmptied } from '@/live/live-screen/live-tabs';
import { dayTexts } from '@/common/history-day';
import { GetDeviceLastJourney, getAllCompletedJourney, GetVehicleFueldata, type JourneyQuery } from './requests';

/** The journey request's model: the shown device, its owner and the name typed. */
export type JourneyModel = JourneyQuery;

/** Trip history's state on the live screen, by the screen's member names. */
export interface LiveHistoryState {
  modelHistory: { value: number };
  dynamicTimeout: number;
  TotalSpeed: number;
  HistoryAverageSpeed: number;
  CallChange: boolean;
  FirstTimeLoad: boolean;
  loca: unknown[];
  lstAllDate?: unknown[];
  lstAdvanture?: unknown[];
  lstParking?: unknown[];
  historymodel?: { DeviceId: string; DeviceName: string; StartDate: Date; EndDate: Date };
  enable?: boolean;
  flgPlay?: boolean;
  modelJourney: JourneyModel;
  journeyFlg: boolean;
  lstJourney?: unknown[];
  FuelCost?: unknown;
  Average?: unknown;
  modalHistoryInfo: { shown: boolean };
  positioncount: number;
  FirstDirectionHistory: string;
  LastDirectionHistory: string;
}

/** The History map's objects; not reactive, they belong to the map. */
export interface HistoryMapObjects {
  markerStartflag?: MapMarker;
  markerflag?: MapMarker;
  Historymarker?: MapMarker;
  HistoryPolyline?: MapPolyline;
}

/** A local calendar day as "DD-MM-YYYY", or "YYYY-MM-DD" when `flg` is 1 ("1" and true alike); empty for no date. */
export function getFormattedDate(input: Date | number | string, flg?: unknown): string {
  const date = input instanceof Date ? new Date(input.getTime()) : new Date(input);
  if (Number.isNaN(date.getTime())) return '';
  const texts = dayTexts(date);
  return flg === 1 || flg === '1' || flg === true ? texts.SearchDateText : texts.DateText;
}

export class LiveHistory implements LiveHistoryPart {
  readonly state: LiveHistoryState;
  readonly history: HistoryMapObjects = {};
  replayTimer?: ReturnType<typeof setInterval>;

  constructor(private readonly screen: LocateMeCtrl) {
    const { MacId, UserId } = screen.params;
    this.state = reactive({
      modelHistory: { value: 0 },
      dynamicTimeout: 600,
      TotalSpeed: 0,
      HistoryAverageSpeed: 0,
      CallChange: false,
      FirstTimeLoad: false,
      loca: [],
      modelJourney: { DeviceId: MacId, UserId, JourneyName: '' },
      journeyFlg: false,
      modalHistoryInfo: { shown: false },
      positioncount: 1,
      FirstDirectionHistory: '000.00',
      LastDirectionHistory: '000.00',
    });
  }

  /** A completed journey of the device reloads the list while the Journey tab is shown. */
  callJourneyRoutesocket(deviceId: string): void {
    this.screen.socket?.on(eventName(deviceId, EVENT.JourneyRouteComplete), this.onJourneyRouteComplete, {
      payloadNotRead: true,
    });
  }

  private readonly onJourneyRouteComplete = (): void => {
    if (this.screen.state.CurrentTab === 'Journey') void this.getAllCompletedJourney();
  };

  start(): void {
    const { state } = this;
    state.modelJourney = this.journeyModel();
    state.journeyFlg = false;
    void this.GetLastJourney();
    void this.getAllCompletedJourney();
    state.modalHistoryInfo = { shown: false };
  }

  /** Today's query of the shown vehicle, and its fuel data; the day list is built here. */
  HistoryByDeviceId(): void {
    const { DeviceId, VehicleName } = this.screen.state;
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const end = new Date();
    end.setHours(23, 59, 59, 0);
    this.state.historymodel = { DeviceId, DeviceName: VehicleName, StartDate: start, EndDate: end };
    void this.GetFueltypeOfVehicle(DeviceId);
  }

  GoToJourneyTab(): void {
    this.state.modelHistory = { value: 0 };
    this.state.modelJourney = this.journeyModel();
    void this.getAllCompletedJourney();
  }

  vehicleSwitched(): void {
    this.state.modelJourney = this.journeyModel();
    void this.GetLastJourney();
  }

  empty(what: HistoryEmptied): void {
    const { state } = this;
    switch (what) {
      case 'historyLists':
        state.lstAllDate = [];
        state.lstAdvanture = [];
        state.loca = [];
        state.lstParking = [];
        break;
      case 'historyMapObjects':
        for (const key of ['markerStartflag', 'markerflag', 'Historymarker', 'HistoryPolyline'] as const) {
          try {
            this.history[key]?.remove();
          } catch {
            // A map object that is already gone has nothing to remove.
          }
          this.history[key] = undefined;
        }
        break;
      case 'replay':
        if (this.replayTimer !== undefined) clearInterval(this.replayTimer);
        this.replayTimer = undefined;
        state.flgPlay = false;
        state.enable = true;
        state.positioncount = 0;
        state.modelHistory = { value: 0 };
        break;
      case 'journeyTotals':
        state.HistoryAverageSpeed = 0;
        break;
    }
  }

  destroy(): void {
    if (this.replayTimer !== undefined) clearInterval(this.replayTimer);
  }

  private journeyModel(): JourneyModel {
    const { DeviceId, UserId } = this.screen.state;
    return { DeviceId, UserId, JourneyName: '' };
  }

  async GetLastJourney(): Promise<void> {
    const { screen } = this;
    const landed = await screen.requests.send(() => GetDeviceLastJourney(screen.ctx.http, screen.state.DeviceId));
    if (!landed) return;
    this.state.modelJourney.JourneyName = '';
    this.state.journeyFlg = landed.answer?.success === true;
  }

  async getAllCompletedJourney(): Promise<void> {
    const { screen } = this;
    const landed = await screen.requests.send(() => getAllCompletedJourney(screen.ctx.http, this.state.modelJourney));
    if (landed) this.state.lstJourney = Array.isArray(landed.answer) ? landed.answer : [];
  }

  async GetFueltypeOfVehicle(deviceId: string): Promise<void> {
    const { screen } = this;
    const landed = await screen.requests.send(() => GetVehicleFueldata(screen.ctx.http, deviceId));
    const fuel = landed?.answer;
    if (!fuel || typeof fuel !== 'object') return;
    const { FuelCost, Average } = fuel as { FuelCost?: unknown; Average?: unknown };
    this.state.FuelCost = FuelCost;
    this.state.Average = Average;
  }
}
