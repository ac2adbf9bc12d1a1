// The geofences of one vehicle: its own fences and the rows of the advance fences it is assigned to, each with
// its switch; own fences can be deleted, and every row opens the fence editor.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { refuseDemo } from '@/common/editor';
import { hasEditRight } from '@/places/edit-right';
import { fenceListRows, isOwnFence, type FenceRecord } from './fence-records';
import { DEMO_REFUSAL_MS, PLACES_MESSAGE_MS } from '@/places/answer-text';
import { PlaceListScreen } from '@/places/list-screen';
import { ChangeFenceByBike, DeleteFenceById, GetAllFenceByVehicle } from './requests';

export interface FenceListParams {
  Name: string;
  MacId: string;
  UserId: string;
}

export function fenceListParams(given: Record<string, string | undefined>): FenceListParams {
  return { Name: given.Name ?? '', MacId: given.MacId ?? '', UserId: given.UserId ?? '' };
}

export class FenceListCtrl extends PlaceListScreen {
  readonly state = reactive({
    /** Missing until the first answer: the empty state shows meanwhile. */
    lstFence: undefined as FenceRecord[] | undefined,
    flgEditUser: false,
  });

  constructor(
    ctx: AppContext,
    readonly params: FenceListParams,
  ) {
    super(ctx);
  }

  init(): void {
    const { root } = this.ctx;
    root.BikeName = this.params.Name;
    root.DeviceId = this.params.MacId;
    root.CurUserId = this.params.UserId;
    this.installGoToHomePage('');
    this.Reset();
  }

  /** The start routine, again after a delete and at a pull: the edit right, then the list. */
  Reset(): Promise<void> {
    this.state.flgEditUser = hasEditRight(this.ctx.storage.get(KEY.iduser), this.ctx.root.CurUserId);
    return this.GetPetFenceById();
  }

  async GetPetFenceById(): Promise<void> {
    const landed = await this.loadList(() => GetAllFenceByVehicle(this.ctx.http, this.params.MacId), {
      busy: 'show',
      noAnswer: { message: PLACES_MESSAGE_MS },
    });
    if (!landed) return;
    const answer = landed.answer as { data?: unknown } | null;
    this.state.lstFence = fenceListRows(answer?.data);
  }

  isOwnFence(row: FenceRecord): boolean {
    return isOwnFence(row);
  }

  /** The switch of a row, with its new state (the page has already shown it). */
  async ChangeFence(id: number, IsFenceOnline: boolean): Promise<void> {
    const setRow = (on: boolean) => {
      const row = this.state.lstFence?.find((r) => r.id === id);
      if (row) row.IsFenceOnline = on;
    };
    if (this.switchRefused()) {
      // A change never sent puts the row back as well; following the switch first makes that show.
      setRow(IsFenceOnline);
      setRow(!IsFenceOnline);
      return;
    }
    const { http } = this.ctx;
    await this.switchRow(setRow, IsFenceOnline, () => ChangeFenceByBike(http, id, this.params.MacId, IsFenceOnline));
  }

  private switchRefused(): boolean {
    const { ctx } = this;
    if (!this.params.MacId) {
      void ctx.ui.message(ctx.i18n.t('To use this functionality Buy GPS Device'), PLACES_MESSAGE_MS);
      return true;
    }
    return refuseDemo(ctx, this.requests, {
      key: 'You Are Not Authorized To Update Fence',
      ms: DEMO_REFUSAL_MS,
      then: () => void this.GetPetFenceById(),
    });
  }

  DeleteFence(id: number): Promise<void> {
    return this.deleteRow({
      head: 'Delete Fence',
      text: 'Are you sure to delete this fence?',
      remove: id !== 0 ? () => DeleteFenceById(this.ctx.http, id) : undefined,
      demo: {
        key: 'You Are Not Authorized To Delete Fence',
        ms: DEMO_REFUSAL_MS,
        then: () => void this.GetPetFenceById(),
      },
      demoFirst: true,
      noAnswer: { message: PLACES_MESSAGE_MS },
      reload: () => void this.Reset(),
    });
  }

  /** Opens the editor for a row, or for a new fence with 0; an advance row opens as a view of its shape. */
  EditFence(id: number): void {
    const { root, nav } = this.ctx;
    const row = id !== 0 ? this.state.lstFence?.find((r) => r.id === id) : undefined;
    root.IsAdvanceFence = row?.IdAdvanceFence ?? null;
    nav.noBackNext();
    nav.go('app.fence', { FenceId: id, VehicleName: root.BikeName, UserId: root.CurUserId });
  }

  GoBack(): void {
    this.backToFleetMap();
  }
}
