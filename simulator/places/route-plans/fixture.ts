import { CITY, round6 } from '../../core/geo';

// Route plans: each user's plans with their route points, vehicles and named markers, kept as they were sent.

export interface SimRouteMarker {
  Id: number;
  IdRoute: number;
  Lat: number;
  Lng: number;
  MarkerName: string;
}

export interface SimRoutePlan {
  Id: number;
  Name: string;
  Lat: string;
  Lng: string;
  Distance: string;
  Duration: string;
  UserId: string;
  tblroutedevices: { Id: number; IdRoute: number; DeviceId: string }[];
  tblroutemarkers: SimRouteMarker[];
}

export interface RoutePlansData {
  routePlans: SimRoutePlan[];
  routePlanIds: { plan: number; device: number; marker: number };
}

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function routePlansFixture(dev: (n: number) => string): RoutePlansData {
  const points = [
    [0, 0],
    [0.002, 0.004],
    [0.0005, 0.008],
  ].map(([dLat, dLng]) => ({ lat: round6(CITY.lat + dLat), lng: round6(CITY.lng + dLng) }));
  return {
    routePlans: [
      {
        Id: 1,
        Name: 'School run',
        Lat: points.map((p) => p.lat).join(','),
        Lng: points.map((p) => p.lng).join(','),
        Distance: '0 km',
        Duration: '0 mins',
        UserId: '101',
        tblroutedevices: [{ Id: 1, IdRoute: 1, DeviceId: dev(2) }],
        tblroutemarkers: [{ Id: 1, IdRoute: 1, Lat: points[1].lat, Lng: points[1].lng, MarkerName: 'Gate' }],
      },
    ],
    routePlanIds: { plan: 2, device: 2, marker: 2 },
  };
}
