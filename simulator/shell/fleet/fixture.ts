// The demo fleet: vehicles with their trackers, the users' vehicle groups and the vehicle types.

import { CITY } from '../../core/geo';
import { loopHeading, loopPoint, onStreet } from '../../city/city';
import { unreadCount, type AlarmsData } from '../alarms/fixture';

/** Flags travel as the real service sends them: numbers, digit texts or booleans. */
export type WireFlag = 0 | 1 | '0' | '1' | boolean;

/** One tracked vehicle as the fleet answers send it. */
export interface VehicleRecord {
  id: number;
  deviceid: string;
  Name: string;
  iduser: number;
  DeviceType: string;
  DeviceCompany: string;
  FuelRatio: number;
  IsShared: WireFlag;
  IsOnline: WireFlag;
  IsEngine: WireFlag;
  IsACC: WireFlag;
  Latitude: number | null;
  Longitude: number | null;
  Speed: number;
  Direction: string;
  Date: number;
  OdoMeter: number;
  VehicleType: string | null;
  IdGroup: number | null;
  IdSharedGroup: number | null;
  NotificationCount: number;
  AlertCount: number;
}

/** The stored vehicle: the record without the per-viewer group, plus what only the service knows. */
export interface SimVehicle extends Omit<VehicleRecord, 'IdSharedGroup' | 'NotificationCount'> {
  /** Users the vehicle is shared with, each with the group that user put it in (null: none). */
  sharedWith: Record<number, number | null>;
  /** Fuel in the tank, litres; the raw sensor value is derived from it by maker. */
  fuelLitres: number;
  /** Position on the motion loop (0..1) of a vehicle that drives; absent for parked ones. */
  loopPhase?: number;
  idType: number | null;
  IMEI: string;
}

interface VehicleGroup {
  Id: number;
  GroupName: string;
  IdUser: number;
}

interface VehicleTypeRecord {
  id: number;
  Type: string;
}

export interface FleetData {
  vehicles: SimVehicle[];
  groups: VehicleGroup[];
  vehicleTypes: VehicleTypeRecord[];
  nextIds: { vehicle: number; group: number };
}

