// The logged-in user's advance fences, each with its switch; with the edit right they can be deleted, and every
// fence opens the advance fence editor.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import { hasEditRight } from '@/places/edit-right';
import { advanceFenceListRows, type AdvanceFenceRecord } from '@/places/fences/fence-records';
import { FENCE_MESSAGE_MS, showAnswer } from '@/places/fences/answer-text';
import { backToFleetMap, confirmFenceDelete, deleteThenReload, installGoToHomePage } from '@/places/fences/list-screen';
import { ChangeAdvanceFence, DeleteAdvanceFence, GetAllAdvancefence } from './requests';
import { isDemoAccount } from '@/common/demo';

export class AdvanceFenceListCtrl {
  readonly state = reactive({
    /** Missing until the first answer: the empty state shows meanwhile. */
    lstAdvanceFence: undefined as AdvanceFenceRecord[] | undefined,
    flgEditUser: false,
  });
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    readonly params: { UserId: string },
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root } = this.ctx;
    // The route names no vehicle: the editor's saves carry none.
    root.BikeName = '';
    root.DeviceId = '';
    root.CurUserId = this.params.UserId;
    installGoToHomePage(this.ctx);
    this.Reset();
  }

  destroy(): void {
    this.requests.end();
  }

  private get UserId(): string {
    return this.ctx.storage.get(KEY.iduser) ?? '';
  }

  /** The start routine, again after a delete and at a pull. */
  Reset(): Promise<void> {
    this.state.flgEditUser = hasEditRight(this.UserId, this.ctx.root.CurUserId);
    return this.GetAllAdvanceFence();
  }

  /** Always the logged-in user's fences, whatever the route's owner. */
  async GetAllAdvanceFence(): Promise<void> {
    const landed = await this.requests.send(() => GetAllAdvancefence(this.ctx.http, this.UserId), {
      latest: 'list',
      noAnswer: { message: FENCE_MESSAGE_MS },
    });
    if (!landed) return;
    this.state.lstAdvanceFence = advanceFenceListRows((landed.answer as { data?: unknown } | null)?.data);
  }

  /** A change the server did not take (refused or unanswered) puts the switch back. Demo accounts switch too. */
  async ChangeFence(id: number, IsFenceOnline: boolean): Promise<void> {
    const { ctx } = this;
    const setFence = (on: boolean) => {
      const fence = this.state.lstAdvanceFence?.find((f) => f.id === id);
      if (fence) fence.IsFenceOnline = on;
    };
    // The record follows the switch first, so that putting it back shows.
    setFence(IsFenceOnline);
    const landed = await this.requests.send(() => ChangeAdvanceFence(ctx.http, id, IsFenceOnline), {
      busy: 'show',
      noAnswer: { message: FENCE_MESSAGE_MS },
    });
    if (!landed || !isSuccess(landed.answer)) setFence(!IsFenceOnline);
    if (landed) showAnswer(ctx, landed.answer, FENCE_MESSAGE_MS);
  }

  /** A demo account is asked first and refused after. */
  async DeleteFence(id: number): Promise<void> {
    const { ctx } = this;
    const t = ctx.i18n.t;
    const ok = await confirmFenceDelete(ctx);
    if (!ok || !this.requests.alive || id === 0) return;
    if (isDemoAccount(ctx.root)) {
      void ctx.ui.message(t('You Are Not Authorized To Delete Advance Fence'), FENCE_MESSAGE_MS);
      this.requests.later(FENCE_MESSAGE_MS, () => this.Reset());
      return;
    }
    await deleteThenReload(
      ctx,
      this.requests,
      () => DeleteAdvanceFence(ctx.http, id),
      () => this.Reset(),
    );
  }

  /** Opens the editor for a fence, or for a new one with 0. */
  EditFence(id: number): void {
    const { nav, root } = this.ctx;
    nav.noBackNext();
    nav.go('app.advancefence', { FenceId: id, UserId: root.CurUserId });
  }

  GoBack(): void {
    backToFleetMap(this.ctx);
  }
}
