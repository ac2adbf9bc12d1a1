import { fail, ok, q, type SimContext } from '../../core/context';
import type { SimRouteMarker, SimRoutePlan } from './fixture';

// Route plans' paths: a plan is kept as it was sent, its vehicles and markers with it.

interface PlanBody {
  selectedlist?: unknown;
  objRoute?: Partial<Record<keyof SimRoutePlan, unknown>>;
  objMarkerPin?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function register(ctx: SimContext): void {
  const plans = () => ctx.data.routePlans;
  const ids = () => ctx.data.routePlanIds;

  /** The plan as the body describes it, stored under `Id`: its vehicles and markers replaced by those sent. */
  function store(Id: number, body: PlanBody): SimRoutePlan {
    const route = body.objRoute ?? {};
    const devices = Array.isArray(body.selectedlist) ? body.selectedlist.map(text) : [];
    const markers = Array.isArray(body.objMarkerPin) ? (body.objMarkerPin as Partial<SimRouteMarker>[]) : [];
    const plan: SimRoutePlan = {
      Id,
      Name: text(route.Name),
      Lat: text(route.Lat),
      Lng: text(route.Lng),
      Distance: text(route.Distance),
      Duration: text(route.Duration),
      UserId: text(route.UserId),
      tblroutedevices: devices.map((DeviceId) => ({ Id: ids().device++, IdRoute: Id, DeviceId })),
      tblroutemarkers: markers.map((m) => ({
        Id: Number(m.Id) > 0 ? Number(m.Id) : ids().marker++,
        IdRoute: Id,
        Lat: Number(m.Lat),
        Lng: Number(m.Lng),
        MarkerName: text(m.MarkerName),
      })),
    };
    const at = plans().findIndex((p) => p.Id === Id);
    if (at >= 0) plans()[at] = plan;
    else plans().push(plan);
    return plan;
  }

  const valid = (body: PlanBody) => !!body.objRoute && text(body.objRoute.Name) !== '';

  // One path for both: the list by `UserId`, one plan by `Id`; a bare array either way.
  ctx.get(
    'routeplan/GetAllRouteByUserId',
    ({ query }) => {
      const id = q(query, 'Id');
      if (id !== undefined) return plans().filter((p) => String(p.Id) === id);
      return plans().filter((p) => p.UserId === q(query, 'UserId'));
    },
    { guard: true },
  );

  ctx.get(
    'routeplan/DeleteRouteById',
    ({ query }) => {
      const at = plans().findIndex((p) => String(p.Id) === q(query, 'Id'));
      if (at < 0) return fail('Route Plan Not Found');
      plans().splice(at, 1);
      return ok(null, 'Route Plan Deleted Successfully');
    },
    { guard: true },
  );

  // A plan sent with its own id (the device choice of a stored plan) replaces it; any other is new.
  ctx.post(
    'routeplan/SaveRoutePlan',
    ({ body }) => {
      const plan = (body ?? {}) as PlanBody;
      if (!valid(plan)) return fail('Route Plan Not Saved');
      const Id = Number(plan.objRoute?.Id);
      store(plans().some((p) => p.Id === Id) ? Id : ids().plan++, plan);
      return ok(null, 'Route Plan Saved Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'routeplan/updateRoutePlan',
    ({ body }) => {
      const plan = (body ?? {}) as PlanBody;
      const Id = Number(plan.objRoute?.Id);
      if (!valid(plan) || !plans().some((p) => p.Id === Id)) return fail('Route Plan Not Found');
      store(Id, plan);
      return ok(null, 'Route Plan Updated Successfully');
    },
    { guard: true },
  );
}
