// The geofences of one vehicle: its own fences and the rows of the advance fences it is assigned to, each with
// its switch; own fences can be deleted, and every row opens the fence editor.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import { hasEditRight } from '@/places/edit-right';
import { fenceListRows, isOwnFence, type FenceRecord } from './fence-records';
import { DEMO_REFUSAL_MS, FENCE_MESSAGE_MS, showAnswer } from './answer-text';
import { backToFleetMap, confirmFenceDelete, deleteThenReload, installGoToHomePage } from './list-screen';
import { ChangeFenceByBike, DeleteFenceById, GetAllFenceByVehicle } from './requests';
import { isDemoAccount } from '@/common/demo';

export interface FenceListParams {
  Name: string;
  MacId: string;
  UserId: string;
}

export function fenceListParams(given: Record<string, string | undefined>): FenceListParams {
  return { Name: given.Name ?? '', MacId: given.MacId ?? '', UserId: given.UserId ?? '' };
}

export class FenceListCtrl {
  readonly state = reactive({
    /** Missing until the first answer: the empty state shows meanwhile. */
    lstFence: undefined as FenceRecord[] | undefined,
    flgEditUser: false,
  });
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    readonly params: FenceListParams,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root } = this.ctx;
    root.BikeName = this.params.Name;
    root.DeviceId = this.params.MacId;
    root.CurUserId = this.params.UserId;
    installGoToHomePage(this.ctx);
    this.Reset();
  }

  destroy(): void {
    this.requests.end();
  }

  /** The start routine, again after a delete and at a pull: the edit right, then the list. */
  Reset(): Promise<void> {
    this.state.flgEditUser = hasEditRight(this.ctx.storage.get(KEY.iduser), this.ctx.root.CurUserId);
    return this.GetPetFenceById();
  }

  async GetPetFenceById(): Promise<void> {
    const { ctx } = this;
    const landed = await this.requests.send(() => GetAllFenceByVehicle(ctx.http, this.params.MacId), {
      busy: 'show',
      latest: 'list',
      noAnswer: { message: FENCE_MESSAGE_MS },
    });
    if (!landed) return;
    const answer = landed.answer as { data?: unknown } | null;
    this.state.lstFence = fenceListRows(answer?.data);
  }

  isOwnFence(row: FenceRecord): boolean {
    return isOwnFence(row);
  }

  /**
   * The switch of a row, with its new state (the page has already shown it). A change the server did not take
   * (refused, unanswered or never sent) puts the row back, so the switch never shows a state the server lacks.
   */
  async ChangeFence(id: number, IsFenceOnline: boolean): Promise<void> {
    const { ctx } = this;
    const t = ctx.i18n.t;
    const setRow = (on: boolean) => {
      const row = this.state.lstFence?.find((r) => r.id === id);
      if (row) row.IsFenceOnline = on;
    };
    const putBack = () => setRow(!IsFenceOnline);
    // The row follows the switch first, so that putting it back shows.
    setRow(IsFenceOnline);
    if (!this.params.MacId) {
      putBack();
      void ctx.ui.message(t('To use this functionality Buy GPS Device'), FENCE_MESSAGE_MS);
      return;
    }
    if (isDemoAccount(ctx.root)) {
      putBack();
      void ctx.ui.message(t('You Are Not Authorized To Update Fence'), DEMO_REFUSAL_MS);
      this.requests.later(DEMO_REFUSAL_MS, () => void this.GetPetFenceById());
      return;
    }
    const landed = await this.requests.send(() => ChangeFenceByBike(ctx.http, id, this.params.MacId, IsFenceOnline), {
      busy: 'show',
      noAnswer: { message: FENCE_MESSAGE_MS },
    });
    if (!landed || !isSuccess(landed.answer)) putBack();
    if (landed) showAnswer(ctx, landed.answer, FENCE_MESSAGE_MS);
  }

  async DeleteFence(id: number): Promise<void> {
    const { ctx } = this;
    const t = ctx.i18n.t;
    const ok = await confirmFenceDelete(ctx);
    if (!ok || !this.requests.alive) return;
    if (isDemoAccount(ctx.root)) {
      void ctx.ui.message(t('You Are Not Authorized To Delete Fence'), DEMO_REFUSAL_MS);
      this.requests.later(DEMO_REFUSAL_MS, () => void this.GetPetFenceById());
      return;
    }
    if (id !== 0)
      await deleteThenReload(
        ctx,
        this.requests,
        () => DeleteFenceById(ctx.http, id),
        () => this.Reset(),
      );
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
    backToFleetMap(this.ctx);
  }
}
