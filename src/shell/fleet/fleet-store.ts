import { reactive, toRaw } from 'vue';
import { isSet, sameId, type StatusClass, type VehicleRecord, type WireFlag } from '@/common/records';
import type { PositionEvent } from '@/common/event-fields';

/** "live": online with the ignition on; "active": online, ignition off; "": offline. */
function statusClassOf(record: VehicleRecord): StatusClass {
  if (!isSet(record.IsOnline)) return '';
  return isSet(record.IsEngine) ? 'live' : 'active';
}

const POSITION_FIELDS = ['IsEngine', 'OdoMeter', 'Speed', 'Direction', 'Latitude', 'Longitude', 'Date'] as const;

/**
 * The one writer of a record's position fields, as the event sends them. The hub's connection and the fleet
 * map's both hear each position and both call this: whichever comes first, the record ends the same, and
 * screens format what they show from it. Callers hand the plain record: no screen binds these fields.
 */
export function writePosition(record: VehicleRecord, event: PositionEvent): void {
  for (const field of POSITION_FIELDS) record[field] = event[field] as never;
}

/** The online flag as sent, through the reactive record: the side menu and the home list show it. */
export function writeOnline(record: VehicleRecord, status: WireFlag): void {
  reactive(record).IsOnline = status;
}

/** The phone's own fields of a freshly loaded record. */
export function prepareRecord(record: VehicleRecord, userId: string | number): void {
  record.IsEngine = isSet(record.IsEngine);
  record.IsOnline = isSet(record.IsOnline);
  record.IsShare = sameId(record.iduser, userId);
  record.StatusClass = statusClassOf(record);
}

/** A state's count of records, and the number of changes to its membership (read to follow its list). */
type PerState = Record<StatusClass, number>;

const zero = (): PerState => ({ live: 0, active: 0, '': 0 });

/**
 * The fleet's look-ups, kept beside the root lists so that an event costs one record, not the fleet:
 * records by device id (over the whole fleet, whatever the search shows) and the state each record is
 * counted under. An event moves one record's count; the counters' record lists are built only when read.
 * It holds the plain records: an event reads and writes them without the reactive layer, and goes through
 * it only for what a screen shows.
 */
class FleetIndex {
  private byDevice = new Map<string, VehicleRecord[]>();
  /** Keyed by the plain record: callers may hold it through the reactive root or not. */
  private counted = new WeakMap<VehicleRecord, StatusClass>();
  /** Records whose flags changed outside the hub; the next recount takes them in. */
  private pending = new Set<VehicleRecord>();
  readonly counts: PerState = reactive(zero());
  /** Grows whenever a state gains or loses a record: its built list is then stale. */
  private readonly changes: PerState = reactive(zero());
  private built: Partial<Record<StatusClass, { at: number; records: VehicleRecord[] }>> = {};

  /** Indexes the whole fleet anew and counts it. */
  rebuild(fleet: readonly VehicleRecord[] | null): void {
    this.byDevice = new Map();
    this.counted = new WeakMap();
    this.pending.clear();
    const counts = zero();
    for (const record of toRaw(fleet) ?? []) {
      const key = String(record.deviceid);
      const same = this.byDevice.get(key);
      if (same) same.push(record);
      else this.byDevice.set(key, [record]);
      const state = statusClassOf(record);
      this.counted.set(record, state);
      counts[state]++;
    }
    this.recounted(counts);
  }

  /** The records of the fleet counted under a state, in list order. */
  records(state: StatusClass, fleet: readonly VehicleRecord[] | null): VehicleRecord[] {
    const at = this.changes[state];
    const built = this.built[state];
    if (built?.at === at) return built.records;
    const records = (fleet ?? []).filter((record) => this.counted.get(toRaw(record)) === state);
    this.built[state] = { at, records };
    return records;
  }

  /** The plain records of a device id, compared as text. */
  find(deviceId: unknown): readonly VehicleRecord[] {
    if (typeof deviceId !== 'string' && typeof deviceId !== 'number') return [];
    return this.byDevice.get(String(deviceId)) ?? [];
  }

  /** Derives the record's status class from its flags and moves it to the counter it now belongs to. */
  restate(record: VehicleRecord): void {
    // Read and compared on the plain record; written through the reactive one only when it changes.
    const next = statusClassOf(toRaw(record));
    if (toRaw(record).StatusClass !== next) reactive(record).StatusClass = next;
    this.recount(record);
  }

  /** Flags changed without a recount: the counters follow at the hub's next recount, not before. */
  recountLater(record: VehicleRecord): void {
    if (this.counted.has(toRaw(record))) this.pending.add(toRaw(record));
  }

  /** The rest of a recount over the fleet: the records changed elsewhere since the last one. */
  settle(): void {
    for (const record of this.pending) this.recount(record);
    this.pending.clear();
  }

  private recount(record: VehicleRecord): void {
    const key = toRaw(record);
    const before = this.counted.get(key);
    const next = statusClassOf(key);
    if (before === undefined || before === next) return;
    this.counted.set(key, next);
    this.counts[before]--;
    this.counts[next]++;
    this.changes[before]++;
    this.changes[next]++;
  }

  clear(): void {
    this.byDevice = new Map();
    this.counted = new WeakMap();
    this.pending.clear();
    this.recounted(zero());
  }

  private recounted(counts: PerState): void {
    for (const state of ['live', 'active', ''] as const) {
      this.counts[state] = counts[state];
      this.changes[state]++;
    }
    this.built = {};
  }
}

/** The fleet's index and its session, made once per launch beside the root state. */
export class FleetStore {
  readonly index = new FleetIndex();
  /** Raised at logout: answers to requests sent before it belong to the previous user. */
  session = 0;

  /** How many records each fleet counter holds, without building its list. */
  get counts(): Readonly<PerState> {
    return this.index.counts;
  }

  /**
   * For writers outside the hub that change a record's flags without a recount (the live screen's location
   * answer): the counters take the change at the hub's next recount, as a recount over the fleet would.
   */
  recountLater(record: VehicleRecord): void {
    this.index.recountLater(record);
  }
}
