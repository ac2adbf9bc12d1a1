import { displayName } from '@/places/place-name';
import {
  encodeFenceShape,
  type FenceDraw,
  type FenceShape,
  type FenceShapeFields,
  type StoredShapeFields,
} from './fence-shape';

/** One vehicle fence as the server returns it; also each vehicle's row of an advance fence. */
export interface FenceRecord extends StoredShapeFields {
  id: number;
  /** The vehicle's device id (IMEI). */
  deviceId: string;
  name?: string | null;
  IsFenceOnline: boolean;
  /** Null or absent for the vehicle's own fence, else the advance fence the row belongs to. */
  IdAdvanceFence?: number | null;
}

/** One advance fence of `advancefence/GetAllAdvancefence`. */
export interface AdvanceFenceRecord {
  id: number;
  name?: string | null;
  tblfences: FenceRecord[];
  /** Its switch: the first row's state when it has rows. */
  IsFenceOnline?: boolean;
}

export function isOwnFence(row: Pick<FenceRecord, 'IdAdvanceFence'>): boolean {
  return row.IdAdvanceFence === null || row.IdAdvanceFence === undefined;
}

function objects<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => !!row && typeof row === 'object') : [];
}

/** A loaded fence list, each row shown with its display name; no list gives an empty one. */
export function fenceListRows(data: unknown): FenceRecord[] {
  return objects<FenceRecord>(data).map((row) => ({ ...row, name: displayName(row.name) }));
}

/** A loaded advance fence list: display names, and each fence's switch taken from its first vehicle row. */
export function advanceFenceListRows(data: unknown): AdvanceFenceRecord[] {
  return objects<AdvanceFenceRecord>(data).map((fence) => {
    const tblfences = objects<FenceRecord>(fence.tblfences);
    const first = tblfences[0];
    return {
      ...fence,
      name: displayName(fence.name),
      tblfences,
      ...(first ? { IsFenceOnline: first.IsFenceOnline } : {}),
    };
  });
}

/** Body of `petfence/SaveFenceById`; `idFence` 0 saves a new fence. */
export interface FenceSaveBody extends FenceShapeFields {
  deviceId: string;
  name: string;
  idFence: number;
}

export function fenceSaveBody(fence: {
  deviceId: string;
  name: string;
  shape: FenceShape | null;
  idFence: number;
}): FenceSaveBody {
  const { fencedraw, lat, lng, range, status } = encodeFenceShape(fence.shape);
  return { deviceId: fence.deviceId, name: fence.name, range, status, lat, lng, fencedraw, idFence: fence.idFence };
}

/** Body of `advancefence/SaveFenceByIdNew` and `advancefence/updateAdvanceFence`; an advance fence always has a shape. */
export interface AdvanceFenceSaveBody extends Omit<FenceShapeFields, 'fencedraw' | 'status'> {
  /** Left out when empty: the advance screens carry no vehicle of their own. */
  deviceId?: string;
  status: 1;
  fencedraw: FenceDraw;
  name: string;
  selectedlist: string[];
  /** 0 when creating. */
  IdAdvanceFence: number;
}

export function advanceFenceSaveBody(fence: {
  shape: FenceShape;
  name: string;
  selected: readonly string[];
  IdAdvanceFence: number;
  deviceId?: string | null;
}): AdvanceFenceSaveBody {
  const { lat, lng, range } = encodeFenceShape(fence.shape);
  return {
    ...(fence.deviceId ? { deviceId: fence.deviceId } : {}),
    range,
    status: 1,
    lat,
    lng,
    fencedraw: fence.shape.kind,
    name: fence.name,
    selectedlist: [...fence.selected],
    IdAdvanceFence: fence.IdAdvanceFence,
  };
}
