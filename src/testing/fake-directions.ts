import type { DirectionsPort, DirectionsRequest, DirectionsResult, DirectionsStatus } from '@/platform/map/directions';
import { distanceText, durationText, requestStops } from '@/platform/map/directions';
import { computeDistanceBetween } from '@/platform/map/spherical';

type Answer = DirectionsResult | DirectionsStatus;

/** A route of straight legs through the stops in the order given, at 36 km/h. */
export function straightRoute(request: DirectionsRequest): DirectionsResult {
  const stops = requestStops(request);
  const legs = stops.slice(1).map((to, i) => {
    const from = stops[i];
    const metres = computeDistanceBetween(from, to);
    const distance = { text: distanceText(metres), value: metres };
    const duration = { text: durationText(metres / 10), value: metres / 10 };
    return {
      distance,
      duration,
      startAddress: '',
      endAddress: '',
      startLocation: from,
      endLocation: to,
      steps: [{ instructions: 'Head on', distance, duration, startLocation: from }],
    };
  });
  return {
    status: 'OK',
    request,
    routes: [{ overviewPath: stops, legs, waypointOrder: request.waypoints.map((_, i) => i) }],
  };
}

/**
 * Records every request. Answers come from `answer` (a result or a status) when it is set; otherwise a
 * request stays pending until `resolve()`.
 */
export class FakeDirections implements DirectionsPort {
  readonly requests: DirectionsRequest[] = [];
  answer?: (request: DirectionsRequest) => Answer;
  private readonly held: { request: DirectionsRequest; done: (result: DirectionsResult) => void }[] = [];

  route(request: DirectionsRequest): Promise<DirectionsResult> {
    this.requests.push(request);
    const answer = this.answer;
    if (answer) return Promise.resolve(this.result(request, answer(request)));
    return new Promise((done) => this.held.push({ request, done }));
  }

  /** Answers the oldest pending request; a straight route when no answer is given. */
  resolve(answer?: Answer): void {
    const next = this.held.shift();
    if (!next) throw new Error('No pending directions request');
    next.done(this.result(next.request, answer ?? straightRoute(next.request)));
  }

  get pending(): DirectionsRequest[] {
    return this.held.map((h) => h.request);
  }

  private result(request: DirectionsRequest, answer: Answer): DirectionsResult {
    return typeof answer === 'string' ? { status: answer, routes: [], request } : answer;
  }
}
