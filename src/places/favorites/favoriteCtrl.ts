// The favourite place screen: a new place found by an address search and saved under a name, a stored place shown
// with its name label and renamed, or driving directions from the phone to the place with the step list.
import { markRaw, reactive } from 'vue';
import type { LatLng } from '@/platform/map/map';
import type { WebMap, WebMarker, OverlayHandle } from '@/platform/map/web-map';
import type { DirectionsDisplay, DirectionsLeg } from '@/platform/map/directions';
import type { AppContext } from '@/shell/app/context';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';
import { img } from '@/common/assets';
import { positionOf, validPosition } from '@/common/geo';
import { GetVehicleCurrentLocation } from '@/live/live-screen/requests';
import { RecordEditor, recordOf } from '@/common/editor';
import { placeDirectionsRequest } from '@/places/directions-request';
import { createPlacesMap, PHONE_POSITION } from '@/places/places-map';
import { displayName } from '@/places/place-name';
import {
  favoritePosition,
  favoriteSaveStep,
  FAVORITE_NAME_EMPTY,
  LOCATION_NOT_FOUND,
  type FavoritePlaceRecord,
} from './favorite-place';
import { NameLabel } from './name-label';
import { GetFavoritePlaceById, SaveFavoritePlace, UpdateFavoritePlaceNameById } from './requests';

export interface FavoriteParams {
  /** "0" for a new place. */
  FavoriteId: string;
  VehicleName: string;
  /** "true" for directions mode. */
  IsDirectionCall: string;
}

/** Where the map opens when neither the vehicle nor the phone has a position. */
const FALLBACK_POSITION: LatLng = { lat: 3.137939, lng: 101.682554 };
const FAVORITE_MESSAGE_MS = 1500;
const DIRECTIONS_LINE = { color: '#1A73E8', opacity: 0.8, width: 5, geodesic: true } as const;

export interface StepRow {
  text: string;
  distance: string;
}

interface FavoriteForm {
  Name: string;
  Latitude: number | '';
  Longitude: number | '';
  DeviceId: string;
}

const emptyForm = (): FavoriteForm => ({ Name: '', Latitude: '', Longitude: '', DeviceId: '' });

/** The step rows of a leg, numbered from 1; instructions are plain text. */
function stepRows(leg: DirectionsLeg): StepRow[] {
  return leg.steps.map((step, i) => ({ text: `${i + 1}. ${step.instructions}`, distance: step.distance.text }));
}

const dataOf = (answer: AnswerEnvelope | null): unknown => (answer && typeof answer === 'object' ? answer.data : null);

