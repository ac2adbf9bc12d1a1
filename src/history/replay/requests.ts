// The replay screen's request, one function per server path.
import type { HttpPort } from '@/platform/http';
import type { TrackQuery } from '@/history/track/day';

/** The bare array of a day's points, in time order. */
export function GetAllGPSByTimeZoneDate(http: HttpPort, query: TrackQuery): Promise<unknown> {
  return http.get('bike/GetAllGPSByTimeZoneDate', {
    TodayStartDateTime: query.TodayStartDateTime,
    TodayEndDateTime: query.TodayEndDateTime,
    DeviceId: query.DeviceId,
  });
}
