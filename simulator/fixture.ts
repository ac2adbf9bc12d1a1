// Seeded in-memory data of the simulated tracking service. Every call of
// createFixture() builds a fresh, independent copy.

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

export interface SimUser {
  UserId: number;
  UserName: string;
  Email: string;
  mobile: string;
  phone: string;
  password: string;
  ProfileName: string;
  image: string;
  Notification: number;
  mds: string;
  LoginType: string;
  grade: string;
  country?: string;
}

export interface VehicleGroup {
  Id: number;
  GroupName: string;
  IdUser: number;
}

export interface AlarmRecord {
  Id: number;
  IdUser: number;
  DeviceId: string;
  Name: string;
  AlarmCode: string;
  Date: number | null;
  Speed: number;
  FenceName: string;
  IsRead: 0 | 1;
}

export interface FuelPoint {
  Point: number;
  Ratio: number;
}

export interface JourneyRecord {
  Id: number;
  DeviceId: string;
  UserId: number;
  JourneyName: string;
  StartTime: string;
  EndTime: string;
}

export interface LanguageRecord {
  LanguageCulture: string;
  Name: string;
  FlagImageFileName: string;
}

export interface CountryCodeEntry {
  CountryName: string;
  PhoneDialCode: string;
  IsoCode: string;
}

export interface VehicleTypeRecord {
  id: number;
  Type: string;
}

export interface SimData {
  users: SimUser[];
  vehicles: SimVehicle[];
  groups: VehicleGroup[];
  alarms: AlarmRecord[];
  journeys: JourneyRecord[];
  /** Calibration lists by device id; devices without one answer an empty list. */
  fuelCalibration: Record<string, FuelPoint[]>;
  languages: LanguageRecord[];
  countries: CountryCodeEntry[];
  vehicleTypes: VehicleTypeRecord[];
  emptyFuelPoint: number;
  nextIds: { user: number; vehicle: number; group: number; alarm: number; login: number };
}

export const CITY = { lat: 12.9716, lng: 77.5946 };
export const EMPTY_FUEL_POINT = 150;

