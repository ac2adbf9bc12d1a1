import { reactive } from 'vue';
import type { AppContext } from './context';
import type { VehicleRecord } from '@/common/records';
import type { RealtimeConnection } from '@/platform/realtime';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import type { MemberPicker } from '@/shell/fleet/groups';
import type { VehicleAdmin } from '@/shell/fleet/vehicle-admin';
import type { ShellShareLink } from '@/shell/fleet/share-link';
import type { ShellModals } from '@/shell/account/language';
import { GetAppInfoByName, type AppInfo } from './requests';

/** The profile shown in the account sheet. */
export interface ProfileModel {
  id: string | number;
  ProfileName: string;
  email: string;
  phone: string;
  [field: string]: unknown;
}

const emptyProfileModel = (): ProfileModel => ({ id: '', ProfileName: '', email: '', phone: '' });

/** The add-vehicle and delete-vehicle form. */
export interface DeviceFormModel {
  id: number;
  deviceid: string;
  Name: string;
  iduser: string | number | undefined;
  IsDelete: boolean;
  IsOnline: number;
  IsShared: number;
  AppName: string | undefined;
  idType: string;
  Type: string;
  password: string;
}

/** What the shell calls of its fleet list. */
interface FleetPart {
  /** Fleet list load; settles once its answer is handled. */
  getAllBikeByUser(userId: string | number): void | Promise<void>;
  /** The side menu's search. */
  getAllBikeByUserSearch(text: string): void;
  /** At logout: the previous user's fleet goes. */
  clear(): void;
}

/** What the shell calls of its realtime hub. */
interface HubPart {
  /** Replaces the user channel and adds the user listeners, when a user is stored. */
  StartHomeSocket(): void;
  /** After a fleet answer with vehicles: a fresh device channel for exactly those vehicles. */
  callDeviceStatus(): void;
  /** At logout the previous user's events stop. */
  stop(): void;
}

/** What the shell calls of its vehicle groups. */
interface GroupsPart {
  GetAllVehicleGroup(): void;
  /** The side menu's removal of a group, after the user confirms. */
  UnGroup(id: number | string): Promise<void>;
  /** The group member picker, built once with the shell. */
  readonly picker: MemberPicker;
}

/** What the shell calls of its profile. */
interface ProfilePart {
  /** Profile load into `shell.state.model`; any refusal logs out. */
  GetProfileForUser(): void;
  /** The account sheet behind the nav bar's person button. */
  showASmenu(): void | Promise<void>;
}

/** What the shell calls of its push messages. */
interface PushPart {
  /** The device-ready step: push counter, handler and registration, once per launch. */
  start(uuid: string | undefined): void;
  resume(): void;
}

/**
 * The parts the shell is made of, built once per launch by main.ts, each from its feature folder. The
 * shell and its pages reach them here by name; a part reaches the others through `shell.parts`.
 */
export interface ShellParts {
  fleet: FleetPart;
  hub: HubPart;
  groups: GroupsPart;
  profile: ProfilePart;
  push: PushPart;
  /** Asks for the server's version and offers the update when it is newer. */
  checkAppVersion(): Promise<void>;
  /** The side menu's add-vehicle and delete-vehicle forms. */
  vehicleAdmin: VehicleAdmin;
  /** The side menu's share-link popup. */
  shareLink: ShellShareLink;
  /** The language picker and the help chat of the frame page. */
  modals: ShellModals;
}

const noop = () => undefined;

/** The add-vehicle form model, empty: no type chosen, owned by `iduser`. */
export function emptyDeviceForm(iduser: string | number | undefined, appName: string | undefined): DeviceFormModel {
  return {
    id: 0,
    deviceid: '',
    Name: '',
    iduser,
    IsDelete: false,
    IsOnline: 0,
    IsShared: 0,
    AppName: appName,
    idType: '-1',
    Type: '',
    password: '',
  };
}

/** The stored night-mode preference into the root state; an absent one becomes "true". */
export function readNightMode(ctx: AppContext): void {
  const { root, storage } = ctx;
  const night = storage.get(KEY.AutoDetectNightMode);
  if (night !== undefined) root.AutoDetectNightMode = night === 'true';
  else {
    root.AutoDetectNightMode = true;
    storage.set(KEY.AutoDetectNightMode, 'true');
  }
}

/** The shell: the frame around every screen, built once per launch. */
export class AppCtrl {
  readonly state = reactive({
    searchText: '',
    model: emptyProfileModel(),
    modelDevice: {} as DeviceFormModel,
  });
  /** The shell's two connections; never closed by the shell, replaced as the realtime hub says. */
  userChannel?: RealtimeConnection;
  deviceChannel?: RealtimeConnection;
  /** User id of the last fleet load. */
  CurUserId?: string | number;
  /** Closes open option buttons of list rows (the side menu installs it). */
  closeOptionButtons: () => void = noop;
  /** The shell's own requests: it lives as long as the app, so its answers always land. */
  readonly requests: ScreenRequests;
  readonly parts: ShellParts;
  private started = false;

