import type { AnswerEnvelope } from '@/common/answer';
import { validPosition } from '@/common/geo';
import { finiteNumber } from '@/platform/numbers';
import { Coalesced } from '@/common/coalesce';
import { fuelLevel, type FuelPoint } from './fuel';
import { carryMapFields, updateFleetIgnition, withDisplayFields, type LiveRecord } from './live-location';
import type { LocateMeCtrl } from './LocateMeCtrl';
import * as api from './requests';

const DRIVING_INFO_DELAY_MS = 100;

/** The answer's `data` when it is an object: a location. */
function locationData(answer: unknown): LiveRecord | undefined {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as LiveRecord) : undefined;
}

/**
 * The screen's fetches of the shown vehicle: its current location (at entry, at a vehicle switch, and quietly
 * after a reconnection), its fuel calibration list and its unread alarm count.
 */
export class LiveFetch {
  /** The device the held live record was fetched for. */
  private recordFor?: string;
  readonly locationRefresh = new Coalesced(() => this.refreshLocation());

  constructor(private readonly screen: LocateMeCtrl) {}

  async GetFuelCalibrationList(): Promise<void> {
    const { requests, ctx, state } = this.screen;
    const landed = await requests.send(() => api.GetFuelCalibrationListByDeviceId(ctx.http, state.DeviceId));
    if (landed) state.lstFuelPoints = Array.isArray(landed.answer) ? (landed.answer as FuelPoint[]) : undefined;
  }

  /** The unread alarm count of the shown device: the tab's badge. Settles once the answer is handled. */
  async GetTotalNotificationCount(): Promise<void> {
    const { requests, ctx, params, state } = this.screen;
    const landed = await requests.send(() => api.GetTotalNotificationCount(ctx.http, params.MacId));
    const data = landed?.answer?.data;
    const first = Array.isArray(data) ? (data[0] as { TotalNotificationCount?: unknown } | undefined) : undefined;
    const count = finiteNumber(first?.TotalNotificationCount);
    if (count !== undefined) state.NotificationCount = count;
  }

  private currentLocation(): Promise<AnswerEnvelope | null> {
    const { state, ctx, params } = this.screen;
    const request = state.DeviceCompany === 'Toplovo' ? api.GetToplovoCurrentLocation : api.GetVehicleCurrentLocation;
    return request(ctx.http, params.MacId);
  }

  /** The one location fetch of an entry or a vehicle switch. */
  async callAtInterval(): Promise<void> {
    const screen = this.screen;
    const { ctx, state, params } = screen;
    state.flgBtnOC = false;
    state.flgHistory = false;
    state.flgJournymap = false;
    state.flgNotification = false;
    // A newer fetch under way keeps the overlay up until its own answer.
    const landed = await screen.requests.send(() => this.currentLocation(), {
      busy: 'show',
      noAnswer: { answer: null },
    });
    if (!landed) return;
    const data = locationData(landed.answer);
    if (data) {
      state.objPetLocation = this.prepareLocation(data);
      this.recordFor = params.MacId;
      this.updateSideMenu(state.objPetLocation);
      screen.IntializeGoogleMap();
      if (state.bln) state.bln = false;
    } else {
      void ctx.ui.message(`${ctx.i18n.t('No Location Found')}...`, 1000);
      // Never draw one vehicle's last position under another's name after a switch.
      if (state.objPetLocation && this.recordFor !== params.MacId) {
        state.objPetLocation = this.placeholderLocation();
        this.recordFor = params.MacId;
      }
      screen.IntializeGoogleMap();
    }
    if (params.Type === 'TK228')
      screen.requests.later(DRIVING_INFO_DELAY_MS, () => screen.parts.tools.GetDrivingInfo());
    else screen.birdviewPopOpen();
    screen.callBikeRouteSocket();
  }

  /**
   * The current location asked again behind the screen (no overlay, no redraw) and applied as a live
   * point, so the marker and trail catch up with what was missed. Before a first answer with data the
   * screen has nothing to catch up: its own fetch is what it waits for.
   */
  private async refreshLocation(): Promise<void> {
    const { state, requests, params } = this.screen;
    if (state.bln) return;
    const landed = await requests.send(() => this.currentLocation());
    const data = locationData(landed?.answer);
    if (!data) return;
    const record = this.prepareLocation(data);
    if (record.Latitude === null) return;
    carryMapFields(state.objPetLocation, record);
    state.objPetLocation = record;
    this.recordFor = params.MacId;
    this.updateSideMenu(record);
    this.screen.RefreshGoogleMap();
  }

  private prepareLocation(data: LiveRecord): LiveRecord {
    const { ctx, state, params } = this.screen;
    const record = withDisplayFields({ ...data });
    // A position out of range or not a number is no position: the map engine would refuse it.
    if (!validPosition(record.Latitude, record.Longitude)) record.Latitude = null;
    record.Name = params.Name;
    record.DeviceType = params.Type;
    record.FuelRatio = params.FuelRatio;
    record.DeviceCompany = state.DeviceCompany;
    ctx.root.IsEngine = record.IsEngine;
    record.Isactive = ctx.root.Isactive;
    record.FuelVoltage = fuelLevel(record, params.FuelRatio, ctx.root.EmptyFuelPoint, state.lstFuelPoints);
    return record;
  }

  /** What the header shows for a switched-to vehicle whose position the server does not know. */
  private placeholderLocation(): LiveRecord {
    const { params, state, ctx } = this.screen;
    return {
      ...withDisplayFields({ OdoMeter: 0, Speed: 0 }),
      Date: '',
      IsNotFoundLocation: true,
      Name: params.Name,
      DeviceType: params.Type,
      FuelRatio: params.FuelRatio,
      DeviceCompany: state.DeviceCompany,
      Isactive: ctx.root.Isactive,
    };
  }

  private updateSideMenu(record: LiveRecord): void {
    const { ctx, params } = this.screen;
    // The fleet counters take the changed ignition in at the hub's next recount.
    updateFleetIgnition([ctx.root.lstAllBike, ctx.root.lstBike], params.MacId, record.IsEngine, (changed) =>
      ctx.fleet.recountLater(changed),
    );
  }
}
