import { markRaw, toRaw } from 'vue';
import type { VehicleRecord } from '@/common/records';
import { isSet } from '@/common/records';
import type { MapMarker, NativeMap } from '@/platform/map/map';
import { MARKER_ANCHOR, markerIcon, markerRotation, positionOf, vehicleState } from '@/live/marker-icons';

/** Marker placement gives the page back after this long, so no task of a first display grows long. */
const PLACE_SLICE_MS = 8;

/** What the markers need of their screen. */
export interface FleetMarkerHost {
  readonly isAlive: boolean;
  readonly map?: NativeMap;
  markerTap(record: VehicleRecord): void;
}

/**
 * The fleet map's markers: the handles it placed, the requests on their way and what each marker drew last.
 * Markers are drawn from their record only; the record's position fields are the fleet store's to write.
 */
export class FleetMarkers {
  /** Bumped by every display: markers requested for an older display are dropped when they arrive. */
  private generation = 0;
  /** Markers placed, with the record each stands for now. */
  private readonly placed = new Map<MapMarker, VehicleRecord>();
  /** Records whose marker request is in flight, with the display it belongs to. */
  private readonly pending = new WeakMap<VehicleRecord, number>();
  /** The online state last drawn for a record: the hub may write the record first. */
  private readonly drawnOnline = new WeakMap<VehicleRecord, boolean>();
  /** Records whose marker was asked to change while it was still on its way: applied when it comes. */
  private readonly updateOnArrival = new WeakSet<VehicleRecord>();
  private index?: { list: readonly VehicleRecord[]; length: number; byDevice: Map<string, VehicleRecord> };

  constructor(
    private readonly host: FleetMarkerHost,
    private readonly listed: () => readonly VehicleRecord[] | null,
  ) {}

  /** One marker per positioned record of `list`: those of the previous display are handed over, the rest placed. */
  show(list: VehicleRecord[]): void {
    const generation = ++this.generation;
    const kept = this.takeOver(list);
    for (const record of list) this.drawnOnline.set(toRaw(record), isSet(record.IsOnline));
    void this.walk(
      list.filter((record) => !kept.has(toRaw(record))),
      generation,
    );
  }

  /** Markers still on their way are dropped when they come; the map takes the placed ones with it. */
  destroy(): void {
    this.generation++;
    const map = this.host.map;
    if (map && !map.removed) for (const marker of this.placed.keys()) marker.remove();
    this.placed.clear();
    this.index = undefined;
  }

  /**
   * The markers of the previous display go to the new records of the same vehicles, moved, turned and
   * re-iconed as those say; the others leave the map. No record is left pointing to a marker not on the map.
   * Gives the records that kept a marker.
   */
  private takeOver(list: VehicleRecord[]): Set<VehicleRecord> {
    const byDevice = new Map<string, MapMarker[]>();
    for (const [marker, record] of this.placed) {
      if (toRaw(record.Marker) === marker) record.IsMarker = false;
      const id = String(record.deviceid);
      byDevice.set(id, [...(byDevice.get(id) ?? []), marker]);
    }
    this.placed.clear();
    const kept = new Set<VehicleRecord>();
    for (const record of list) {
      record.IsMarker = false;
      if (!positionOf(record)) continue;
      const marker = byDevice.get(String(record.deviceid))?.shift();
      if (!marker) continue;
      record.Marker = marker;
      record.IsMarker = true;
      this.placed.set(marker, record);
      kept.add(toRaw(record));
      this.draw(marker, record);
    }
    for (const markers of byDevice.values()) for (const marker of markers) marker.remove();
    return kept;
  }

  /**
   * One marker at a time, each requested after the previous one came back, in slices of a few ms: on a slow
   * phone 10,000 placements in one go would hold the page for a fifth of a second.
   */
  private async walk(list: VehicleRecord[], generation: number): Promise<void> {
    let sliceStart = performance.now();
    for (const record of list) {
      if (generation !== this.generation) return;
      await this.place(record, generation);
      if (performance.now() - sliceStart < PLACE_SLICE_MS) continue;
      await new Promise<void>((next) => setTimeout(next, 0));
      sliceStart = performance.now();
    }
  }