/** The closed loop the driving vehicles follow: an ellipse of roughly 1.3 km by 1.7 km around the centre. */
export function loopPoint(phase: number): { lat: number; lng: number } {
  const a = phase * 2 * Math.PI;
  return { lat: round6(CITY.lat + 0.006 * Math.sin(a)), lng: round6(CITY.lng + 0.008 * Math.cos(a)) };
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

const TL109_CALIBRATION: FuelPoint[] = [
  { Point: 100, Ratio: 2 },
  { Point: 300, Ratio: 4 },
  { Point: 600, Ratio: 5 },
];

export const DEMO_USER = { UserId: 101, email: 'driver@sim.test', mobile: '9876543210', password: 'secret1' } as const;
export const SECOND_USER = { UserId: 102, email: 'fleet@sim.test', mobile: '9123456780', password: 'secret2' } as const;

export function createFixture(now: number = Math.floor(Date.now() / 1000)): SimData {
  const users: SimUser[] = [
    user(DEMO_USER.UserId, DEMO_USER.email, DEMO_USER.mobile, '91', DEMO_USER.password, 'Demo Driver', 'driver.png'),
    user(SECOND_USER.UserId, SECOND_USER.email, SECOND_USER.mobile, '91', SECOND_USER.password, 'Fleet Owner', ''),
    user(103, 'demo@sim.test', '9000000103', '91', 'demo123', 'Demo Account', ''),
    user(104, 'demo.my@sim.test', '123456104', '60', 'demo123', 'Demo Malaysia', ''),
  ];

  const groups: VehicleGroup[] = [
    { Id: 1, GroupName: 'Office', IdUser: 101 },
    { Id: 2, GroupName: 'Family', IdUser: 101 },
    { Id: 3, GroupName: 'Depot', IdUser: 102 },
  ];

  const parked = (dLat: number, dLng: number) => ({ lat: round6(CITY.lat + dLat), lng: round6(CITY.lng + dLng) });

  const vehicles: SimVehicle[] = [
    vehicle({ id: 1, n: 1, Name: 'KA01AB1234', iduser: 101, DeviceCompany: 'Dunro', DeviceType: 'TL109', VehicleType: 'Car',
      IsOnline: 1, IsEngine: 1, IsShared: 1, loopPhase: 0, Speed: 42, OdoMeter: 123999, fuelLitres: 70, FuelRatio: 10,
      IdGroup: 1, sharedWith: { 103: null, 104: null }, Date: now - 5 }),
    vehicle({ id: 2, n: 2, Name: 'KA02CD5678', iduser: 101, DeviceCompany: 'Concox', DeviceType: 'GT08', VehicleType: 'Truck',
      IsOnline: '1', IsEngine: '1', loopPhase: 0.25, Speed: 35, OdoMeter: 48210500, fuelLitres: 55, FuelRatio: 12,
      IdGroup: 1, Date: now - 8, AlertCount: 1 }),
    vehicle({ id: 3, n: 3, Name: 'KA03EF9012', iduser: 101, DeviceCompany: 'TelTonika', DeviceType: 'TK510', VehicleType: 'Car',
      IsOnline: true, IsEngine: false, pos: parked(0.004, -0.012), Direction: '090.00', OdoMeter: 7654321, fuelLitres: 40,
      FuelRatio: 10, IdGroup: 2, Date: now - 600 }),
    vehicle({ id: 4, n: 4, Name: 'KA04GH3456', iduser: 101, DeviceCompany: 'Toplovo', DeviceType: 'TK228', VehicleType: 'Car',
      IsOnline: 1, IsEngine: 1, loopPhase: 0.5, Speed: 51, OdoMeter: 2500000, fuelLitres: 30, FuelRatio: 8,
      IdGroup: null, sharedWith: { 103: null, 104: null }, Date: now - 3 }),
    vehicle({ id: 5, n: 5, Name: 'KA05JK7890', iduser: 101, DeviceCompany: 'Dunro', DeviceType: 'Mob', VehicleType: 'Bike',
      IsOnline: 0, IsEngine: 0, pos: parked(-0.01, 0.006), Direction: '000.00', OdoMeter: 0, fuelLitres: 0, FuelRatio: 10,
      IdGroup: null, Date: now - 3 * 86400 }),
    vehicle({ id: 6, n: 6, Name: 'KA06LM2468', iduser: 102, DeviceCompany: 'Concox', DeviceType: 'TK510', VehicleType: 'Bus',
      IsOnline: 1, IsEngine: 1, loopPhase: 0.75, Speed: 38, OdoMeter: 901000, fuelLitres: 90, FuelRatio: 10,
      IdGroup: null, sharedWith: { 101: 2 }, Date: now - 10 }),
    vehicle({ id: 7, n: 7, Name: 'KA07NP1357', iduser: 102, DeviceCompany: 'TelTonika', DeviceType: 'GT08', VehicleType: null,
      IsOnline: '0', IsEngine: '0', pos: parked(0.012, 0.01), Direction: '180.00', OdoMeter: 333444, fuelLitres: 20,
      FuelRatio: 10, IdGroup: 3, sharedWith: { 101: null }, Date: now - 7200 }),
    vehicle({ id: 8, n: 8, Name: 'KA08QR1122', iduser: 101, DeviceCompany: 'Dunro', DeviceType: 'GT08', VehicleType: '',
      IsOnline: false, IsEngine: 0, pos: null, Direction: '000.00', OdoMeter: 0, fuelLitres: 0, FuelRatio: 10,
      IdGroup: null, Date: 0 }),
    vehicle({ id: 9, n: 9, Name: 'KA09ST3344', iduser: 102, DeviceCompany: 'Toplovo', DeviceType: 'Mob', VehicleType: 'Van',
      IsOnline: 1, IsEngine: 0, pos: parked(-0.006, -0.009), Direction: '270.00', OdoMeter: 120000, fuelLitres: 0,
      FuelRatio: 10, IdGroup: 3, Date: now - 120 }),
  ];

  const dev = (n: number) => vehicles[n - 1].deviceid;
  const alarms: AlarmRecord[] = [
    alarm(1, 101, dev(1), 'KA01AB1234', '04', now - 300, 0, '', 0),
    alarm(2, 101, dev(1), 'KA01AB1234', '11', now - 1800, 87.6, '', 0),
    alarm(3, 101, dev(1), 'KA01AB1234', '6', now - 3600, 12.2, 'Home', 1),
    alarm(4, 101, dev(1), 'KA01AB1234', '66', now - 7200, 20, 'Home', 1),
    alarm(5, 101, dev(1), 'KA01AB1234', '13', now - 86400, 0, '', 1),
    alarm(6, 101, dev(3), 'KA03EF9012', '10', now - 900, 0, '', 0),
    alarm(7, 101, dev(6), 'KA06LM2468', '71', now - 4000, 64.4, '', 0),
    alarm(8, 101, dev(6), 'KA06LM2468', '30', null, 0, '', 1),
  ];

  const journeys: JourneyRecord[] = [
    { Id: 1, DeviceId: dev(1), UserId: 101, JourneyName: 'Morning run', StartTime: isoAt(now - 2 * 86400), EndTime: isoAt(now - 2 * 86400 + 2400) },
    { Id: 2, DeviceId: dev(1), UserId: 101, JourneyName: 'Office', StartTime: isoAt(now - 86400), EndTime: isoAt(now - 86400 + 1800) },
  ];

  return {
    users,
    vehicles,
    groups,
    alarms,
    journeys,
    fuelCalibration: { [dev(1)]: clone(TL109_CALIBRATION), [dev(2)]: clone(TL109_CALIBRATION), [dev(6)]: clone(TL109_CALIBRATION) },
    languages: [
      { LanguageCulture: 'en-GB', Name: 'English', FlagImageFileName: 'flag-gb.png' },
      { LanguageCulture: 'hi-IN', Name: 'Hindi', FlagImageFileName: 'flag-in.png' },
      { LanguageCulture: 'ms-MY', Name: 'Bahasa Melayu', FlagImageFileName: 'flag-my.png' },
    ],
    countries: [
      { CountryName: 'India', PhoneDialCode: '91', IsoCode: 'IN' },
      { CountryName: 'Malaysia', PhoneDialCode: '60', IsoCode: 'MY' },
      { CountryName: 'Singapore', PhoneDialCode: '65', IsoCode: 'SG' },
      { CountryName: 'United Arab Emirates', PhoneDialCode: '971', IsoCode: 'AE' },
      { CountryName: 'United Kingdom', PhoneDialCode: '44', IsoCode: 'GB' },
      { CountryName: 'United States', PhoneDialCode: '1', IsoCode: 'US' },
    ],
    vehicleTypes: [
      { id: 1, Type: 'Car' },
      { id: 2, Type: 'Bike' },
      { id: 3, Type: 'Truck' },
      { id: 4, Type: 'Bus' },
      { id: 5, Type: 'Van' },
    ],
    emptyFuelPoint: EMPTY_FUEL_POINT,
    nextIds: { user: 105, vehicle: 10, group: 4, alarm: 9, login: 5001 },
  };
}

/** Unread alarms of a device for one user: the record's badge count. */
export function unreadCount(data: SimData, deviceid: string, userId: number): number {
  return data.alarms.filter((a) => a.DeviceId === deviceid && a.IdUser === userId && a.IsRead === 0).length;
}

/** The record as `viewerId` sees it: the shared group is the viewer's own choice. */
export function toRecord(data: SimData, v: SimVehicle, viewerId: number): VehicleRecord {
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
    IdSharedGroup: v.iduser === viewerId ? null : v.sharedWith[viewerId] ?? null,
    NotificationCount: unreadCount(data, v.deviceid, viewerId),
    AlertCount: v.AlertCount,
  };
}

