// The favourite place list of one vehicle: its places, the place screen to add, show, rename or get directions,
// and deletes.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { messageOrTryAgain } from '@/common/answer';
import { PlaceListScreen } from '@/places/list-screen';
import { favoriteListRows, type FavoritePlaceRecord } from './favorite-place';
import { DeleteFavoritePlace, GetAllFavoritePlaceByDevice } from './requests';

export interface FavoriteListParams {
  Name: string;
  MacId: string;
}

export class favoriteListCtrl extends PlaceListScreen {
  readonly state = reactive({
    lstFavorite: [] as FavoritePlaceRecord[],
  });

  constructor(
    ctx: AppContext,
    private readonly params: FavoriteListParams,
  ) {
    super(ctx);
  }

  init(): void {
    const { root } = this.ctx;
    root.BikeName = this.params.Name;
    root.DeviceId = this.params.MacId;
    this.installGoToHomePage(undefined);
    void this.GetDeviceFavoriteById();
  }

  /** The heading's vehicle name, handed in by the route. */
  get vehicleName(): string {
    return this.ctx.root.BikeName ?? '';
  }

  async GetDeviceFavoriteById(): Promise<void> {
    const landed = await this.loadList(() => GetAllFavoritePlaceByDevice(this.ctx.http, this.params.MacId));
    if (!landed) return;
    const answer: unknown = landed.answer;
    this.state.lstFavorite = favoriteListRows(
      answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : [],
    );
  }

  GoBack(): void {
    this.backHome();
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

  /** A refusal shows its message and reloads the list, as a success does. */
  DeleteFavorite(id: number | string): Promise<void> {
    return this.deleteRow({
      head: 'Delete Favorite Place ?',
      text: 'DeleteConfirmMessage',
      remove: String(id) !== '0' ? () => DeleteFavoritePlace(this.ctx.http, id) : undefined,
      read: messageOrTryAgain,
      reload: () => void this.GetDeviceFavoriteById(),
    });
  }
}
