// The route plan list: the stored user's plans, the editor opened for one of them or a new one, and deletes.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { messageOrTryAgain } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import { hasEditRight } from '@/places/edit-right';
import { DeleteRouteById, GetAllRouteByUserId } from './requests';
import { isDemoAccount } from '@/common/demo';

/** How long the answer of a delete (or its demo refusal) shows before the list loads again. */
export const ROUTE_LIST_MESSAGE_MS = 1500;

export interface RoutePlanListParams {
  UserId: string;
}

/** A row of the list: the plan's id and name as texts. */
export interface RoutePlanRow {
  Id: number | string;
  Name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The rows of a load answer, a bare array of plans; anything else lists none. */
export function routePlanRows(answer: unknown): RoutePlanRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((row) => ({
    Id: typeof row.Id === 'number' ? row.Id : text(row.Id),
    Name: text(row.Name),
  }));
}

export class RoutePlanListCtrl {
  readonly state = reactive({
    lstRoutePlanList: [] as RoutePlanRow[],
    /** An answer has come: only then may the empty state show. */
    loaded: false,
    flgEditUser: false,
  });
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    private readonly params: RoutePlanListParams,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root, nav } = this.ctx;
    root.CurUserId = this.params.UserId;
    root.GoToHomePage = () => {
      root.BikeName = undefined;
      root.DeviceId = undefined;
      nav.noBackNext();
      nav.go('app.home');
    };
    void this.start();
  }

  destroy(): void {
    this.requests.end();
  }

  private get storedUserId(): string {
    return this.ctx.storage.get(KEY.iduser) ?? '';
  }

  /** The list always shows the stored user's plans; the route's owner only decides the edit right. */
  async start(): Promise<void> {
    const { ctx, state } = this;
    state.flgEditUser = hasEditRight(this.storedUserId, ctx.root.CurUserId);
    const landed = await this.requests.send(() => GetAllRouteByUserId(ctx.http, { UserId: this.storedUserId }), {
      latest: 'list',
    });
    if (!landed) return;
    state.lstRoutePlanList = routePlanRows(landed.answer);
    state.loaded = true;
  }

  /** The back arrow is the side menu's toggle too; the fleet map's opener toggles it back. */
  GoBack(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToBirdView();
  }

  /** Opens the editor for a plan, or for a new one with 0. */
  EditRoutePlan(Id: number | string): void {
    const { nav, root } = this.ctx;
    nav.noBackNext();
    nav.go('app.routePlan', { IdRoute: Id, UserId: root.CurUserId });
  }

  async DeleteRoutePlan(Id: number | string): Promise<void> {
    const { ctx, state } = this;
    if (!state.flgEditUser) return;
    const t = ctx.i18n.t;
    const ok = await ctx.ui.confirm(
      { head: `🗑 ${t('Delete route Plan')}`, text: t('Are you sure to delete this route plan?') },
      t('Ok'),
      t('Cancel'),
    );
    if (!ok || !this.requests.alive || String(Id) === '0') return;
    if (isDemoAccount(ctx.root)) {
      void ctx.ui.message(t('You Are Not Authorized To Delete Route Plan'), ROUTE_LIST_MESSAGE_MS);
      this.requests.later(ROUTE_LIST_MESSAGE_MS, () => void this.start());
      return;
    }
    const landed = await this.requests.send(() => DeleteRouteById(ctx.http, Id), {
      busy: 'show',
      busyForm: 'text',
      keepBusy: true,
    });
    if (!landed) return;
    // A refusal shows its message and reloads the list, as a success does.
    void ctx.ui.message(t(messageOrTryAgain(landed.answer)), ROUTE_LIST_MESSAGE_MS);
    this.requests.later(ROUTE_LIST_MESSAGE_MS, () => void this.start());
  }
}
