// The route plan editor: route points tapped on the web map, a driving route through them with the middle points
// visited in the best order, named route markers on that route, the plan's vehicles, save and update.
import { markRaw, reactive } from 'vue';
import type { LatLng } from '@/platform/map/map';
import type { Unsubscribe, WebMap, WebMarker } from '@/platform/map/web-map';
import type { DirectionsDisplay, DirectionsResult } from '@/platform/map/directions';
import type { AppContext } from '@/shell/app/context';
import { img } from '@/common/assets';
import { validPosition } from '@/common/geo';
import type { VehicleRecord } from '@/common/records';
import { KEY } from '@/common/storage-keys';
import { RecordEditor } from '@/common/editor';
import { hasEditRight } from '@/places/edit-right';
import { exists, ownVehicles, toggle } from '@/places/vehicle-choice';
import { routeDirectionsRequest, routeStops } from '@/places/directions-request';
import { createPlacesMap, PHONE_POSITION } from '@/places/places-map';
import { gMilestone } from './route-sampling';
import {
  loadedRoutePlan,
  newRoutePlanModel,
  routePlanBody,
  routePlanProblem,
  writeRoutePoints,
} from './route-plan-record';
import { RouteMarkerPins } from './route-marker-pins';
import { GetAllRouteByUserId, SaveRoutePlan, updateRoutePlan } from './requests';

export interface RoutePlanParams {
  /** "0" for a new plan. */
  IdRoute: string;
  UserId: string;
}

export type RoutePlanMode = 'move' | 'route' | 'marker';

const ROUTE_LINE = { color: '#AA00FF', opacity: 0.5, width: 4, geodesic: true } as const;
/** A load returns to move mode this long after it is sent, whatever the answer. */
const LOAD_SETTLE_MS = 1000;
const DEVICE_POPUP_DELAY_MS = 400;
const ROUTE_PLAN_MESSAGE_MS = 1500;
const DEMO_REFUSAL_MS = 2500;