  constructor(
    readonly ctx: AppContext,
    parts: (shell: AppCtrl) => ShellParts,
  ) {
    this.requests = new ScreenRequests(ctx);
    this.parts = parts(this);
  }

  /** The shell's start-up: once per launch. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { root, storage, http, i18n, realtime } = this.ctx;

    root.UserId = storage.get(KEY.iduser);
    http.setAuthorization(this.ctx.token.value);

    const language = storage.get(KEY.CurrentLanguage);
    if (language) void i18n.use(language);

    root.IsDemoAcc = storage.get(KEY.IsDemoAcc);

    readNightMode(this.ctx);

    this.installRootFunctions();
    // The previous user's profile, fleet, groups and events must not reach the next one.
    root.onLogout = () => {
      this.state.model = emptyProfileModel();
      this.parts.hub.stop();
      this.parts.fleet.clear();
      this.parts.groups.picker.closeModal();
    };

    GetAppInfoByName(http, root.AppType).then((info) => this.appInfoArrived(info), noop);

    this.userChannel = realtime.connect();
    this.deviceChannel = realtime.connect();

    root.Loading = 'Loading';

    root.StartHomeSocket();
    this.init();
  }

  /** The shell's refresh: form models, then the fleet list and the profile of a stored user. */
  init(): void {
    const { root, storage } = this.ctx;
    this.state.model = emptyProfileModel();
    this.state.modelDevice = emptyDeviceForm(this.CurUserId, storage.get(KEY.appName));
    if (root.UserId !== undefined && root.UserId !== '') {
      root.getAllBikeByUser(root.UserId);
      root.GetProfileForUser();
    }
  }

  GotoLogin(): void {
    this.ctx.nav.go('app.login');
  }

  GoToGroupSetting(group: { Id: string | number; GroupName: string }): void {
    this.closeOptionButtons();
    this.ctx.nav.noBackNext();
    this.ctx.menu.toggle();
    this.ctx.nav.go('app.groupSettings', { IdGroup: group.Id, GroupName: group.GroupName });
  }

  /** Opens a vehicle in the live screen, or switches the open live screen to it in place. */
  GotoLocateMe(record: VehicleRecord): void {
    const { nav, root, menu } = this.ctx;
    this.closeOptionButtons();
    menu.toggle();
    root.Isactive = record.IsOnline;
    if (nav.current.name !== 'app.locateme') {
      nav.noBackNext();
      nav.go(
        'app.locateme',
        {
          UserId: record.iduser,
          VehicleId: record.id,
          Name: record.Name,
          MacId: record.deviceid,
          Type: record.DeviceType,
          FuelRatio: record.FuelRatio as string | number | null | undefined,
          IsShare: record.IsShared as string | number | boolean | null | undefined,
          DeviceCompany: record.DeviceCompany,
        },
        { reload: true },
      );
    } else {
      root.GotoLocateMe?.(record);
    }
  }

  private installRootFunctions(): void {
    const { root, nav, menu } = this.ctx;
    root.GoToBirdView = () => {
      nav.noBackNext();
      menu.toggle();
      nav.go('app.birdview');
    };
    root.GotoHome = () => {
      nav.noBackNext();
      nav.go('app.home');
    };
    root.GoToNotification = () => {
      nav.noBackNext();
      nav.go('app.notification');
    };
    root.GoToMe = () => {
      nav.noBackNext();
      nav.go('app.me');
    };
    const { fleet, profile, hub, groups } = this.parts;
    root.getAllBikeByUser = (userId) => fleet.getAllBikeByUser(userId);
    root.GetProfileForUser = () => profile.GetProfileForUser();
    root.StartHomeSocket = () => hub.StartHomeSocket();
    root.GetAllVehicleGroup = () => groups.GetAllVehicleGroup();
  }

  private appInfoArrived(info: AppInfo | null): void {
    const { root, storage, device } = this.ctx;
    if (!info || typeof info !== 'object') return;
    if (info.Id !== undefined && info.Id !== null) storage.set(KEY.appId, String(info.Id));
    if (info.AppName !== undefined && info.AppName !== null) storage.set(KEY.appName, String(info.AppName));
    root.appId = info.Id;
    root.AndroidSenderId = info.AndroidSenderId;
    setTimeout(() => {
      device.onReady(() => void this.deviceReady());
    }, 1500);
  }

  private async deviceReady(): Promise<void> {
    const { root, device } = this.ctx;
    if (root.CurrentTimeZone === '' || root.CurrentTimeZone === undefined) root.CurrentTimeZone = device.timeZone();
    const uuid = await device.uuid().catch(() => undefined);
    const { push } = this.parts;
    // Push set-up (counter, registration) goes before the update check here, the counter after it on resume.
    push.start(uuid);
    void this.parts.checkAppVersion();
    device.onResume(() => {
      void this.parts.checkAppVersion();
      push.resume();
    });
  }
}
