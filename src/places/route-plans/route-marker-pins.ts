// Named route markers of the route plan editor: pins placed on the displayed route, their name popup, and the
// update-or-delete popup of a pin. A pin and its record are matched by exact position.
import { reactive } from 'vue';
import type { LatLng } from '@/platform/map/map';
import type { WebMap, WebMarker } from '@/platform/map/web-map';
import type { FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import type { ScreenRequests } from '@/common/screen-request';
import { samePosition } from '@/places/coordinate-text';
import { isEmptyName } from '@/places/place-name';
import { onRoute } from './route-sampling';
import { nameRouteMarker, removeRouteMarkersAt, routeMarkerAt, type RouteMarkerRecord } from './route-markers';

const OFF_ROUTE_MS = 1500;
const EMPTY_MARKER_NAME_MS = 1000;

export interface RouteMarkerScreen {
  readonly map?: WebMap;
  /** The displayed route's samples; none before a route is shown. */
  readonly samples: readonly LatLng[];
  /** The `Id` of the plan being edited, 0 for a plan never stored. */
  planId(): number;
  readonly requests: ScreenRequests;
  readonly ctx: { ui: FeedbackPort; i18n: I18n };
}

interface Pin {
  marker: WebMarker;
  position: LatLng;
}

const at = (form: { Lat: number; Lng: number }): LatLng => ({ lat: form.Lat, lng: form.Lng });

export class RouteMarkerPins {
  readonly state = reactive({
    /** The plan's markers in order: the loaded ones first, then those named here. */
    markerpinArray: [] as RouteMarkerRecord[],
    /** The marker form: the position of the pin being named or edited and its name. */
    routemarkermodel: { Id: 0, MarkerName: '', Lat: 0, Lng: 0 },
    namePopupOpen: false,
    actionPopupOpen: false,
    actionTitle: '',
  });
  /** The pins in order; a refused pin never enters. */
  private markerpin: Pin[] = [];
  private formPin?: Pin;

  constructor(private readonly screen: RouteMarkerScreen) {}

  private t(key: string): string {
    return this.screen.ctx.i18n.t(key);
  }

  /** A tap in marker placing mode: a pin on the route is kept and named; one off it is refused. */
  calroutemarker(position: LatLng): void {
    const { map, samples } = this.screen;
    if (!map) return;
    const pin = { marker: map.addMarker({ position }), position: { lat: position.lat, lng: position.lng } };
    if (!onRoute(pin.position, samples)) {
      pin.marker.remove();
      void this.screen.ctx.ui.message(this.t('you can only set point on route.'), OFF_ROUTE_MS);
      return;
    }
    this.markerpin.push(pin);
    pin.marker.onClick(() => this.markerUpdate(pin.position));
    this.formPin = pin;
    this.state.routemarkermodel = { Id: 0, MarkerName: '', Lat: pin.position.lat, Lng: pin.position.lng };
    this.MarkerAdd();
  }

  setMarkerName(name: string): void {
    this.state.routemarkermodel.MarkerName = name;
  }

  MarkerAdd(): void {
    this.state.namePopupOpen = true;
  }

  /** "Save" of the name popup: a name renames or adds the record; an emptied name removes the marker. */
  saveMarkerName(): void {
    const { state } = this;
    const form = { ...state.routemarkermodel };
    const pin = this.formPin;
    state.namePopupOpen = false;
    if (isEmptyName(form.MarkerName)) {
      void this.screen.ctx.ui.message(this.t('Marker name is empty'), EMPTY_MARKER_NAME_MS);
      this.screen.requests.later(EMPTY_MARKER_NAME_MS, () => {
        state.markerpinArray = removeRouteMarkersAt(state.markerpinArray, at(form));
        if (pin) this.dropPins([pin]);
      });
      return;
    }
    state.markerpinArray = nameRouteMarker(state.markerpinArray, form, this.screen.planId());
  }

  /** The name popup's close icon: a pin still without a name leaves the map; the records stay as they are. */
  closeAddMarkerModel(): void {
    if (this.formPin && isEmptyName(this.state.routemarkermodel.MarkerName)) this.dropPins([this.formPin]);
    this.state.namePopupOpen = false;
  }

  /** A tap on a pin: its record's update-or-delete popup; a pin without a record opens nothing. */
  markerUpdate(position: LatLng): void {
    const { state } = this;
    const record = routeMarkerAt(state.markerpinArray, position);
    if (!record) return;
    state.routemarkermodel = { Id: 0, MarkerName: record.MarkerName, Lat: record.Lat, Lng: record.Lng };
    state.actionTitle = `${record.MarkerName} ${this.t('Marker')}`;
    state.actionPopupOpen = true;
  }

  closeActionPopup(): void {
    this.state.actionPopupOpen = false;
  }

  /** "Update": the name popup for the record, with the last pin at its position. */
  updateMarker(): void {
    const position = at(this.state.routemarkermodel);
    this.state.actionPopupOpen = false;
    this.formPin = this.markerpin.filter((pin) => samePosition(pin.position, position)).at(-1);
    this.MarkerAdd();
  }

  /** "Delete", once confirmed: the record and every pin at its position go. */
  async deleteMarker(): Promise<void> {
    const { state } = this;
    const position = at(state.routemarkermodel);
    state.actionPopupOpen = false;
    const ok = await this.screen.ctx.ui.confirm(
      { head: `🗑 ${this.t('Delete Route Marker')}`, text: this.t('Are you sure to delete this route marker?') },
      this.t('Ok'),
      this.t('Cancel'),
    );
    if (!ok || !this.screen.requests.alive) return;
    state.markerpinArray = removeRouteMarkersAt(state.markerpinArray, position);
    this.dropPins(this.markerpin.filter((pin) => samePosition(pin.position, position)));
  }

  /** A stored plan's markers, each with its pin. */
  load(records: readonly RouteMarkerRecord[]): void {
    const { map } = this.screen;
    for (const record of records) {
      this.state.markerpinArray.push({ ...record });
      if (!map) continue;
      const pin = { marker: map.addMarker({ position: at(record) }), position: at(record) };
      pin.marker.onClick(() => this.markerUpdate(pin.position));
      this.markerpin.push(pin);
    }
  }

  /** Every pin leaves the map; both lists are emptied. */
  clear(): void {
    for (const pin of this.markerpin) pin.marker.remove();
    this.markerpin = [];
    this.formPin = undefined;
    this.state.markerpinArray = [];
  }

  private dropPins(pins: readonly Pin[]): void {
    for (const pin of pins) pin.marker.remove();
    this.markerpin = this.markerpin.filter((pin) => !pins.includes(pin));
  }
}