export class favoriteCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    idFavorite: '0',
    VehicleName: '',
    IsDirectionCall: 'false',
    favoritemodel: emptyForm(),
    infofavorite: undefined as FavoritePlaceRecord | undefined,
    /** The first leg of the route shown in directions mode. */
    DetailDirection: undefined as DirectionsLeg | undefined,
    steps: [] as StepRow[],
    sending: { save: false },
  });
  /** The map's element, set by the page once it is mounted. */
  mapElement?: HTMLElement;
  map?: WebMap;
  private markers: WebMarker[] = [];
  private searchMarker?: WebMarker;
  /** The bounds box: every position it was extended by, for the screen's whole visit. */
  private bounds: LatLng[] = [];
  private label?: OverlayHandle;
  private display?: DirectionsDisplay;

  constructor(ctx: AppContext, params: FavoriteParams) {
    super(ctx, FAVORITE_MESSAGE_MS);
    this.state.idFavorite = params.FavoriteId;
    this.state.VehicleName = params.VehicleName;
    this.state.IsDirectionCall = params.IsDirectionCall;
  }

  get directionsMode(): boolean {
    return this.state.IsDirectionCall === 'true';
  }

  get isNew(): boolean {
    return this.state.idFavorite === '0';
  }

  init(): void {
    this.state.favoritemodel = emptyForm();
    this.markers = [];
    void this.GetDeviceCurrentLocation();
  }

  override destroy(): void {
    super.destroy();
    this.dropMap();
  }

  private t(key: string): string {
    return this.ctx.i18n.t(key);
  }

  /** The map opens on the vehicle, else on the phone, else on the fixed position; then the place loads. */
  async GetDeviceCurrentLocation(): Promise<void> {
    const { ctx } = this;
    const located = await this.requests.send(() => GetVehicleCurrentLocation(ctx.http, ctx.root.DeviceId ?? ''), {
      busy: 'show',
      latest: 'map',
    });
    if (!located) return;
    let center = positionOf(dataOf(located.answer) as { Latitude?: unknown; Longitude?: unknown } | null);
    if (!center) {
      const phone = await this.requests.send((): Promise<LatLng | undefined> => ctx.map.phonePosition(PHONE_POSITION), {
        busy: 'show',
        busyForm: 'spinner',
        latest: 'map',
        noAnswer: { answer: undefined },
      });
      if (!phone) return;
      center = phone.answer ?? FALLBACK_POSITION;
    }
    await this.InitializeFavoriteMap(center);
  }

  private async InitializeFavoriteMap(center: LatLng): Promise<void> {
    this.dropMap();
    const map = await createPlacesMap(this.ctx.webMap, this.requests, this.mapElement, center);
    if (!map) return;
    this.map = map;
    this.markers.push(map.addMarker({ position: center, icon: img('icon-map-favorite.png') }));
    await this.loadPlace(map);
  }

  private dropMap(): void {
    this.label?.remove();
    this.label = undefined;
    this.display?.remove();
    this.display = undefined;
    this.map?.remove();
    this.map = undefined;
    this.markers = [];
    this.searchMarker = undefined;
  }

  /** The stored place; nothing for a new one (the server has no record of "0"). */
  private async loadPlace(map: WebMap): Promise<void> {
    const { ctx, state } = this;
    // A record for a map that has gone since is for nothing on the screen.
    const read = (answer: unknown) =>
      map === this.map ? (recordOf(answer) as FavoritePlaceRecord | undefined) : undefined;
    const record = await this.loadRecord('place', () => GetFavoritePlaceById(ctx.http, state.idFavorite), read);
    if (!record) return;
    const Name = displayName(record.Name);
    state.infofavorite = { ...record, Name };
    state.favoritemodel.Name = Name;
    if (typeof record.DeviceId === 'string' || typeof record.DeviceId === 'number') {
      state.favoritemodel.DeviceId = String(record.DeviceId);
      ctx.root.DeviceId = String(record.DeviceId);
    }
    if (this.directionsMode) {
      await this.GetDirection();
      return;
    }
    const position = favoritePosition(record);
    if (!position) return;
    this.markers.push(map.addMarker({ position, icon: img('icon-map-favorite.png') }));
    map.setCenter(position);
    this.label = map.addOverlay(new NameLabel(Name, position));
    this.bounds.push(position);
    map.fitBounds([...this.bounds]);
  }

  /** The address search of a new place; a failed search keeps what an earlier one found. */
  async GetLatLong(text: string): Promise<void> {
    const { ctx, state } = this;
    if (!this.isNew) return;
    const found = await this.requests.send(() => ctx.geocoder.geocode(text), { latest: 'search' });
    if (!found) return;
    const result = found.answer.status === 'OK' ? found.answer.results[0] : undefined;
    const position = result && validPosition(result.location.lat, result.location.lng);
    if (!position) {
      this.say(LOCATION_NOT_FOUND);
      return;
    }
    state.favoritemodel.Latitude = position.lat;
    state.favoritemodel.Longitude = position.lng;
    const map = this.map;
    if (!map) return;
    this.searchMarker?.remove();
    this.searchMarker = map.addMarker({ position, icon: img('marker-blue.png') });
    map.setCenter(position);
  }

  /** The save or update button: a found new place is saved; a stored place is renamed. */
  EditFavorite(): Promise<void> {
    const { ctx, state } = this;
    return this.submit(state.sending, 'save', () => {
      const form = { ...state.favoritemodel };
      const step = favoriteSaveStep(state.idFavorite, form);
      if (step.kind === 'problem') {
        if (step.key === FAVORITE_NAME_EMPTY) this.alertProblem(step.key);
        // A new place has nothing to save before a search has found it.
        else this.say(step.key);
        return;
      }
      const reload = () => void this.GetDeviceCurrentLocation();
      if (step.kind === 'rename') {
        if (this.notLoaded(state.infofavorite !== undefined, reload)) return;
        return {
          request: () => UpdateFavoritePlaceNameById(ctx.http, { Name: form.Name, id: state.idFavorite }),
          landed: (answer) =>
            this.answered(answer, () => {
              reload();
              ctx.ui.hideBusy();
            }),
        };
      }
      const body = {
        DeviceId: ctx.root.DeviceId,
        Range: 100 as const,
        Latitude: step.position.lat,
        Longitude: step.position.lng,
        idFence: state.idFavorite,
        Name: form.Name,
      };
      return {
        request: () => SaveFavoritePlace(ctx.http, body),
        landed: (answer) => {
          // A refused save is no success: its message shows and the place stays on the screen.
          if (!isSuccess(answer)) return this.answered(answer);
          ctx.ui.hideBusy();
          this.openList();
        },
      };
    });
  }

  /** Directions from the phone to the loaded place, with the first leg's details and step rows. */
  async GetDirection(): Promise<void> {
    const { ctx, state } = this;
    const map = this.map;
    const place = state.infofavorite && favoritePosition(state.infofavorite);
    if (!map) return;
    for (const marker of this.markers) marker.remove();
    this.markers = [];
    this.display?.remove();
    this.display = undefined;
    const phone = await this.requests.send(() => ctx.map.phonePosition(PHONE_POSITION), {
      busy: 'show',
      latest: 'directions',
    });
    if (!phone || !place || map !== this.map) return;
    const result = await this.requests.send(() => ctx.directions.route(placeDirectionsRequest(phone.answer, place)), {
      latest: 'directions',
    });
    if (!result || map !== this.map) return;
    const leg = result.answer.status === 'OK' ? result.answer.routes[0]?.legs[0] : undefined;
    if (!leg) {
      void ctx.ui.message(`${this.t('No Route Found')}...`, FAVORITE_MESSAGE_MS);
      return;
    }
    state.DetailDirection = leg;
    state.steps = stepRows(leg);
    this.markers.push(map.addMarker({ position: leg.startLocation, icon: img('marker.png') }));
    this.markers.push(map.addMarker({ position: leg.endLocation, icon: img('marker-blue.png') }));
    this.display = markRaw(
      map.addDirections({ line: DIRECTIONS_LINE, markers: false, draggable: false, fitCamera: true }),
    );
    this.display.show(result.answer);
  }

  /** The back arrow is the side menu's toggle too. */
  GotoFavoriteList(): void {
    this.ctx.menu.toggle();
    this.openList();
  }

  private openList(): void {
    this.leave('app.favoriteList', { Name: this.state.VehicleName, MacId: this.ctx.root.DeviceId });
  }
}
