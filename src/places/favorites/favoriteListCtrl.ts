// The favourite place list of one vehicle: its places, the place screen to add, show, rename or get directions,
// and deletes.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { messageOrTryAgain } from '@/common/answer';
import { ScreenRequests } from '@/common/screen-request';
import { favoriteListRows, type FavoritePlaceRecord } from './favorite-place';
import { DeleteFavoritePlace, GetAllFavoritePlaceByDevice } from './requests';

/** How long the answer of a delete shows before the list loads again. */
export const FAVORITE_LIST_MESSAGE_MS = 1500;

export interface FavoriteListParams {
  Name: string;
  MacId: string;
}

export class favoriteListCtrl {
  readonly state = reactive({
    lstFavorite: [] as FavoritePlaceRecord[],
  });
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    private readonly params: FavoriteListParams,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root, nav } = this.ctx;
    root.BikeName = this.params.Name;
    root.DeviceId = this.params.MacId;
    root.GoToHomePage = () => {
      root.BikeName = undefined;
      root.DeviceId = undefined;
      nav.noBackNext();
      nav.go('app.home');
    };
    void this.GetDeviceFavoriteById();
  }

  destroy(): void {
    this.requests.end();
  }

  /** The heading's vehicle name, handed in by the route. */
  get vehicleName(): string {
    return this.ctx.root.BikeName ?? '';
  }

  async GetDeviceFavoriteById(): Promise<void> {
    const { ctx, state } = this;
    const landed = await this.requests.send(() => GetAllFavoritePlaceByDevice(ctx.http, this.params.MacId), {
      latest: 'list',
    });
    if (!landed) return;
    const answer: unknown = landed.answer;
    state.lstFavorite = favoriteListRows(
      answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : [],
    );
  }

  /** The back arrow is the side menu's toggle too. */
  GoBack(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToHomePage?.();
  }

  private open(id: number | string, IsDirectionCall: 'true' | 'false'): void {
    const { nav, root } = this.ctx;
    nav.noBackNext();
    nav.go('app.favorite', { FavoriteId: id, VehicleName: root.BikeName, IsDirectionCall });
  }

  /** Opens a place to show or rename it, or a new one with 0. */
  EditFavorite(id: number | string): void {
    this.open(id, 'false');
  }

  GetDirection(id: number | string): void {
    this.open(id, 'true');
  }

  async DeleteFavorite(id: number | string): Promise<void> {
    const { ctx } = this;
    const t = ctx.i18n.t;
    const ok = await ctx.ui.confirm(
      { head: `🗑 ${t('Delete Favorite Place ?')}`, text: t('DeleteConfirmMessage') },
      t('Ok'),
      t('Cancel'),
    );
    if (!ok || !this.requests.alive || String(id) === '0') return;
    const landed = await this.requests.send(() => DeleteFavoritePlace(ctx.http, id), {
      busy: 'show',
      busyForm: 'text',
      keepBusy: true,
    });
    if (!landed) return;
    // A refusal shows its message and reloads the list, as a success does.
    void ctx.ui.message(t(messageOrTryAgain(landed.answer)), FAVORITE_LIST_MESSAGE_MS);
    this.requests.later(FAVORITE_LIST_MESSAGE_MS, () => void this.GetDeviceFavoriteById());
  }
}
