// The advance fence editor: one shape (circle, polygon or rectangle) drawn on the web map, named, and assigned
// to several of the user's own vehicles; a stored fence is shown with its name label and can be changed.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { VehicleRecord } from '@/common/records';
import { validPosition } from '@/common/geo';
import { KEY } from '@/common/storage-keys';
import { RecordEditor } from '@/common/editor';
import { hasEditRight } from '@/places/edit-right';
import { displayName, isEmptyName } from '@/places/place-name';
import { exists, ownVehicles, toggle } from '@/places/vehicle-choice';
import { readDecimal } from '@/places/coordinate-text';
import { decodeFenceShape, encodeFenceShape, type FenceShape } from '@/places/fences/fence-shape';
import { advanceFenceSaveBody, fenceListRows, type FenceRecord } from '@/places/fences/fence-records';
import { answerText, DEMO_REFUSAL_MS, PLACES_MESSAGE_MS } from '@/places/answer-text';
import { AdvanceFenceMap } from './advance-fence-map';
import { GetAdvanceFenceRows, RenameAdvanceFence, SaveFenceByIdNew, updateAdvanceFence } from './requests';

/** The device popup opens this long after "Save Fence". */
const DEVICE_POPUP_DELAY_MS = 200;
/** A demo account's refused update: 2500 ms, then 1500 ms. */
const DEMO_UPDATE_MS = 4000;

/** The fence being edited: its name and its shape fields in the wire form. */
export interface AdvanceFenceModel {
  Name: string;
  fencedraw: string;
  /** Empty until a shape is drawn, a stored fence loads or an address is found. */
  Lat: number | string;
  Lng: number | string;
  Radius: number;
}

const newModel = (): AdvanceFenceModel => ({ Name: '', fencedraw: 'circle', Lat: '', Lng: '', Radius: 50 });