/** Vehicles a user sees: own ones and those shared with the user, in the service's order. */
export function fleetOf(data: SimData, userId: number): SimVehicle[] {
  return data.vehicles.filter((v) => v.iduser === userId || userId in v.sharedWith);
}

export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** Raw fuel-sensor text by maker: decimal calibrated readings, hexadecimal elsewhere. */
export function rawFuel(data: SimData, v: SimVehicle): string | null {
  if (v.DeviceType === 'Mob') return null;
  const litres = Math.max(0, v.fuelLitres);
  if (v.DeviceType === 'TL109' || v.DeviceCompany === 'Concox') {
    return String(calibratedReading(data.fuelCalibration[v.deviceid] ?? [], litres, v.FuelRatio));
  }
  if (v.DeviceCompany === 'TelTonika') return hex(Math.round(litres));
  return hex(Math.round(data.emptyFuelPoint + litres * v.FuelRatio));
}

/** Inverse of the client's segment lookup: a reading whose segment ratio gives back `litres`. */
function calibratedReading(list: FuelPoint[], litres: number, fallbackRatio: number): number {
  for (let i = 0; i + 1 < list.length; i++) {
    const p = Math.round(litres * list[i + 1].Ratio);
    if (list[i].Point < p && p <= list[i + 1].Point) return p;
  }
  if (list.length > 0 && litres * list[0].Ratio <= list[0].Point) return Math.round(litres * list[0].Ratio);
  return Math.round(litres * fallbackRatio);
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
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
  const pos = s.loopPhase !== undefined ? loopPoint(s.loopPhase) : s.pos ?? null;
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
    Speed: isSet(s.IsEngine) && isSet(s.IsOnline) ? s.Speed ?? 0 : 0,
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

/** Heading in degrees as the service writes it: three integer digits and two decimals. */
export function headingText(deg: number): string {
  const d = ((deg % 360) + 360) % 360;
  return d.toFixed(2).padStart(6, '0');
}

export function bearing(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const p = Math.PI / 180;
  const y = Math.sin((to.lng - from.lng) * p) * Math.cos(to.lat * p);
  const x = Math.cos(from.lat * p) * Math.sin(to.lat * p) - Math.sin(from.lat * p) * Math.cos(to.lat * p) * Math.cos((to.lng - from.lng) * p);
  return Math.atan2(y, x) / p;
}

function loopHeading(phase: number): string {
  return headingText(bearing(loopPoint(phase), loopPoint(phase + 0.01)));
}

function user(UserId: number, email: string, mobile: string, dial: string, password: string, ProfileName: string, image: string): SimUser {
  return { UserId, UserName: email, Email: email, mobile, phone: dial + mobile, password, ProfileName, image, Notification: 1, mds: '', LoginType: 'Mobile', grade: '' };
}

function alarm(Id: number, IdUser: number, DeviceId: string, Name: string, AlarmCode: string, date: number | null, Speed: number, FenceName: string, IsRead: 0 | 1): AlarmRecord {
  return { Id, IdUser, DeviceId, Name, AlarmCode, Date: date, Speed, FenceName, IsRead };
}

function isoAt(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19);
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The live position record of `<deviceid>BikeRoute` and of the current-location answer. */
export interface LiveLocation {
  Deviceid: string;
  Latitude: number | null;
  Longitude: number | null;
  Date: number;
  Speed: number;
  Direction: string;
  IsEngine: WireFlag;
  OdoMeter: number;
  AD1: string | null;
  Position: string;
}

export function liveLocation(data: SimData, v: SimVehicle): LiveLocation {
  return {
    Deviceid: v.deviceid,
    Latitude: v.Latitude,
    Longitude: v.Longitude,
    Date: v.Date,
    Speed: v.Speed,
    Direction: v.Direction,
    IsEngine: v.IsEngine,
    OdoMeter: v.OdoMeter,
    AD1: rawFuel(data, v),
    Position: v.Latitude === null ? 'V' : 'A',
  };
}

/** Great-circle distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const p = Math.PI / 180;
  const h = 0.5 - Math.cos((b.lat - a.lat) * p) / 2 + (Math.cos(a.lat * p) * Math.cos(b.lat * p) * (1 - Math.cos((b.lng - a.lng) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

/** A vehicle registered by the app: offline, without a position, of the maker's own GT08 tracker. */
export function newVehicle(data: SimData, fields: { deviceid: string; Name: string; iduser: number; type?: { id: number; Type: string }; IMEI?: string }): SimVehicle {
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
