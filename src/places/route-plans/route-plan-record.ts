import type { LatLng } from '@/platform/map/map';
import type { VehicleRecord } from '@/common/records';
import { readDecimal, readPoints, writePoints } from '@/places/coordinate-text';
import { isEmptyName } from '@/places/place-name';
import { readRouteMarkers, type RouteMarkerRecord } from './route-markers';

/** The plan fields that a save or an update sends as `objRoute`. */
export interface RoutePlanModel {
  /** 0 for a plan never stored. */
  Id: number;
  Name: string;
  /** Route point latitudes in route-point order, joined by ",". */
  Lat: string;
  Lng: string;
  /** Never computed on the phone: "0 km" for a new plan, else what was loaded. */
  Distance: string;
  Duration: string;
  /** The stored user id. */
  UserId: string;
}

/** One stored plan as `routeplan/GetAllRouteByUserId` answers it. */
interface RoutePlanRecord extends Omit<RoutePlanModel, 'UserId'> {
  tblroutedevices?: { DeviceId: string }[];
  tblroutemarkers?: RouteMarkerRecord[];
}

const NEW_PLAN_DISTANCE = '0 km';
const NEW_PLAN_DURATION = '0 mins';

export function newRoutePlanModel(UserId: string): RoutePlanModel {
  return { Id: 0, Name: '', Lat: '', Lng: '', Distance: NEW_PLAN_DISTANCE, Duration: NEW_PLAN_DURATION, UserId };
}

export function readRoutePoints(Lat: unknown, Lng: unknown): LatLng[] {
  return readPoints(Lat, Lng);
}

export function writeRoutePoints(points: readonly LatLng[]): Pick<RoutePlanModel, 'Lat' | 'Lng'> {
  const { lat, lng } = writePoints(points);
  return { Lat: lat, Lng: lng };
}

/**
 * The plan's vehicles still in the fleet, in fleet-list order. The whole fleet is meant, not the side menu's
 * narrowed list, so a search there never drops a vehicle from the plan.
 */
export function planDevices(rows: unknown, fleet: readonly VehicleRecord[] | null | undefined): string[] {
  const assigned = new Set<string>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row && typeof row === 'object' && 'DeviceId' in row) assigned.add(String(row.DeviceId));
  }
  return (fleet ?? []).map((vehicle) => String(vehicle.deviceid)).filter((id) => assigned.has(id));
}

export interface LoadedRoutePlan {
  model: RoutePlanModel;
  selected: string[];
  markers: RouteMarkerRecord[];
  points: LatLng[];
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** A stored plan from its load answer, a bare array whose first element is the plan; none without a plan id. */
export function loadedRoutePlan(
  answer: unknown,
  UserId: string,
  fleet: readonly VehicleRecord[] | null | undefined,
): LoadedRoutePlan | undefined {
  const plan: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!plan || typeof plan !== 'object') return undefined;
  const record = plan as Partial<Record<keyof RoutePlanRecord, unknown>>;
  const Id = readDecimal(record.Id);
  if (Id === undefined) return undefined;
  const model: RoutePlanModel = {
    Id,
    Name: text(record.Name, ''),
    Lat: text(record.Lat, ''),
    Lng: text(record.Lng, ''),
    Distance: text(record.Distance, NEW_PLAN_DISTANCE),
    Duration: text(record.Duration, NEW_PLAN_DURATION),
    UserId,
  };
  return {
    model,
    selected: planDevices(record.tblroutedevices, fleet),
    markers: readRouteMarkers(record.tblroutemarkers, Id),
    points: readRoutePoints(model.Lat, model.Lng),
  };
}

/** Body of `routeplan/SaveRoutePlan` and `routeplan/updateRoutePlan`. */
export interface RoutePlanBody {
  selectedlist: string[];
  objRoute: RoutePlanModel;
  objMarkerPin: RouteMarkerRecord[];
}

export function routePlanBody(
  selected: readonly string[],
  model: RoutePlanModel,
  markers: readonly RouteMarkerRecord[],
): RoutePlanBody {
  return { selectedlist: [...selected], objRoute: { ...model }, objMarkerPin: markers.map((m) => ({ ...m })) };
}

const ROUTE_PLAN_NOT_DRAWN = 'Please draw route plan..';
const ROUTE_PLAN_NAME_EMPTY = 'Please Enter Route Plan Name';

/** The first check that a save or an update fails, as its message key: the route first, then the name. */
export function routePlanProblem(points: readonly LatLng[], name: unknown): string | undefined {
  if (points.length < 2) return ROUTE_PLAN_NOT_DRAWN;
  if (isEmptyName(name)) return ROUTE_PLAN_NAME_EMPTY;
  return undefined;
}
