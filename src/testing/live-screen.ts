// The route parameters of the live screen that its tests open: the demo owner's first vehicle.
import type { LocateMeParams } from '@/live/live-screen/live-params';

export const MAC = '35820100000001';

export const LIVE_PARAMS: LocateMeParams = {
  UserId: '101',
  VehicleId: '1',
  Name: 'KA01AB1234',
  MacId: MAC,
  Type: 'GT08',
  FuelRatio: '20',
  IsShare: '1',
  DeviceCompany: 'Dunro',
};