export class AdvanceFenceCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    IdAdvanceFence: 0,
    flgUserEdit: false,
    model: newModel(),
    selected: [] as string[],
    fencedevicelist: [] as VehicleRecord[],
    AdvanceFencelist: [] as FenceRecord[],
    /** The fence row last shown: the rename names it. */
    idFence: undefined as number | undefined,
    modelsearch: { searchText: '' },
    devicePopupOpen: false,
    sending: { save: false },
  });
  mapElement?: HTMLElement;
  readonly fenceMap: AdvanceFenceMap;
  /**
   * `model` holds a shape drawn in this visit or loaded: a found address then only marks and centres, so a
   * polygon or rectangle never goes out with one point's numbers.
   */
  private shapeHeld = false;
  private popupDone?: (saved: boolean) => void;

  constructor(
    ctx: AppContext,
    readonly params: { FenceId: string; UserId: string },
  ) {
    super(ctx, PLACES_MESSAGE_MS);
    this.fenceMap = new AdvanceFenceMap(this);
    this.state.IdAdvanceFence = Number(params.FenceId) || 0;
    ctx.root.CurUserId = params.UserId;
  }

  /** The start routine, again after a refused creation: a new map, and an empty fence. */
  init(): void {
    const { state, ctx } = this;
    state.model = newModel();
    this.shapeHeld = false;
    state.selected = [];
    void this.fenceMap.GetPetCurrentLocation();
    state.flgUserEdit = hasEditRight(ctx.storage.get(KEY.iduser), ctx.root.CurUserId);
    state.modelsearch.searchText = '';
    state.fencedevicelist = ownVehicles(ctx.root.lstBike);
  }

  override destroy(): void {
    super.destroy();
    this.fenceMap.remove();
    this.closeDevicePopup(false);
  }

  mapMade(): void {
    if (this.state.IdAdvanceFence !== 0) void this.GetPetFenceByIdFence();
  }

  /** The shape fields of a finished shape; the shapes before it are off the map already. */
  shapeFinished(shape: FenceShape): void {
    const { fencedraw, lat, lng, range } = encodeFenceShape(shape);
    const { model } = this.state;
    model.fencedraw = fencedraw;
    model.Lat = lat;
    model.Lng = lng;
    model.Radius = range;
    this.shapeHeld = true;
  }

  /** The shape `model` holds now, as it would be saved. */
  modelShape(): FenceShape | undefined {
    const { fencedraw, Lat, Lng, Radius } = this.state.model;
    if (Lat === '' || Lng === '') return undefined;
    return decodeFenceShape({ fencedraw, lat: Lat, lng: Lng, range: Radius })?.shape;
  }

  async GetPetFenceByIdFence(): Promise<void> {
    const { ctx, state } = this;
    state.selected = [];
    const read = (answer: unknown) => fenceListRows((answer as { data?: unknown } | null)?.data);
    const rows = await this.loadRecord('load', () => GetAdvanceFenceRows(ctx.http, state.IdAdvanceFence), read);
    if (!rows) return;
    state.AdvanceFencelist = rows;
    state.selected = rows.map((row) => String(row.deviceId));
    const first = rows[0];
    if (!first) return;
    state.model.Name = displayName(first.name);
    // Only a shape that can be drawn goes into the model: one that cannot would be sent back broken.
    if (decodeFenceShape(first)) {
      state.model.fencedraw = String(first.fencedraw);
      state.model.Lat = first.lat ?? '';
      state.model.Lng = first.lng ?? '';
      state.model.Radius = readDecimal(first.range) ?? 0;
      this.shapeHeld = true;
    }
    this.SetFence(first);
  }

  /** The stored shape with its label on the newest map; drawn whatever the start-up lookup gave. */
  SetFence(record: FenceRecord): void {
    this.state.idFence = record.id;
    this.fenceMap.showStored(record);
  }

  RemoveFence(): void {
    this.fenceMap.RemoveFence();
  }

  /** The address search: a found place is marked and centred, and becomes the fence's point while it has none. */
  async GetLatLong(searchText: string): Promise<void> {
    const { ctx, state } = this;
    const landed = await this.requests.send(() => ctx.geocoder.geocode(searchText), { latest: 'search' });
    if (!landed) return;
    const { status, results } = landed.answer;
    const found = status === 'OK' ? results[0]?.location : undefined;
    const place = found && validPosition(found.lat, found.lng);
    if (!place) {
      void ctx.ui.message(ctx.i18n.t('Location Not Found'), PLACES_MESSAGE_MS);
      return;
    }
    if (!this.shapeHeld) {
      state.model.Lat = place.lat;
      state.model.Lng = place.lng;
    }
    this.fenceMap.markSearch(place);
  }

  exists(deviceId: string): boolean {
    return exists(deviceId, this.state.selected);
  }

  toggle(deviceId: string): void {
    this.state.selected = toggle(deviceId, this.state.selected);
  }

  /** The device popup; true after "Save" with a vehicle ticked, false after "Cancel". */
  private chooseDevices(): Promise<boolean> {
    this.closeDevicePopup(false);
    this.state.devicePopupOpen = true;
    return new Promise((done) => (this.popupDone = done));
  }

  /** The popup's "Save": refused while nothing is ticked. */
  SaveDevices(): void {
    if (this.state.selected.length === 0) this.say('Please select device for advance fence..');
    else this.closeDevicePopup(true);
  }

  /** The popup's "Cancel": its ticks stay. */
  closeDevicePopup(saved = false): void {
    this.state.devicePopupOpen = false;
    const done = this.popupDone;
    this.popupDone = undefined;
    done?.(saved);
  }

  private nameMissing(): boolean {
    return isEmptyName(this.state.model.Name) && this.alertProblem('Please Enter Fence Name', '⚠');
  }

  private body(shape: FenceShape, IdAdvanceFence: number) {
    const { state, ctx } = this;
    return advanceFenceSaveBody({
      shape,
      name: state.model.Name,
      selected: state.selected,
      IdAdvanceFence,
      deviceId: ctx.root.DeviceId,
    });
  }

  /**
   * "Save Fence", only with the edit right: the vehicles first, then the checks; whatever the answer, back to the
   * list after its message.
   */
  CreateNewFence(): Promise<void> {
    const { ctx, state } = this;
    return this.submit(state.sending, 'save', async () => {
      if (!state.flgUserEdit) return;
      if (this.refuseDemo('You Are Not Authorized To Save Advance Fence', DEMO_REFUSAL_MS, () => this.init())) return;
      await new Promise<void>((done) => this.requests.later(DEVICE_POPUP_DELAY_MS, done));
      if (!(await this.chooseDevices()) || this.nameMissing()) return;
      const shape = this.modelShape();
      if (!shape) return void this.say('Please Draw Fence...');
      const body = this.body(shape, 0);
      return {
        request: () => SaveFenceByIdNew(ctx.http, body),
        options: { busy: 'show', keepBusy: true, noAnswer: { message: PLACES_MESSAGE_MS } },
        landed: (answer) =>
          this.answered(
            answer,
            () => {
              state.modelsearch.searchText = '';
              state.model = newModel();
              this.GotoAdvanceFenceList();
            },
            answerText,
          ),
      };
    });
  }

  /**
   * "Update Fence", and "Save" of the re-assignment: the whole fence when `model` has a shape, else its name.
   * Whatever the answer, a new map shows the fence as stored after the message. Only with the edit right.
   */
  EditFence(): Promise<void> {
    const { ctx, state } = this;
    return this.submit(state.sending, 'save', () => {
      const restart = () => void this.fenceMap.GetPetCurrentLocation();
      if (!state.flgUserEdit) return;
      if (this.refuseDemo('You Are Not Authorized To Save Advance Fence', DEMO_UPDATE_MS, restart)) return;
      // Without its loaded rows the update would go with no vehicles and take them all off the fence.
      const loaded = state.IdAdvanceFence === 0 || state.AdvanceFencelist.length > 0;
      if (this.notLoaded(loaded, () => void this.GetPetFenceByIdFence()) || this.nameMissing()) return;
      const shape = this.modelShape();
      const idFence = state.idFence;
      // Without a shape only a name can change, and that needs the fence row shown.
      if (!shape && idFence === undefined) return void this.say('Please Draw Fence...');
      return {
        request: () =>
          shape
            ? updateAdvanceFence(ctx.http, this.body(shape, state.IdAdvanceFence))
            : RenameAdvanceFence(ctx.http, state.model.Name, idFence!),
        options: { busy: shape ? 'show' : undefined, keepBusy: true, noAnswer: { message: PLACES_MESSAGE_MS } },
        landed: (answer) => this.answered(answer, restart, answerText),
      };
    });
  }

  /** The device button and the "Device" link: the vehicles again from the loaded rows, then the update. */
  async Openmodel(): Promise<void> {
    const { state } = this;
    if (!state.flgUserEdit || state.IdAdvanceFence === 0 || state.sending.save) return;
    this.RemoveFence();
    state.selected = state.AdvanceFencelist.map((row) => String(row.deviceId));
    if (await this.chooseDevices()) await this.EditFence();
  }

  GotoAdvanceFenceList(): void {
    this.leave('app.advancefenceList', { UserId: this.ctx.root.CurUserId });
  }
}
