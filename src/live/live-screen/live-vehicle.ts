import { markRaw } from 'vue';
import type { LatLng, NativeMap } from '@/platform/map/map';
import { MARKER_ANCHOR, MARKER_SIZE, STATE_ICON, markerRotation } from '@/live/marker-icons';
import { flagOff, type LiveRecord } from './live-location';
import { MOVE_MS } from './live-camera';
import { mapStep } from './map-step';

const TRAIL = { color: '#AA00FF', width: 3, geodesic: false };

/** The live map's reading of the state: offline only when `Isactive` is off, then ignition off; absent flags count as on. */
export function liveMarkerIcon(isactive: unknown, isEngine: unknown): string {
  if (flagOff(isactive)) return STATE_ICON.offline;
  return flagOff(isEngine) ? STATE_ICON.stopped : STATE_ICON.moving;
}

const stateIcon = (isactive: unknown, isEngine: unknown) => ({
  url: liveMarkerIcon(isactive, isEngine),
  size: { ...MARKER_SIZE },
});

/** What the vehicle's drawing reads of its screen. */
export interface LiveVehicleScreen {
  readonly ctx: { readonly root: { Isactive?: unknown } };
  readonly state: { objPetLocation?: LiveRecord; CurrentTab: string };
}

/**
 * The live vehicle on the map: its marker and trail, held by the live record (`Marker`, `polylines`), made at
 * each first drawing and moved by each live point.
 */
export class LiveVehicle {
  private gone = false;

  constructor(private readonly screen: LiveVehicleScreen) {}

  /**
   * Adds the trail through `AllLocation` and the marker at `target`; each lands on the live record current
   * when the map returns it, unless `stale` says a newer drawing has begun.
   */
  draw(map: NativeMap, record: LiveRecord, target: LatLng, stale: () => boolean): void {
    const { state, ctx } = this.screen;
    const late = () => this.gone || stale() || !state.objPetLocation;
    mapStep(() => {
      map.addPolyline({ points: [...(record.AllLocation ?? [])], ...TRAIL }).then(
        (line) => {
          if (late()) return void mapStep(() => line.remove());
          state.objPetLocation!.polylines = markRaw(line);
        },
        () => undefined,
      );
    });
    mapStep(() => {
      // One element: its slide every second redraws no map.
      const icon = stateIcon(ctx.root.Isactive, record.IsEngine);
      map.addMarker({ position: target, flat: true, icon, element: true }).then(
        (marker) => {
          if (late()) return void mapStep(() => marker.remove());
          state.objPetLocation!.Marker = markRaw(marker);
          mapStep(() => {
            marker.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
            marker.setRotation(markerRotation(record.Direction));
            void marker.setPosition(target).catch(() => undefined);
          });
        },
        () => undefined,
      );
    });
  }

  /** A live point: the icon of its state, its heading, and a 1 s move that extends the trail on the Locate tab. */
  move(record: LiveRecord, target: LatLng): void {
    const { state, ctx } = this.screen;
    const marker = record.Marker;
    if (!marker) return;
    mapStep(() => {
      marker.setIcon(stateIcon(ctx.root.Isactive, record.IsEngine));
      marker.setRotation(markerRotation(record.Direction));
      const onLocate = state.CurrentTab === 'Locate';
      void marker
        .setPosition(target, {
          animate: true,
          duration: MOVE_MS,
          extendTrail: onLocate,
          trail: onLocate ? record.polylines : undefined,
        })
        .catch(() => undefined);
    });
  }

  /** Removes the marker and the trail from the map and from the record. */
  remove(record: LiveRecord): void {
    mapStep(() => record.Marker?.remove());
    mapStep(() => record.polylines?.remove());
    record.Marker = undefined;
    record.polylines = undefined;
  }

  /** Removes the trail and empties its points; the marker stays. */
  removeTrail(record: LiveRecord): void {
    mapStep(() => record.polylines?.remove());
    record.polylines = undefined;
    record.AllLocation = [];
  }

  /** The screen went: a marker or trail the map returns later is removed at once. */
  destroy(): void {
    this.gone = true;
  }
}
