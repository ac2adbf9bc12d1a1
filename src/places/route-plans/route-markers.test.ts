/*
 * Checks the pure functions that keep the marker records, where exact position is the identity of
 * a marker and `Id` plays no part in matching. Naming, lookup and removal are run on small literal
 * lists, and reading is run on raw rows as a server might send them. The `loaded` list is shared
 * between tests, so the functions must return new arrays and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  nameRouteMarker,
  readRouteMarkers,
  removeRouteMarkersAt,
  routeMarkerAt,
  type RouteMarkerRecord,
} from './route-markers';

const A = { Lat: 3.1391, Lng: 101.6869 };
const B = { Lat: 3.1402, Lng: 101.6881 };
const loaded: RouteMarkerRecord[] = [
  { Id: 41, IdRoute: 8, ...A, MarkerName: 'Gate' },
  { Id: 42, IdRoute: 8, ...B, MarkerName: 'Dock' },
];

describe('route markers', () => {
  // The shift of 1e-12 degrees is far below a millimetre but still gives a different number, so it
  // must count as another position.
  const near = { Lat: A.Lat + 1e-12, Lng: A.Lng };
  it.each([
    [
      'a marker of a plan never stored carries IdRoute 0',
      [],
      { ...A, MarkerName: 'Gate' },
      0,
      [{ Id: 0, IdRoute: 0, ...A, MarkerName: 'Gate' }],
    ],
    [
      'a new marker of a stored plan is appended with the plan id',
      loaded.slice(0, 1),
      { ...B, MarkerName: 'Dock' },
      8,
      [loaded[0], { Id: 0, IdRoute: 8, ...B, MarkerName: 'Dock' }],
    ],
    [
      "naming at a marker's position renames it, keeping its id",
      loaded,
      { ...B, MarkerName: 'Bay 2' },
      8,
      [loaded[0], { ...loaded[1], MarkerName: 'Bay 2' }],
    ],
    [
      'a position a hair away is another marker',
      loaded.slice(0, 1),
      { ...near, MarkerName: 'Near' },
      8,
      [loaded[0], { Id: 0, IdRoute: 8, ...near, MarkerName: 'Near' }],
    ],
  ])('%s', (_label, markers, form, IdRoute, expected) => {
    // The copy is taken before the call, so the second expectation fails if naming changes the
    // list or a record in place.
    const before = structuredClone(markers);
    expect(nameRouteMarker(markers, form, IdRoute)).toEqual(expected);
    expect(markers).toEqual(before);
  });

  it('two markers placed at one position share one record', () => {
    const once = nameRouteMarker([], { ...A, MarkerName: 'First' }, 0);
    expect(nameRouteMarker(once, { ...A, MarkerName: 'Second' }, 0)).toEqual([
      { Id: 0, IdRoute: 0, ...A, MarkerName: 'Second' },
    ]);
  });

  it('a pin finds its record by exact position only', () => {
    // `toBe` asks for the very element of the list, not a copy; renaming relies on that identity
    // to pick the record to replace.
    expect(routeMarkerAt(loaded, { lat: B.Lat, lng: B.Lng })).toBe(loaded[1]);
    expect(routeMarkerAt(loaded, { lat: B.Lat, lng: B.Lng + 1e-9 })).toBeUndefined();
  });

  it('removal takes every record at the position and leaves the others', () => {
    // Records 42 and 43 now share position B, and one removal has to take both.
    const doubled = [...loaded, { ...loaded[1], Id: 43 }];
    expect(removeRouteMarkersAt(doubled, { lat: B.Lat, lng: B.Lng })).toEqual([loaded[0]]);
    expect(removeRouteMarkersAt(loaded, { lat: 0, lng: 0 })).toEqual(loaded);
  });

  it('stored markers are read in order, positions from texts, rows without a position left out', () => {
    // Row 41 has a blank before its longitude and still reads. Rows 44 to 46 fail on a null
    // latitude, a latitude above 90 and a longitude below -180. The last object gives its id as
    // text and has no `IdRoute`, so it takes the 8 passed in.
    const rows = [
      { Id: 41, IdRoute: 8, Lat: '3.1391', Lng: ' 101.6869', MarkerName: 'Gate' },
      { Id: 44, IdRoute: 8, Lat: null, Lng: 101.7, MarkerName: 'Lost' },
      { Id: 45, IdRoute: 8, Lat: 95, Lng: 101.7, MarkerName: 'Out of range' },
      { Id: 46, IdRoute: 8, Lat: '3.1', Lng: '-180.5', MarkerName: 'Out of range' },
      { Id: '42', Lat: 3.1402, Lng: 101.6881, MarkerName: 'Dock' },
      'junk',
    ];
    expect(readRouteMarkers(rows, 8)).toEqual(loaded);
    expect(readRouteMarkers(null, 8)).toEqual([]);
  });
});
