// Vehicle fences: one row per vehicle and fence, the rows of the advance fences among them.

/** A stored fence row, as the service answers it; the shape fields are kept as they were sent. */
export interface SimFence {
  id: number;
  deviceId: string;
  name: string | null;
  fencedraw: string;
  lat: number | string;
  lng: number | string;
  range: number;
  status: number;
  IsFenceOnline: boolean;
  IdAdvanceFence: number | null;
}

export interface FencesData {
  fences: SimFence[];
  nextIds: { fence: number };
}

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function fencesFixture(dev: (n: number) => string): FencesData {
  return {
    fences: [
      {
        id: 1,
        deviceId: dev(1),
        name: 'Home',
        fencedraw: 'circle',
        lat: 12.9692,
        lng: 77.5901,
        range: 300,
        status: 1,
        IsFenceOnline: true,
        IdAdvanceFence: null,
      },
      // The rows of the seeded advance fence 1, "City Centre".
      ...[1, 2].map((n, i) => ({
        id: 2 + i,
        deviceId: dev(n),
        name: 'City Centre',
        fencedraw: 'rectangle',
        lat: '12.98,12.965',
        lng: '77.585,77.605',
        range: 0,
        status: 1,
        IsFenceOnline: true,
        IdAdvanceFence: 1,
      })),
    ],
    nextIds: { fence: 4 },
  };
}
