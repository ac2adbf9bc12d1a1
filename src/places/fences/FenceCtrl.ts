// The vehicle fence editor: one circle drawn by tapping the native map with a chosen radius, named and saved;
// a saved fence gets a new name or a new circle here. A shared vehicle's fence and an advance fence's row open
// as a read-only view of their shape.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { LatLng } from '@/platform/map/map';
import { validPosition, positionOf } from '@/common/geo';
import { KEY } from '@/common/storage-keys';
import { RecordEditor, recordOf } from '@/common/editor';
import { GetLatLongAddress } from '@/shell/app/requests';
import { GetVehicleCurrentLocation } from '@/live/live-screen/requests';
import { hasEditRight } from '@/places/edit-right';
import { displayName, isEmptyName } from '@/places/place-name';
import type { FenceShape } from './fence-shape';
import { fenceSaveBody, type FenceRecord } from './fence-records';
import { FenceMap } from './fence-map';
import { answerText, DEMO_REFUSAL_MS, PLACES_MESSAGE_MS, isRefused, showAnswer } from '@/places/answer-text';
import { GetFenceById, SaveFenceById, UpdateFenceNameById } from './requests';

/** Where the map starts when neither the vehicle, the phone nor the country gives a position. */
export const DEFAULT_START: LatLng = { lat: 3.137939, lng: 101.682554 };

/** The radius choices, in metres. */
export const RADIUS_CHOICES = ['100', '200', '300', '400', '500', '600', '700', '800'] as const;

const PHONE_POSITION = { timeout: 7000, enableHighAccuracy: false } as const;

export interface FenceParams {
  FenceId: string;
  VehicleName: string;
  UserId: string;
}

export function fenceParams(given: Record<string, string | undefined>): FenceParams {
  return { FenceId: given.FenceId ?? '', VehicleName: given.VehicleName ?? '', UserId: given.UserId ?? '' };
}

/** The placed circle and the name; `Lat` and `Lng` stay empty until the first tap. */
interface FenceModel {
  Lat: number | '';
  Lng: number | '';
  Radius: number;
  fencedraw: '' | 'circle';
  Name: string;
}

const emptyModel = (): FenceModel => ({ Lat: '', Lng: '', Radius: 0, fencedraw: '', Name: '' });

const dataOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;