export class RoutePlanCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    IdRoute: '0',
    routePlanModel: newRoutePlanModel(''),
    /** The route points in the order given: the origin, the waypoints, the destination. */
    lstRouteMarker: [] as LatLng[],
    /** Device ids chosen for the plan, in the order they were added. */
    selected: [] as string[],
    RouteDeviceList: [] as VehicleRecord[],
    mode: 'move' as RoutePlanMode,
    /** The map is made; without one the tools have no effect. */
    mapShown: false,
    /** The owner's right: the drawing and marker modes, the device icon, save and update. */
    flgEditUser: false,
    devicePopupOpen: false,
    sending: { save: false, update: false },
  });
  readonly pins: RouteMarkerPins;
  /** The map's element, set by the page once it is mounted. */
  mapElement?: HTMLElement;
  map?: WebMap;
  /** Samples of the displayed route, for the on-route test of route markers. */
  samples: LatLng[] = [];
  private userId = '';
  private onePointMarker?: WebMarker;
  private display?: DirectionsDisplay;
  private changeListener = false;
  private tapOff?: Unsubscribe;
  /** Directions requests are numbered: only the answer to the newest one lands, and a clearing voids them all. */
  private directionsSent = 0;

  constructor(
    ctx: AppContext,
    private readonly params: RoutePlanParams,
  ) {
    super(ctx, ROUTE_PLAN_MESSAGE_MS);
    this.state.IdRoute = params.IdRoute;
    this.pins = new RouteMarkerPins(this);
  }

  init(): void {
    const { ctx, state } = this;
    ctx.root.CurUserId = this.params.UserId;
    this.userId = ctx.storage.get(KEY.iduser) ?? '';
    state.flgEditUser = hasEditRight(this.userId, ctx.root.CurUserId);
    state.routePlanModel = newRoutePlanModel(this.userId);
    state.RouteDeviceList = ownVehicles(ctx.root.lstBike);
    state.mode = 'move';
    void this.openMap();
  }

  override destroy(): void {
    super.destroy();
    this.directionsSent++;
    this.tapOff?.();
    this.display?.remove();
    this.map?.remove();
  }

  planId(): number {
    return this.state.routePlanModel.Id;
  }

  /** The phone's position, else the country's place by the geocoder; without either there is no map. */
  private async openMap(): Promise<void> {
    const { ctx } = this;
    const phone = await this.requests.send((): Promise<LatLng | undefined> => ctx.map.phonePosition(PHONE_POSITION), {
      busy: 'show',
      keepBusy: true,
      noAnswer: { answer: undefined },
    });
    if (!phone) return;
    let center = phone.answer;
    if (center) ctx.ui.hideBusy();
    else {
      const found = await this.requests.send(() => ctx.geocoder.geocode(ctx.root.CurrentCountryName ?? ''), {
        busy: 'up',
      });
      if (!found || found.answer.status !== 'OK') return;
      center = found.answer.results[0]?.location;
    }
    const position = center && validPosition(center.lat, center.lng);
    if (!position) return;
    const map = await createPlacesMap(ctx.webMap, this.requests, this.mapElement, position);
    if (!map) return;
    this.map = map;
    this.state.mapShown = true;
    map.addMarker({ position, icon: img('marker.png') });
    this.display = this.newDisplay(map);
    if (this.state.IdRoute !== '0') void this.getAllRoutePathById(false);
  }

  private newDisplay(map: WebMap): DirectionsDisplay {
    // The route can be dragged only in route drawing mode.
    return markRaw(
      map.addDirections({ line: ROUTE_LINE, markers: true, draggable: this.state.mode === 'route', fitCamera: false }),
    );
  }

  // Modes: each removes the map-tap handler of the one before.

  private setMode(mode: RoutePlanMode): void {
    const { map, state } = this;
    if (!map || (mode !== 'move' && !state.flgEditUser)) return;
    this.tapOff?.();
    this.tapOff = undefined;
    state.mode = mode;
    this.display?.setDraggable(mode === 'route');
    if (mode === 'route') this.tapOff = map.on('tap', (position) => this.calmarker(position));
    if (mode === 'marker') this.tapOff = map.on('tap', (position) => this.pins.calroutemarker(position));
  }

  AddNewRoutePlan(): void {
    this.setMode('route');
  }

  AddRouteMarker(): void {
    this.setMode('marker');
  }

  gestureHandling(): void {
    this.setMode('move');
  }

  /** A tap in route drawing mode appends a route point. */
  calmarker(position: LatLng): void {
    this.state.lstRouteMarker.push({ lat: position.lat, lng: position.lng });
    void this.calculateAndDisplayRoute();
  }

  /**
   * One point gets a pin; two or more ask for a driving route, each tap at once without waiting. The pin goes
   * only once a route is drawn: an answer other than "OK" leaves the map as it was.
   */
  async calculateAndDisplayRoute(): Promise<void> {
    const { map } = this;
    if (!map) return;
    const points = [...this.state.lstRouteMarker];
    if (points.length === 1) {
      this.dropOnePointMarker();
      this.onePointMarker = map.addMarker({ position: points[0] });
      return;
    }
    const request = routeDirectionsRequest(points);
    if (!request) return;
    const ticket = ++this.directionsSent;
    const lands = this.requests.guard();
    const result = await this.ctx.directions.route(request);
    // An older answer never replaces the route of points tapped after it.
    if (!lands() || ticket !== this.directionsSent || result.status !== 'OK' || !result.routes[0]) return;
    const display = this.display;
    if (!display) return;
    this.dropOnePointMarker();
    display.show(result);
    if (!this.changeListener) {
      this.changeListener = true;
      this.samples = gMilestone(result.routes[0].overviewPath);
      display.onChange((changed) => this.directionsChanged(display, changed));
    }
  }

  private dropOnePointMarker(): void {
    this.onePointMarker?.remove();
    this.onePointMarker = undefined;
  }

  /** Every later change of the shown route, a drag included: new samples, and the route points it answers. */
  private directionsChanged(display: DirectionsDisplay, result: DirectionsResult): void {
    const route = result.routes[0];
    if (display !== this.display || !route) return;
    this.samples = gMilestone(route.overviewPath);
    this.state.lstRouteMarker = routeStops(result.request);
  }

  /** Clears the route, its markers and pins; the mode, the start marker, the plan's fields and vehicles stay. */
  RemoveRoute(): void {
    const { map } = this;
    this.pins.clear();
    this.dropOnePointMarker();
    this.state.lstRouteMarker = [];
    this.display?.remove();
    this.display = map ? this.newDisplay(map) : undefined;
    this.changeListener = false;
    // A marker must never be placed on a route that is no longer shown.
    this.samples = [];
    this.directionsSent++;
  }

  /** The device icon: the stored plan again, then the device choice on it. */
  reassignDevices(): void {
    if (this.state.flgEditUser) void this.getAllRoutePathById(true);
  }

  /** Loads the stored plan; with `reassign` the save flow starts on it at once. */
  async getAllRoutePathById(reassign: boolean): Promise<void> {
    const { ctx, state } = this;
    this.RemoveRoute();
    state.selected = [];
    this.requests.later(LOAD_SETTLE_MS, () => {
      this.setMode('move');
      state.RouteDeviceList = ownVehicles(ctx.root.lstBike);
    });
    // The plan's vehicles are matched against the whole fleet, so a search in the side menu drops none.
    const read = (answer: unknown) => loadedRoutePlan(answer, this.userId, ctx.root.lstAllBike);
    const plan = await this.loadRecord('load', () => GetAllRouteByUserId(ctx.http, { Id: state.IdRoute }), read);
    if (!plan) return;
    state.routePlanModel = plan.model;
    state.selected = plan.selected;
    this.pins.load(plan.markers);
    state.lstRouteMarker = plan.points;
    this.map?.fitBounds(plan.points);
    void this.calculateAndDisplayRoute();
    if (reassign) this.SaveRoutePlan();
  }

  /** The route's checks, then its points written into the plan; an alert names the first check that fails. */
  private checked(): boolean {
    const { state } = this;
    const problem = routePlanProblem(state.lstRouteMarker, state.routePlanModel.Name);
    if (problem) return !this.alertProblem(problem);
    const { Lat, Lng } = writeRoutePoints(state.lstRouteMarker);
    state.routePlanModel.Lat = Lat;
    state.routePlanModel.Lng = Lng;
    return true;
  }

  /** "Save Route Plan" (and the device icon after its load): the checks, then the device popup. */
  SaveRoutePlan(): void {
    if (!this.state.flgEditUser || !this.checked()) return;
    this.requests.later(DEVICE_POPUP_DELAY_MS, () => (this.state.devicePopupOpen = true));
  }

  isTicked(deviceid: unknown): boolean {
    return exists(String(deviceid), this.state.selected);
  }

  toggleDevice(deviceid: unknown): void {
    this.state.selected = toggle(String(deviceid), this.state.selected);
  }

  closeDevicePopup(): void {
    this.state.devicePopupOpen = false;
  }

  /** The device popup's "Save": a choice is needed; then the plan goes to the server. */
  saveDevicePopup(): Promise<void> {
    const { ctx, state } = this;
    return this.submit(state.sending, 'save', () => {
      if (state.selected.length === 0) return void this.say('Please select device for route plan..');
      state.devicePopupOpen = false;
      const leave = () => this.leaveAfterSave();
      if (this.refuseDemo('You Are Not Authorized To Add Route Plan', DEMO_REFUSAL_MS, leave)) return;
      const body = routePlanBody(state.selected, state.routePlanModel, this.pins.state.markerpinArray);
      // A refusal too shows its message and returns to the list.
      return { request: () => SaveRoutePlan(ctx.http, body), landed: (answer) => this.answered(answer, leave) };
    });
  }

  private leaveAfterSave(): void {
    this.RemoveRoute();
    this.GotoRouteList();
  }

  /** "Update Route Plan": the checks, then the plan with its vehicles as they are; the plan is loaded again. */
  updateRoutePlan(): Promise<void> {
    const { ctx, state } = this;
    return this.submit(state.sending, 'update', () => {
      if (!state.flgEditUser) return;
      const reload = () => void this.getAllRoutePathById(false);
      // A plan that never loaded has no id, name or vehicles of its own: an update would blank the stored one.
      if (this.notLoaded(state.routePlanModel.Id !== 0, reload) || !this.checked()) return;
      const body = routePlanBody(state.selected, state.routePlanModel, this.pins.state.markerpinArray);
      return {
        request: () => updateRoutePlan(ctx.http, body),
        options: { busy: 'show', busyForm: 'spinner', keepBusy: true },
        landed: (answer) =>
          this.answered(answer, () => {
            reload();
            this.setMode('move');
          }),
      };
    });
  }

  /** The search field centres the map on the place found; the editor keeps everything else. */
  async Search(text: string): Promise<void> {
    const { ctx } = this;
    if (!this.map) return;
    const found = await this.requests.send(() => ctx.geocoder.geocode(text), { latest: 'search' });
    if (!found || !this.map) return;
    const location = found.answer.status === 'OK' ? found.answer.results[0]?.location : undefined;
    const place = location && validPosition(location.lat, location.lng);
    if (place) this.map.setCenter(place);
    else this.say('Location Not Found');
  }

  GotoRouteList(): void {
    this.leave('app.routePlanList', { UserId: this.ctx.root.CurUserId });
  }
}