export function fleetFixture(now: number): FleetData {
  // Parked at the kerb of the nearest street.
  const parked = (dLat: number, dLng: number) => onStreet({ lat: CITY.lat + dLat, lng: CITY.lng + dLng });
  return {
    vehicles: [
      vehicle({
        id: 1,
        n: 1,
        Name: 'KA01AB1234',
        iduser: 101,
        DeviceCompany: 'Dunro',
        DeviceType: 'TL109',
        VehicleType: 'Car',
        IsOnline: 1,
        IsEngine: 1,
        IsShared: 1,
        loopPhase: 0,
        Speed: 42,
        OdoMeter: 123999,
        fuelLitres: 70,
        FuelRatio: 10,
        IdGroup: 1,
        sharedWith: { 103: null, 104: null },
        Date: now - 5,
      }),
      vehicle({
        id: 2,
        n: 2,
        Name: 'KA02CD5678',
        iduser: 101,
        DeviceCompany: 'Concox',
        DeviceType: 'GT08',
        VehicleType: 'Truck',
        IsOnline: '1',
        IsEngine: '1',
        loopPhase: 0.25,
        Speed: 35,
        OdoMeter: 48210500,
        fuelLitres: 55,
        FuelRatio: 12,
        IdGroup: 1,
        Date: now - 8,
        AlertCount: 1,
      }),
      vehicle({
        id: 3,
        n: 3,
        Name: 'KA03EF9012',
        iduser: 101,
        DeviceCompany: 'TelTonika',
        DeviceType: 'TK510',
        VehicleType: 'Car',
        IsOnline: true,
        IsEngine: false,
        pos: parked(0.004, -0.012),
        Direction: '090.00',
        OdoMeter: 7654321,
        fuelLitres: 40,
        FuelRatio: 10,
        IdGroup: 2,
        Date: now - 600,
      }),
      vehicle({
        id: 4,
        n: 4,
        Name: 'KA04GH3456',
        iduser: 101,
        DeviceCompany: 'Toplovo',
        DeviceType: 'TK228',
        VehicleType: 'Car',
        IsOnline: 1,
        IsEngine: 1,
        loopPhase: 0.5,
        Speed: 51,
        OdoMeter: 2500000,
        fuelLitres: 30,
        FuelRatio: 8,
        IdGroup: null,
        sharedWith: { 103: null, 104: null },
        Date: now - 3,
      }),
      vehicle({
        id: 5,
        n: 5,
        Name: 'KA05JK7890',
        iduser: 101,
        DeviceCompany: 'Dunro',
        DeviceType: 'Mob',
        VehicleType: 'Bike',
        IsOnline: 0,
        IsEngine: 0,
        pos: parked(-0.01, 0.006),
        Direction: '000.00',
        OdoMeter: 0,
        fuelLitres: 0,
        FuelRatio: 10,
        IdGroup: null,
        Date: now - 3 * 86400,
      }),
      vehicle({
        id: 6,
        n: 6,
        Name: 'KA06LM2468',
        iduser: 102,
        DeviceCompany: 'Concox',
        DeviceType: 'TK510',
        VehicleType: 'Bus',
        IsOnline: 1,
        IsEngine: 1,
        loopPhase: 0.75,
        Speed: 38,
        OdoMeter: 901000,
        fuelLitres: 90,
        FuelRatio: 10,
        IdGroup: null,
        sharedWith: { 101: 2 },
        Date: now - 10,
      }),
      vehicle({
        id: 7,
        n: 7,
        Name: 'KA07NP1357',
        iduser: 102,
        DeviceCompany: 'TelTonika',
        DeviceType: 'GT08',
        VehicleType: null,
        IsOnline: '0',
        IsEngine: '0',
        pos: parked(0.012, 0.01),
        Direction: '180.00',
        OdoMeter: 333444,
        fuelLitres: 20,
        FuelRatio: 10,
        IdGroup: 3,
        sharedWith: { 101: null },
        Date: now - 7200,
      }),
      vehicle({
        id: 8,
        n: 8,
        Name: 'KA08QR1122',
        iduser: 101,
        DeviceCompany: 'Dunro',
        DeviceType: 'GT08',
        VehicleType: '',
        IsOnline: false,
        IsEngine: 0,
        pos: null,
        Direction: '000.00',
        OdoMeter: 0,
        fuelLitres: 0,
        FuelRatio: 10,
        IdGroup: null,
        Date: 0,
      }),
      vehicle({
        id: 9,
        n: 9,
        Name: 'KA09ST3344',
        iduser: 102,
        DeviceCompany: 'Toplovo',
        DeviceType: 'Mob',
        VehicleType: 'Van',
        IsOnline: 1,
        IsEngine: 0,
        pos: parked(-0.006, -0.009),
        Direction: '270.00',
        OdoMeter: 120000,
        fuelLitres: 0,
        FuelRatio: 10,
        IdGroup: 3,
        Date: now - 120,
      }),
    ],
    groups: [
      { Id: 1, GroupName: 'Office', IdUser: 101 },
      { Id: 2, GroupName: 'Family', IdUser: 101 },
      { Id: 3, GroupName: 'Depot', IdUser: 102 },
    ],
    vehicleTypes: [
      { id: 1, Type: 'Car' },
      { id: 2, Type: 'Bike' },
      { id: 3, Type: 'Truck' },
      { id: 4, Type: 'Bus' },
      { id: 5, Type: 'Van' },
    ],
    nextIds: { vehicle: 10, group: 4 },
  };
}