  /** Requests a marker for a record with a position, unless one is placed or on its way for this display. */
  private async place(record: VehicleRecord, generation = this.generation): Promise<void> {
    const map = this.host.map;
    const position = positionOf(record);
    if (!position) {
      record.IsMarker = false;
      return;
    }
    if (!map || map.removed) return;
    const key = toRaw(record);
    if (this.pending.get(key) === generation) return;
    if (record.IsMarker && this.placed.has(toRaw(record.Marker) as MapMarker)) return;
    this.pending.set(key, generation);
    let marker: MapMarker;
    try {
      marker = await map.addMarker({
        position,
        flat: true,
        icon: markerIcon(vehicleState(record.IsOnline, record.IsEngine)),
      });
    } catch {
      if (this.pending.get(key) === generation) this.pending.delete(key);
      return;
    }
    if (this.pending.get(key) === generation) this.pending.delete(key);
    if (!this.host.isAlive || map.removed || map !== this.host.map || generation !== this.generation) {
      marker.remove();
      return;
    }
    this.placed.set(this.bind(marker, record), record);
    // A status change or a move heard while the marker was on its way: the icon and place it asked for.
    if (this.updateOnArrival.delete(key)) this.update(record);
  }

  /** A marker just come back, linked to its record, anchored, turned and tappable. */
  private bind(marker: MapMarker, record: VehicleRecord): MapMarker {
    const placed = markRaw(marker);
    record.Marker = placed;
    record.IsMarker = true;
    placed.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
    placed.setRotation(markerRotation(record.Direction));
    // A later display may hand the marker to the vehicle's new record: the tap shows the one it stands for then.
    placed.onClick(() => {
      const current = this.placed.get(placed);
      if (current) this.host.markerTap(current);
    });
    return placed;
  }

  /** Draws a record's marker as the record says now, or makes one when it has none. */
  update(record: VehicleRecord): void {
    const map = this.host.map;
    if (!map || map.removed) return;
    if (this.pending.get(toRaw(record)) === this.generation) {
      this.updateOnArrival.add(toRaw(record));
      return;
    }
    const marker = record.Marker as MapMarker | undefined;
    if (record.IsMarker && marker && this.placed.has(toRaw(marker))) {
      this.draw(marker, record);
      return;
    }
    void this.place(record);
  }

  /** A placed marker at its record's position, with the icon of its state, anchored and turned. */
  private draw(marker: MapMarker, record: VehicleRecord): void {
    const position = positionOf(record);
    if (position) void marker.setPosition(position);
    marker.setIcon(markerIcon(vehicleState(record.IsOnline, record.IsEngine)));
    marker.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
    marker.setRotation(markerRotation(record.Direction));
  }

  /**
   * An online state heard for a record: true when its marker shows another one, which is then taken as
   * drawn. The hub may have written the record already, so the record alone does not tell a change.
   */
  onlineChanged(record: VehicleRecord, online: boolean): boolean {
    const key = toRaw(record);
    if (isSet(record.IsOnline) === online && (this.drawnOnline.get(key) ?? online) === online) return false;
    this.drawnOnline.set(key, online);
    return true;
  }

  /**
   * The first listed record of a device id, plain: the listeners write what no screen binds without the
   * reactive layer. The index follows each replacement of the list.
   */
  record(deviceId: unknown): VehicleRecord | undefined {
    const raw = this.listed();
    if (!raw || (typeof deviceId !== 'string' && typeof deviceId !== 'number')) return undefined;
    // The shell replaces the list on every load and search, so its identity (and length) tells a stale index.
    if (this.index?.list !== raw || this.index.length !== raw.length) {
      const byDevice = new Map<string, VehicleRecord>();
      for (const record of raw) {
        const id = String(record.deviceid);
        if (!byDevice.has(id)) byDevice.set(id, record);
      }
      this.index = { list: raw, length: raw.length, byDevice };
    }
    return this.index.byDevice.get(String(deviceId));
  }
}
