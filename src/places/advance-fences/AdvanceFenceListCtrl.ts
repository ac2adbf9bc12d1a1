// The logged-in user's advance fences, each with its switch; with the edit right they can be deleted, and every
// fence opens the advance fence editor.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { hasEditRight } from '@/places/edit-right';
import { advanceFenceListRows, type AdvanceFenceRecord } from '@/places/fences/fence-records';
import { PLACES_MESSAGE_MS } from '@/places/answer-text';
import { PlaceListScreen } from '@/places/list-screen';
import { ChangeAdvanceFence, DeleteAdvanceFence, GetAllAdvancefence } from './requests';

export class AdvanceFenceListCtrl extends PlaceListScreen {
  readonly state = reactive({
    /** Missing until the first answer: the empty state shows meanwhile. */
    lstAdvanceFence: undefined as AdvanceFenceRecord[] | undefined,
    flgEditUser: false,
  });

  constructor(
    ctx: AppContext,
    readonly params: { UserId: string },
  ) {
    super(ctx);
  }

  init(): void {
    const { root } = this.ctx;
    // The route names no vehicle: the editor's saves carry none.
    root.BikeName = '';
    root.DeviceId = '';
    root.CurUserId = this.params.UserId;
    this.installGoToHomePage('');
    this.Reset();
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
    const landed = await this.loadList(() => GetAllAdvancefence(this.ctx.http, this.UserId), {
      noAnswer: { message: PLACES_MESSAGE_MS },
    });
    if (!landed) return;
    this.state.lstAdvanceFence = advanceFenceListRows((landed.answer as { data?: unknown } | null)?.data);
  }

  /** Demo accounts switch too. */
  ChangeFence(id: number, IsFenceOnline: boolean): Promise<void> {
    const setFence = (on: boolean) => {
      const fence = this.state.lstAdvanceFence?.find((f) => f.id === id);
      if (fence) fence.IsFenceOnline = on;
    };
    return this.switchRow(setFence, IsFenceOnline, () => ChangeAdvanceFence(this.ctx.http, id, IsFenceOnline));
  }

  /** A demo account is asked first and refused after. */
  DeleteFence(id: number): Promise<void> {
    const reload = () => void this.Reset();
    return this.deleteRow({
      head: 'Delete Fence',
      text: 'Are you sure to delete this fence?',
      remove: id !== 0 ? () => DeleteAdvanceFence(this.ctx.http, id) : undefined,
      demo: { key: 'You Are Not Authorized To Delete Advance Fence', ms: PLACES_MESSAGE_MS, then: reload },
      noAnswer: { message: PLACES_MESSAGE_MS },
      reload,
    });
  }

  /** Opens the editor for a fence, or for a new one with 0. */
  EditFence(id: number): void {
    const { nav, root } = this.ctx;
    nav.noBackNext();
    nav.go('app.advancefence', { FenceId: id, UserId: root.CurUserId });
  }

  GoBack(): void {
    this.backToFleetMap();
  }
}