/** The record as `viewerId` sees it: the shared group is the viewer's own choice. */
export function toRecord(data: Pick<AlarmsData, 'alarms'>, v: SimVehicle, viewerId: number): VehicleRecord {
  return {
    id: v.id,
    deviceid: v.deviceid,
    Name: v.Name,
    iduser: v.iduser,
    DeviceType: v.DeviceType,
    DeviceCompany: v.DeviceCompany,
    FuelRatio: v.FuelRatio,
    IsShared: v.IsShared,
    IsOnline: v.IsOnline,
    IsEngine: v.IsEngine,
    IsACC: v.IsACC,
    Latitude: v.Latitude,
    Longitude: v.Longitude,
    Speed: v.Speed,
    Direction: v.Direction,
    Date: v.Date,
    OdoMeter: v.OdoMeter,
    VehicleType: v.VehicleType,
    IdGroup: v.IdGroup,
    IdSharedGroup: v.iduser === viewerId ? null : (v.sharedWith[viewerId] ?? null),
    NotificationCount: unreadCount(data, v.deviceid, viewerId),
    AlertCount: v.AlertCount,
  };
}

/** Vehicles a user sees: own ones and those shared with the user, in the service's order. */
export function fleetOf(data: Pick<FleetData, 'vehicles'>, userId: number): SimVehicle[] {
  return data.vehicles.filter((v) => v.iduser === userId || userId in v.sharedWith);
}

export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

interface VehicleSeed {
  id: number;
  n: number;
  Name: string;
  iduser: number;
  DeviceCompany: string;
  DeviceType: string;
  VehicleType: string | null;
  IsOnline: WireFlag;
  IsEngine: WireFlag;
  IsShared?: 0 | 1;
  loopPhase?: number;
  pos?: { lat: number; lng: number } | null;
  Direction?: string;
  Speed?: number;
  OdoMeter: number;
  fuelLitres: number;
  FuelRatio: number;
  IdGroup: number | null;
  sharedWith?: Record<number, number | null>;
  Date: number;
  AlertCount?: number;
}

function vehicle(s: VehicleSeed): SimVehicle {
  const pos = s.loopPhase !== undefined ? loopPoint(s.loopPhase) : (s.pos ?? null);
  const deviceid = `358201000000${String(s.n).padStart(2, '0')}`;
  return {
    id: s.id,
    deviceid,
    Name: s.Name,
    iduser: s.iduser,
    DeviceType: s.DeviceType,
    DeviceCompany: s.DeviceCompany,
    FuelRatio: s.FuelRatio,
    IsShared: s.IsShared ?? 0,
    IsOnline: s.IsOnline,
    IsEngine: s.IsEngine,
    IsACC: s.IsEngine,
    Latitude: pos ? pos.lat : null,
    Longitude: pos ? pos.lng : null,
    Speed: isSet(s.IsEngine) && isSet(s.IsOnline) ? (s.Speed ?? 0) : 0,
    Direction: s.Direction ?? (s.loopPhase !== undefined ? loopHeading(s.loopPhase) : '000.00'),
    Date: s.Date,
    OdoMeter: s.OdoMeter,
    VehicleType: s.VehicleType,
    IdGroup: s.IdGroup,
    AlertCount: s.AlertCount ?? 0,
    sharedWith: s.sharedWith ?? {},
    fuelLitres: s.fuelLitres,
    loopPhase: s.loopPhase,
    idType: null,
    IMEI: `8${deviceid}`,
  };
}

/** A vehicle registered by the app: offline, without a position, of the maker's own GT08 tracker. */
export function newVehicle(
  data: Pick<FleetData, 'nextIds'>,
  fields: { deviceid: string; Name: string; iduser: number; type?: { id: number; Type: string }; IMEI?: string },
): SimVehicle {
  return {
    id: data.nextIds.vehicle++,
    deviceid: fields.deviceid,
    Name: fields.Name,
    iduser: fields.iduser,
    DeviceType: 'GT08',
    DeviceCompany: 'Dunro',
    FuelRatio: 10,
    IsShared: 0,
    IsOnline: 0,
    IsEngine: 0,
    IsACC: 0,
    Latitude: null,
    Longitude: null,
    Speed: 0,
    Direction: '000.00',
    Date: 0,
    OdoMeter: 0,
    VehicleType: fields.type ? fields.type.Type : null,
    IdGroup: null,
    AlertCount: 0,
    sharedWith: {},
    fuelLitres: 0,
    idType: fields.type ? fields.type.id : null,
    IMEI: fields.IMEI ?? fields.deviceid,
  };
}
