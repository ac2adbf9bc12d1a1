import type { AppContext } from '@/shell/app/context';
import type { ScreenRequests } from '@/common/screen-request';
import type { LatLng, NativeMap } from '@/platform/map/map';
import { mapStep } from './map-step';

export const MOVE_MS = 1000;
const FOLLOW_TILT = 65;
const FOLLOW_ZOOM = 20;
const STREET_ZOOM = 17;

/** What the camera reads and writes of its screen. */
export interface LiveCameraScreen {
  readonly ctx: AppContext;
  readonly state: { IsCameraMove: boolean; IsLocationTrack: boolean };
  readonly requests: Pick<ScreenRequests, 'later'>;
}

/** The live map's camera: the first look at the vehicle, the follow of each point, the close-follow toggle. */
export class LiveCamera {
  private gone = false;

  constructor(private readonly screen: LiveCameraScreen) {}

  /** Any camera move's end, whoever moved it, lets the next point move the camera again. */
  watch(map: NativeMap): void {
    const { state, ctx } = this.screen;
    map.on('cameraMoveEnd', () => {
      state.IsCameraMove = false;
      ctx.webViewCache.clear();
    });
  }

  /** The first drawing's camera: animated with the heading on iOS, a jump to zoom 17 elsewhere. */
  first(map: NativeMap, target: LatLng, heading: number): void {
    const { state, ctx, requests } = this.screen;
    mapStep(() => {
      if (ctx.device.platform === 'ios') {
        state.IsCameraMove = true;
        void map
          .animateCamera({ target, bearing: heading, tilt: 0, zoom: STREET_ZOOM, duration: MOVE_MS })
          .catch(() => undefined);
      } else {
        requests.later(10, () => {
          if (!this.gone) mapStep(() => map.setCamera(target, STREET_ZOOM));
        });
      }
    });
  }

  /** A live point turns the camera to the vehicle, unless a move of ours still runs. */
  follow(map: NativeMap, target: LatLng, heading: number): void {
    const { state } = this.screen;
    if (state.IsCameraMove) return;
    mapStep(() => {
      state.IsCameraMove = true;
      // At the marker's one speed over the same second: the vehicle stays in place on screen, and both end together.
      const tilt = state.IsLocationTrack ? FOLLOW_TILT : 0;
      void map
        .animateCamera({ target, bearing: heading, tilt, duration: MOVE_MS, linear: true })
        .catch(() => undefined);
    });
  }

  /** The track button: close-follow on (tilt 65, zoom 20) or off (tilt 0, zoom 17); `target` when there is one. */
  track(map: NativeMap, target: LatLng | undefined, heading: number): void {
    const { state } = this.screen;
    state.IsLocationTrack = !state.IsLocationTrack;
    if (!target) return;
    const on = state.IsLocationTrack;
    mapStep(() => {
      void map
        .animateCamera({
          target,
          bearing: heading,
          tilt: on ? FOLLOW_TILT : 0,
          zoom: on ? FOLLOW_ZOOM : STREET_ZOOM,
          duration: MOVE_MS,
        })
        .catch(() => undefined);
    });
  }

  /** The screen went: a pending first jump does nothing. */
  destroy(): void {
    this.gone = true;
  }
}
