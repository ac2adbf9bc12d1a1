import { toRaw } from 'vue';
import type { AppCtrl } from '@/shell/app/AppCtrl';
import type { AnswerEnvelope } from '@/common/answer';
import type { VehicleRecord } from '@/common/records';
import { prepareRecord } from './fleet-store';
import { SetGroupVehicle } from './groups';
import { GetAllWorkingBikeWebAppNew } from './requests';

const isRecord = (value: unknown): value is VehicleRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The shell's fleet list: its load into the root lists, the side menu's search and the logout's emptying. */
export class FleetList {
  constructor(private readonly shell: AppCtrl) {}

  /** Loads the fleet of `userId` into the root lists; settles once the answer, or its failure, is handled. */
  getAllBikeByUser(userId: string | number): Promise<void> {
    const { shell } = this;
    const { fleet, http } = shell.ctx;
    const session = fleet.session;
    shell.CurUserId = userId;
    return GetAllWorkingBikeWebAppNew(http, userId).then(
      (answer) => {
        if (session === fleet.session) this.fleetArrived(answer, userId);
      },
      () => undefined,
    );
  }

  private fleetArrived(answer: AnswerEnvelope<unknown> | null, userId: string | number): void {
    const { root, nav, fleet } = this.shell.ctx;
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
      this.shell.parts.hub.callDeviceStatus();
      // On the plain records: the screens read them once this turn ends, when every record is prepared.
      for (const record of toRaw(records)) prepareRecord(record, userId);
    }
    fleet.index.rebuild(root.lstAllBike);
  }

  /** The side menu's search: narrows what it shows, never the fleet itself. */
  getAllBikeByUserSearch(text: string): void {
    const { ctx } = this.shell;
    const { root } = ctx;
    const all = root.lstAllBike;
    if (!all) return;
    if (text === '') root.lstBike = all;
    else {
      const lower = text.toLowerCase();
      root.lstBike = all.filter(
        (r) =>
          String(r.deviceid ?? '').includes(text) ||
          (typeof r.Name === 'string' && r.Name.toLowerCase().includes(lower)),
      );
    }
    if (root.lstAllGroup) SetGroupVehicle(ctx, root.lstAllGroup);
  }

  /** At logout: the previous user's fleet, groups and counters leave the screen, late answers are dropped. */
  clear(): void {
    const { root, fleet } = this.shell.ctx;
    fleet.session++;
    fleet.index.clear();
    root.lstAllBike = null;
    root.lstBike = null;
    root.lstAllGroup = undefined;
    root.lstGroup = undefined;
    root.TotalDevice = 0;
  }
}
