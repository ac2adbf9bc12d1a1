import { reactive, toRaw } from 'vue';
import type { AppContext } from './context';
import type { AppCtrl } from './AppCtrl';
import type { RootState } from './root';
import type { AnswerEnvelope } from '../common/answer';
import { isSet, type StatusClass, type VehicleRecord } from '../common/records';
import { callDeviceStatus } from './hub';
import { SetGroupVehicle } from './groups';

/** The fleet of one user: own vehicles and those shared with the user. */
export function GetAllWorkingBikeWebAppNew(ctx: AppContext, userId: string | number): Promise<AnswerEnvelope<unknown> | null> {
  return ctx.http.get<AnswerEnvelope<unknown> | null>('bike/GetAllWorkingBikeWebAppNew', { idUser: userId });
}

/** Ids arrive as numbers or as texts: the same id either way. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** "live": online with the ignition on; "active": online, ignition off; "": offline. */
export function statusClassOf(record: VehicleRecord): StatusClass {
  if (!isSet(record.IsOnline)) return '';
  return isSet(record.IsEngine) ? 'live' : 'active';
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
 */
export class FleetIndex {
  private byDevice = new Map<string, VehicleRecord[]>();
  /** Keyed by the plain record: callers may hold it through the reactive root or not. */
  private counted = new WeakMap<VehicleRecord, StatusClass>();
  /** Records whose flags changed outside the hub; the next recount takes them in. */
  private pending = new Set<VehicleRecord>();
  /** How many records each state holds. */
  readonly counts: PerState = reactive(zero());
  /** Grows whenever a state gains or loses a record: its built list is then stale. */
  private readonly changes: PerState = reactive(zero());
  private built: Partial<Record<StatusClass, { at: number; records: VehicleRecord[] }>> = {};

  constructor(private readonly root: RootState) {}

  /** Indexes `lstAllBike` anew and counts it. */
  rebuild(): void {
    const { root } = this;
    this.byDevice = new Map();
    this.counted = new WeakMap();
    this.pending.clear();
    const counts = zero();
    for (const record of root.lstAllBike ?? []) {
      const key = String(record.deviceid);
      const same = this.byDevice.get(key);
      if (same) same.push(record);
      else this.byDevice.set(key, [record]);
      const state = statusClassOf(record);
      this.counted.set(toRaw(record), state);
      counts[state]++;
    }
    this.recounted(counts);
  }

  /** The records counted under a state, in list order. */
  records(state: StatusClass): VehicleRecord[] {
    const at = this.changes[state];
    const built = this.built[state];
    if (built?.at === at) return built.records;
    const records = (this.root.lstAllBike ?? []).filter((record) => this.counted.get(toRaw(record)) === state);
    this.built[state] = { at, records };
    return records;
  }

  /** The records of a device id, compared as text. */
  find(deviceId: unknown): readonly VehicleRecord[] {
    if (typeof deviceId !== 'string' && typeof deviceId !== 'number') return [];
    return this.byDevice.get(String(deviceId)) ?? [];
  }

  /** Derives the record's status class from its flags and moves it to the counter it now belongs to. */
  restate(record: VehicleRecord): void {
    record.StatusClass = statusClassOf(record);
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
    const next = statusClassOf(record);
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

interface FleetState {
  index: FleetIndex;
  /** Raised at logout: answers to requests sent before it belong to the previous user. */
  session: number;
}

const states = new WeakMap<RootState, FleetState>();

export function fleetState(root: RootState): FleetState {
  // The same root whether it is reached through its reactive proxy or not.
  const key = toRaw(root);
  let state = states.get(key);
  if (!state) states.set(key, (state = { index: new FleetIndex(reactive(key)), session: 0 }));
  return state;
}

/** The records of one fleet counter, in list order: "live" is `ActiveDevice`, "active" `NotActiveDevice`, "" `Offilne`. */
export function counterRecords(root: RootState, state: StatusClass): VehicleRecord[] {
  return fleetState(root).index.records(state);
}

/** How many records each fleet counter holds, without building its list. */
export function counterSizes(root: RootState): Readonly<PerState> {
  return fleetState(root).index.counts;
}

/**
 * For writers outside the hub that change a record's flags without a recount (the live screen's location
 * answer): the counters take the change at the hub's next recount, as a recount over the fleet would.
 */
export function recountLater(root: RootState, record: VehicleRecord): void {
  fleetState(root).index.recountLater(record);
}

const isRecord = (value: unknown): value is VehicleRecord => !!value && typeof value === 'object' && !Array.isArray(value);

/** Loads the fleet of `userId` into the root lists; settles once the answer, or its failure, is handled. */
export function getAllBikeByUser(shell: AppCtrl, userId: string | number): Promise<void> {
  const { ctx } = shell;
  const fleet = fleetState(ctx.root);
  const session = fleet.session;
  shell.CurUserId = userId;
  return GetAllWorkingBikeWebAppNew(ctx, userId).then(
    (answer) => {
      if (session === fleet.session) fleetArrived(shell, answer, userId);
    },
    () => undefined,
  );
}

function fleetArrived(shell: AppCtrl, answer: AnswerEnvelope<unknown> | null, userId: string | number): void {
  const { root, nav } = shell.ctx;
  const data = answer && typeof answer === 'object' ? answer.data : undefined;
  // An answer without a list (a refusal, "TOKEN") is not a fleet: the previous one stays.
  if (!Array.isArray(data)) return;
  const kept = data.filter(isRecord);
  // Nor is a list of which nothing is a record: only an empty list says the fleet is empty.
  if (kept.length === 0 && data.length > 0) return;
  root.lstAllBike = kept;
  root.lstBike = root.lstAllBike;
  const records = root.lstAllBike;
  root.TotalDevice = records.length;
  root.GetAllVehicleGroup();
  if (nav.current.name === 'app.birdview') {
    try {
      root.DisplayBirdviewData?.();
    } catch (error) {
      // A screen's hook must not keep the fleet's flags, counters and look-ups from following the answer.
      console.warn('DisplayBirdviewData failed', error instanceof Error ? error.message : error);
    }
  }
  if (records.length > 0) {
    callDeviceStatus(shell);
    for (const record of records) prepareRecord(record, userId);
  }
  fleetState(root).index.rebuild();
}

/** The side menu's search: narrows what it shows, never the fleet itself. */
export function getAllBikeByUserSearch(shell: AppCtrl, text: string): void {
  const { root } = shell.ctx;
  const all = root.lstAllBike;
  if (!all) return;
  if (text === '') root.lstBike = all;
  else {
    const lower = text.toLowerCase();
    root.lstBike = all.filter(
      (r) => String(r.deviceid ?? '').includes(text) || (typeof r.Name === 'string' && r.Name.toLowerCase().includes(lower)),
    );
  }
  if (root.lstAllGroup) SetGroupVehicle(shell.ctx, root.lstAllGroup);
}

/** At logout: the previous user's fleet, groups and counters leave the screen, late answers are dropped. */
export function clearFleet(root: RootState): void {
  const fleet = fleetState(root);
  fleet.session++;
  fleet.index.clear();
  root.lstAllBike = null;
  root.lstBike = null;
  root.lstAllGroup = undefined;
  root.lstGroup = undefined;
  root.TotalDevice = 0;
}
