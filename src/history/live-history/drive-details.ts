// The drive details: the vehicle's fuel data, the modal's estimates and the edit popup that tries other values.
import type { AppContext } from '@/shell/app/context';
import type { ScreenRequests } from '@/common/screen-request';
import { fuelEditWarning, fuelEstimate } from '@/history/track/fuel-estimate';
import type { LiveHistoryState } from './history-state';
import { GetVehicleFueldata } from './requests';

export interface DetailsHost {
  readonly ctx: AppContext;
  readonly requests: Pick<ScreenRequests, 'send'>;
  readonly state: LiveHistoryState;
}

/** A stored value as an edit field takes it; anything but a number or a text is empty. */
const fieldValue = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

export class DriveDetails {
  constructor(private readonly host: DetailsHost) {}

  /** The fuel price and mileage stored for the vehicle; without an answer the last ones stay. */
  async GetFueltypeOfVehicle(deviceId: string): Promise<void> {
    const { ctx, requests, state } = this.host;
    const landed = await requests.send(() => GetVehicleFueldata(ctx.http, deviceId));
    const fuel = landed?.answer;
    if (!fuel || typeof fuel !== 'object' || Array.isArray(fuel)) return;
    const { FuelCost, Average } = fuel as { FuelCost?: unknown; Average?: unknown };
    state.FuelCost = FuelCost;
    state.Average = Average;
  }

  /** The estimates from the stored values, then the modal. */
  OpenModalHistoryInfo(): void {
    const { state } = this.host;
    state.NewFuelModel = { FuelCost: fieldValue(state.FuelCost), Average: fieldValue(state.Average) };
    this.estimate();
    state.modalHistoryInfo.shown = true;
  }

  closeModal(): void {
    this.host.state.modalHistoryInfo.shown = false;
  }

  ChangeFuelCost(): void {
    this.host.state.fuelModalShown = true;
  }

  /** The popup closes and the estimates follow the values entered; nothing is sent or stored. */
  closeFuelModel(): void {
    this.host.state.fuelModalShown = false;
    this.estimate();
  }

  /** "Save": the popup closes, and a missing mileage (or else price) is told. */
  async saveFuelModel(): Promise<void> {
    const { ctx, state } = this.host;
    const warning = fuelEditWarning(state.NewFuelModel.Average, state.NewFuelModel.FuelCost);
    this.closeFuelModel();
    if (warning) await ctx.ui.alert({ text: `${ctx.i18n.t(warning)}.` }, ctx.i18n.t('Ok'));
  }

  private estimate(): void {
    const { state } = this.host;
    const { DisplayFuelConsumed, DisplayFuelCost } = fuelEstimate(
      state.DatewiseTravelledDistance,
      state.NewFuelModel.Average,
      state.NewFuelModel.FuelCost,
    );
    state.DisplayFuelConsumed = DisplayFuelConsumed;
    state.DisplayFuelCost = DisplayFuelCost;
  }
}
