import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { RoutePlanBody } from './route-plan-record';

/**
 * One path serves both screens: the list asks for the user's plans by `UserId`, the editor for one plan by
 * `Id`. Both answer a bare array.
 */
export function GetAllRouteByUserId(http: HttpPort, query: { UserId: string } | { Id: string }): Promise<unknown> {
  return http.get('routeplan/GetAllRouteByUserId', query);
}

export function DeleteRouteById(http: HttpPort, Id: number | string): Promise<AnswerEnvelope | null> {
  return http.get('routeplan/DeleteRouteById', { Id });
}

export function SaveRoutePlan(http: HttpPort, body: RoutePlanBody): Promise<AnswerEnvelope | null> {
  return http.post('routeplan/SaveRoutePlan', body);
}

export function updateRoutePlan(http: HttpPort, body: RoutePlanBody): Promise<AnswerEnvelope | null> {
  return http.post('routeplan/updateRoutePlan', body);
}
