import type { LatLng } from '@/platform/map/map';
import { readDecimal, readPosition, samePosition } from '@/places/coordinate-text';

/** One named point on a route plan's route, the same on the wire and on the phone. */
export interface RouteMarkerRecord {
  /** 0 for a marker named in the editor; the server gives ids. */
  Id: number;
  /** The plan's `Id` when the marker was named; 0 for a plan never stored. */
  IdRoute: number;
  Lat: number;
  Lng: number;
  MarkerName: string;
}

/** What the name popup saves: the pin's position and the typed name. */
export type RouteMarkerForm = Pick<RouteMarkerRecord, 'Lat' | 'Lng' | 'MarkerName'>;

const at = (marker: Pick<RouteMarkerRecord, 'Lat' | 'Lng'>): LatLng => ({ lat: marker.Lat, lng: marker.Lng });

/** The record of a pin, matched by exact position. */
export function routeMarkerAt(markers: readonly RouteMarkerRecord[], position: LatLng): RouteMarkerRecord | undefined {
  return markers.find((m) => samePosition(at(m), position));
}

/**
 * Saves a marker's name: a record at exactly the form's position is renamed, keeping its id; otherwise a new
 * record is appended for the plan `IdRoute`. Two markers placed at one position are thus one record.
 */
export function nameRouteMarker(
  markers: readonly RouteMarkerRecord[],
  form: RouteMarkerForm,
  IdRoute: number,
): RouteMarkerRecord[] {
  const named = routeMarkerAt(markers, at(form));
  if (named) return markers.map((m) => (m === named ? { ...m, MarkerName: form.MarkerName } : m));
  return [...markers, { Id: 0, IdRoute, Lat: form.Lat, Lng: form.Lng, MarkerName: form.MarkerName }];
}

export function removeRouteMarkersAt(markers: readonly RouteMarkerRecord[], position: LatLng): RouteMarkerRecord[] {
  return markers.filter((m) => !samePosition(at(m), position));
}

/**
 * A stored plan's markers, in order, positions read as decimals from text or number. A row without a readable
 * position in range cannot be pinned and is left out.
 */
export function readRouteMarkers(rows: unknown, IdRoute: number): RouteMarkerRecord[] {
  if (!Array.isArray(rows)) return [];
  const markers: RouteMarkerRecord[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<keyof RouteMarkerRecord, unknown>;
    const position = readPosition(r.Lat, r.Lng);
    if (!position) continue;
    markers.push({
      Id: readDecimal(r.Id) ?? 0,
      IdRoute: readDecimal(r.IdRoute) ?? IdRoute,
      Lat: position.lat,
      Lng: position.lng,
      MarkerName: typeof r.MarkerName === 'string' ? r.MarkerName : '',
    });
  }
  return markers;
}
