// The route plan list: the stored user's plans, the editor opened for one of them or a new one, and deletes.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { messageOrTryAgain } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { PLACES_MESSAGE_MS } from '@/places/answer-text';
import { PlaceListScreen } from '@/places/list-screen';
import { hasEditRight } from '@/places/edit-right';
import { DeleteRouteById, GetAllRouteByUserId } from './requests';

export interface RoutePlanListParams {
  UserId: string;
}

export interface RoutePlanRow {
  Id: number | string;
  Name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The rows of a load answer, a bare array of plans; anything else lists none. */
function routePlanRows(answer: unknown): RoutePlanRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((row) => ({
    Id: typeof row.Id === 'number' ? row.Id : text(row.Id),
    Name: text(row.Name),
  }));
}

export class RoutePlanListCtrl extends PlaceListScreen {
  readonly state = reactive({
    lstRoutePlanList: [] as RoutePlanRow[],
    /** An answer has come: only then may the empty state show. */
    loaded: false,
    flgEditUser: false,
  });

  constructor(
    ctx: AppContext,
    private readonly params: RoutePlanListParams,
  ) {
    super(ctx);
  }

  init(): void {
    this.ctx.root.CurUserId = this.params.UserId;
    this.installGoToHomePage(undefined);
    void this.start();
  }

  private get storedUserId(): string {
    return this.ctx.storage.get(KEY.iduser) ?? '';
  }

  /** The list always shows the stored user's plans; the route's owner only decides the edit right. */
  async start(): Promise<void> {
    const { ctx, state } = this;
    state.flgEditUser = hasEditRight(this.storedUserId, ctx.root.CurUserId);
    const landed = await this.loadList(() => GetAllRouteByUserId(ctx.http, { UserId: this.storedUserId }));
    if (!landed) return;
    state.lstRoutePlanList = routePlanRows(landed.answer);
    state.loaded = true;
  }

  GoBack(): void {
    this.backToFleetMap();
  }

  /** Opens the editor for a plan, or for a new one with 0. */
  EditRoutePlan(Id: number | string): void {
    const { nav, root } = this.ctx;
    nav.noBackNext();
    nav.go('app.routePlan', { IdRoute: Id, UserId: root.CurUserId });
  }

  /** A refusal shows its message and starts the screen again, as a success does. */
  async DeleteRoutePlan(Id: number | string): Promise<void> {
    if (!this.state.flgEditUser) return;
    const reload = () => void this.start();
    await this.deleteRow({
      head: 'Delete route Plan',
      text: 'Are you sure to delete this route plan?',
      remove: String(Id) !== '0' ? () => DeleteRouteById(this.ctx.http, Id) : undefined,
      demo: { key: 'You Are Not Authorized To Delete Route Plan', ms: PLACES_MESSAGE_MS, then: reload },
      read: messageOrTryAgain,
      reload,
    });
  }
}
