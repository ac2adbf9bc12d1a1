import { fail, ok, q, type ApiRequest, type SimContext } from '../../core/context';
import { isSet, type SimVehicle } from '../../shell/fleet/fixture';
import { liveLocation } from './fixture';

/** Trip statistics a "TK228" tracker reports. */
function drivingData(v: SimVehicle) {
  return {
    DeviceId: v.deviceid,
    Datetime: v.Date,
    TotalIgnition: 214,
    TotalDrivingTime: 312.5,
    TotalIdlingTime: 41.25,
    AverageHotStartTime: 18,
    AverageSpeed: 36,
    HistoryHighestSpeed: 112,
    HistoryHighestRotation: 5400,
    TotalHarshAcceleration: 7,
    TotalHarshBrake: 11,
  };
}

/** Live screen: current location, fuel calibration, trip data, drawings, position request. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);

  // Each maker has its own path: asking the other one finds no location, which makes a wrong choice visible.
  const currentLocation =
    (toplovo: boolean) =>
    ({ query }: ApiRequest) => {
      const v = byDevice(q(query, 'DeviceId'));
      if (!v || (v.DeviceCompany === 'Toplovo') !== toplovo) return fail('No Location Found');
      return ok({ ...liveLocation(ctx.data, v), IsNotFoundLocation: v.Latitude === null || v.Longitude === null });
    };
  ctx.get('bike/GetVehicleCurrentLocation', currentLocation(false), { guard: true });
  ctx.get('bike/GetToplovoCurrentLocation', currentLocation(true), { guard: true });

  ctx.get(
    'fuelColibration/GetFuelCalibrationListByDeviceId',
    ({ query }) => ctx.data.fuelCalibration[q(query, 'DeviceId') ?? ''] ?? [],
  );

  ctx.get(
    'vehicles/GetDrivingDataByDeviceId',
    ({ query }) => {
      const v = byDevice(q(query, 'DeviceId'));
      return v && v.DeviceType === 'TK228' ? ok(drivingData(v)) : fail('No Trip Info Found');
    },
    { guard: true },
  );
  ctx.get('MapData/GetAllCanvasData', () => ok([]), { guard: true });

  ctx.get(
    'socketapi/GetCurrentLocation',
    ({ query }) => {
      const v = byDevice(q(query, 'DeviceId'));
      if (!v) return fail('Device Not Found');
      if (!isSet(v.IsOnline)) return fail('Device is Offline');
      // The tracker answers later, as a live point.
      setTimeout(() => {
        const now = byDevice(v.deviceid);
        if (now) ctx.emit(`${now.deviceid}BikeRoute`, liveLocation(ctx.data, now));
      }, 1000).unref();
      return ok(null, 'Command Sent Successfully');
    },
    { guard: true },
  );
}