export class FenceCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    fenceId: 0,
    flgUserEdit: false,
    model: emptyModel(),
    modelTemp: { Radius: '100' as string },
    IsTapOnmap: false,
    radiusPopupOpen: false,
    searchText: '',
    sending: { save: false },
    /** The stored fence has loaded: until then an update would be built from the empty form. */
    loaded: false,
  });
  /** The advance fence the opened row belongs to: such a row is a view only. */
  readonly advanceFence: number | null;
  mapElement?: HTMLElement;
  readonly fenceMap: FenceMap;

  constructor(
    ctx: AppContext,
    readonly params: FenceParams,
  ) {
    super(ctx, PLACES_MESSAGE_MS);
    this.fenceMap = new FenceMap(this);
    this.state.fenceId = Number(params.FenceId) || 0;
    this.advanceFence = ctx.root.IsAdvanceFence ?? null;
    ctx.root.CurUserId = params.UserId;
  }

  /** Only an own vehicle's own fence can be drawn and saved here. */
  get editable(): boolean {
    return this.state.flgUserEdit && this.advanceFence === null;
  }

  /** The start routine, again after a demo refusal: tap mode stays as it was. */
  init(): void {
    const { state, ctx } = this;
    state.model = emptyModel();
    state.loaded = false;
    state.modelTemp.Radius = '100';
    state.searchText = '';
    state.flgUserEdit = hasEditRight(ctx.storage.get(KEY.iduser), this.params.UserId);
    void this.GetPetCurrentLocation();
  }

  override destroy(): void {
    super.destroy();
    this.fenceMap.remove();
  }

  /**
   * The start position: the vehicle's, else the phone's, else the country's, else a fixed one. A step without an
   * answer counts as one without a position, so the map always gets a place to start.
   */
  async GetPetCurrentLocation(): Promise<void> {
    const { ctx } = this;
    const deviceId = ctx.root.DeviceId ?? '';
    const vehicle = await this.requests.send(() => GetVehicleCurrentLocation(ctx.http, deviceId), {
      busy: 'show',
      latest: 'start',
      noAnswer: { answer: null },
    });
    if (!vehicle) return;
    let start = positionOf(dataOf(vehicle.answer) as { Latitude?: unknown; Longitude?: unknown } | undefined);
    if (!start) {
      const phone = await this.requests.send(() => ctx.map.phonePosition(PHONE_POSITION), {
        busy: 'show',
        latest: 'start',
        noAnswer: { answer: null },
      });
      if (!phone) return;
      start = phone.answer ?? undefined;
    }
    if (!start) {
      const country = await this.requests.send(() => GetLatLongAddress(ctx.http, ctx.root.CurrentCountryName ?? ''), {
        latest: 'start',
        noAnswer: { answer: null },
      });
      if (!country) return;
      start = validPosition(country.answer?.Lat, country.answer?.Lang) ?? DEFAULT_START;
    }
    this.fenceMap.initializeMap(start);
  }

  /** The map stands: a saved fence loads onto it. */
  mapReady(): void {
    if (this.state.fenceId !== 0) void this.GetPetFenceByIdFence();
  }

  async GetPetFenceByIdFence(): Promise<void> {
    const { ctx, state } = this;
    const read = (answer: unknown) => recordOf(answer) as Partial<FenceRecord> | undefined;
    const fence = await this.loadRecord('fence', () => GetFenceById(ctx.http, state.fenceId), read);
    if (!fence) return;
    state.loaded = true;
    state.model.Name = displayName(fence.name);
    if (typeof fence.id === 'number' && Number.isFinite(fence.id)) state.fenceId = fence.id;
    this.fenceMap.drawSavedFence(fence);
  }

  /** The draw button: tap mode off, or the radius popup that turns it on. */
  DrawFence(): void {
    const { state } = this;
    if (!this.editable) return;
    if (state.IsTapOnmap) {
      state.IsTapOnmap = false;
      return;
    }
    state.modelTemp.Radius = '100';
    state.radiusPopupOpen = true;
  }

  closeAddModel(): void {
    this.state.radiusPopupOpen = false;
  }

  /** "Tap on Map to draw Circle". */
  StartTapMode(): void {
    this.state.IsTapOnmap = true;
    this.state.radiusPopupOpen = false;
  }

  /** A tap on the map, the placed circle or the saved shape moves the circle there while tap mode is on. */
  MapClickEvent(position?: LatLng): void {
    const { state } = this;
    if (!state.IsTapOnmap || !position || !this.editable) return;
    const Radius = Number.parseInt(state.modelTemp.Radius, 10) || 100;
    this.fenceMap.placeCircle(position, Radius);
    state.model.Lat = position.lat;
    state.model.Lng = position.lng;
    state.model.Radius = Radius;
    state.model.fencedraw = 'circle';
  }

  private placedShape(): FenceShape | null {
    const { Lat, Lng, Radius, fencedraw } = this.state.model;
    return fencedraw === 'circle' && Lat !== '' && Lng !== ''
      ? { kind: 'circle', center: { lat: Lat, lng: Lng }, radius: Radius }
      : null;
  }

  /** A demo account's change is refused; the editor starts again afterwards. */
  private demoRefused(key: string): boolean {
    return this.refuseDemo(key, DEMO_REFUSAL_MS, () => this.init());
  }

  /** Names are not trimmed: blanks are a name. */
  private nameMissing(): boolean {
    return isEmptyName(this.state.model.Name) && this.alertProblem('Please Enter Fence Name', '⚠');
  }

  private saveBody(idFence: number) {
    const { ctx, state } = this;
    return fenceSaveBody({
      deviceId: ctx.root.DeviceId ?? '',
      name: state.model.Name,
      shape: this.placedShape(),
      idFence,
    });
  }

  /** "Save Fence": a refusal shows why and keeps the editor with its values; a saved fence opens the list. */
  CreateNewFence(): Promise<void> {
    return this.submit(this.state.sending, 'save', () => {
      const { ctx } = this;
      if (!this.editable || this.demoRefused('You Are Not Authorized To Add New Fence') || this.nameMissing()) return;
      const body = this.saveBody(0);
      return {
        request: () => SaveFenceById(ctx.http, body),
        options: { busy: 'show', keepBusy: true, noAnswer: { message: PLACES_MESSAGE_MS } },
        landed: (answer) => {
          if (isRefused(answer)) return showAnswer(ctx, answer, PLACES_MESSAGE_MS);
          ctx.ui.hideBusy();
          this.GotoFenceList();
        },
      };
    });
  }

  /** "Update Fence": a new circle when one is placed, else the name alone; the screen stays and loads again. */
  EditFence(): Promise<void> {
    return this.submit(this.state.sending, 'save', () => {
      const { ctx, state } = this;
      if (!this.editable || this.demoRefused('You Are Not Authorized To Update Fence')) return;
      if (this.notLoaded(state.loaded, () => void this.GetPetFenceByIdFence()) || this.nameMissing()) return;
      const reload = () => void this.GetPetCurrentLocation();
      const options = { noAnswer: { message: PLACES_MESSAGE_MS } };
      if (!this.placedShape())
        return {
          request: () => UpdateFenceNameById(ctx.http, state.model.Name, state.fenceId),
          options,
          landed: (answer) => this.answered(answer, reload, answerText),
        };
      const body = this.saveBody(state.fenceId);
      return {
        request: () => SaveFenceById(ctx.http, body),
        options,
        landed: (answer) => (isRefused(answer) ? this.answered(answer, reload, answerText) : reload()),
      };
    });
  }

  /** The address search: it only moves the camera, never the fence. The text goes as typed. */
  async GetLatLong(): Promise<void> {
    const { ctx } = this;
    const landed = await this.requests.send(() => GetLatLongAddress(ctx.http, this.state.searchText), {
      latest: 'search',
    });
    if (!landed) return;
    const place = validPosition(landed.answer?.Lat, landed.answer?.Lang);
    if (place) this.fenceMap.markSearch(place);
    else void ctx.ui.message(ctx.i18n.t('Location Not Found'), PLACES_MESSAGE_MS);
  }

  GotoFenceList(): void {
    const { root } = this.ctx;
    this.leave('app.fenceList', { Name: this.params.VehicleName, MacId: root.DeviceId, UserId: root.CurUserId });
  }
}
