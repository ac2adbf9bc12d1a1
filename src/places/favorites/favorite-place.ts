import type { LatLng } from '@/platform/map/map';
import { readPosition } from '@/places/coordinate-text';
import { displayName, isEmptyName } from '@/places/place-name';

export interface FavoritePlaceRecord {
  id: number;
  Name?: string | null;
  /** The `deviceid` of the vehicle the place belongs to. */
  DeviceId: string;
  Latitude: number | string;
  Longitude: number | string;
}

/** A loaded list with display names; no list gives an empty one. */
export function favoriteListRows(data: unknown): FavoritePlaceRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is FavoritePlaceRecord => !!row && typeof row === 'object')
    .map((row) => ({ ...row, Name: displayName(row.Name) }));
}

/** A place's position read as decimals from text or number; none when either is unreadable or out of range. */
export function favoritePosition(place: { Latitude?: unknown; Longitude?: unknown }): LatLng | undefined {
  return readPosition(place.Latitude, place.Longitude);
}

export const FAVORITE_NAME_EMPTY = 'Please Enter Favorite Place Name';
export const LOCATION_NOT_FOUND = 'Location Not Found';

export type FavoriteSaveStep =
  { kind: 'problem'; key: string } | { kind: 'rename' } | { kind: 'save'; position: LatLng };

/**
 * What the save button does: a name is needed first; a place found by the search is saved; a stored place
 * without a new position is renamed. A new place has nothing to save until a search has found it.
 */
export function favoriteSaveStep(
  FavoriteId: string,
  form: { Name?: unknown; Latitude?: unknown; Longitude?: unknown },
): FavoriteSaveStep {
  if (isEmptyName(form.Name)) return { kind: 'problem', key: FAVORITE_NAME_EMPTY };
  const position = favoritePosition(form);
  if (position) return { kind: 'save', position };
  return FavoriteId === '0' ? { kind: 'problem', key: LOCATION_NOT_FOUND } : { kind: 'rename' };
}
