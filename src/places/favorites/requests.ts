/*
 * Turns favourite place operations into calls on the `HttpPort` passed in and returns its promise
 * as it is, so null answers and failures are left to the caller. Reads and the delete go out as
 * GET, saving and renaming as POST.
 */
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';

export function GetAllFavoritePlaceByDevice(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('favoriteplace/GetAllFavoritePlaceByDevice', { DeviceId });
}

/**
 * Id 0 is not filtered here; the list controller withholds the call for it.
 */
export function DeleteFavoritePlace(http: HttpPort, id: number | string): Promise<AnswerEnvelope | null> {
  return http.get('favoriteplace/DeleteFavoritePlace', { id });
}

/** The id is written into the path, encoded, as the server reads it there. */
export function GetFavoritePlaceById(http: HttpPort, id: string): Promise<AnswerEnvelope | null> {
  return http.get(`favoriteplace/GetFavoritePlaceById?id=${encodeURIComponent(id)}`);
}

export interface SaveFavoritePlaceBody {
  DeviceId: string | undefined;
  /**
   * The literal type makes any other range a compile error.
   */
  Range: 100;
  Latitude: number;
  Longitude: number;
  /** The screen's `FavoriteId`, "0" for a new place. */
  idFence: string;
  Name: string;
}

export function SaveFavoritePlace(http: HttpPort, body: SaveFavoritePlaceBody): Promise<AnswerEnvelope | null> {
  return http.post('favoriteplace/SaveFavoritePlace', body);
}

export function UpdateFavoritePlaceNameById(
  http: HttpPort,
  body: { Name: string; id: string },
): Promise<AnswerEnvelope | null> {
  return http.post('favoriteplace/UpdateFavoritePlaceNameById', body);
}
