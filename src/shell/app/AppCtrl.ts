import { reactive } from 'vue';
import type { AppContext } from './context';
import type { VehicleRecord } from '@/common/records';
import type { RealtimeConnection } from '@/platform/realtime';
import { KEY } from '@/common/storage-keys';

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

/**
 * What later features plug into the shell. Each is a no-op until its feature is built.
 * They receive the shell so they can read and write its members.
 */
export interface ShellFeatures {
  /** Fleet list load; may settle once its answer is handled. */
  getAllBikeByUser(shell: AppCtrl, userId: string): void | Promise<void>;
  /** Profile load into `shell.model`. */
  GetProfileForUser(shell: AppCtrl): void;
  /** Replaces the user channel and adds the user listeners, when a user is stored. */
  StartHomeSocket(shell: AppCtrl): void;
  /** Vehicle groups load. */
  GetAllVehicleGroup(shell: AppCtrl): void;
  /** Builds the group member picker. */
  buildMemberPicker(shell: AppCtrl): void;
  /** The rest of the device-ready step once the time zone is settled: push counter, push, update check. */
  deviceReady(shell: AppCtrl, uuid: string | undefined): void;
  /** The app came back to the foreground. */
  resume(shell: AppCtrl, uuid: string | undefined): void;
  /** The account sheet behind the nav bar's person button. */
  showASmenu(shell: AppCtrl): void;
}

const noop = () => undefined;

export const NO_FEATURES: ShellFeatures = {
  getAllBikeByUser: noop,
  GetProfileForUser: noop,
  StartHomeSocket: noop,
  GetAllVehicleGroup: noop,
  buildMemberPicker: noop,
  deviceReady: noop,
  resume: noop,
  showASmenu: noop,
};

/** The add-vehicle form model, empty: no type chosen, owned by `iduser`. */
export function emptyDeviceForm(iduser: string | number | undefined, appName: string | undefined): DeviceFormModel {
  return { id: 0, deviceid: '', Name: '', iduser, IsDelete: false, IsOnline: 0, IsShared: 0, AppName: appName, idType: '-1', Type: '', password: '' };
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

interface AppInfo {
  Id?: string | number;
  AppName?: string;
  AndroidSenderId?: string;
}

/** The shell: the frame around every screen, built once per launch. */
export class AppCtrl {
  readonly state = reactive({
    /** Side-menu search text. */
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
  private started = false;

  constructor(readonly ctx: AppContext, readonly features: ShellFeatures = NO_FEATURES) {}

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
    // The previous user's profile must not show in the next one's account sheet; features add their own.
    root.onLogout = () => {
      this.state.model = emptyProfileModel();
    };

    http.get<AppInfo | null>('appinfo/GetAppInfoByName', { AppName: root.AppType }).then(
      (info) => this.appInfoArrived(info),
      noop,
    );

    this.userChannel = realtime.connect();
    this.deviceChannel = realtime.connect();

    root.Loading = 'Loading';

    root.StartHomeSocket();
    this.init();
    this.features.buildMemberPicker(this);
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
      nav.go('app.locateme', {
        UserId: record.iduser,
        VehicleId: record.id,
        Name: record.Name,
        MacId: record.deviceid,
        Type: record.DeviceType,
        FuelRatio: record.FuelRatio as string | number | null | undefined,
        IsShare: record.IsShared as string | number | boolean | null | undefined,
        DeviceCompany: record.DeviceCompany,
      }, { reload: true });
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
    root.getAllBikeByUser = (userId) => this.features.getAllBikeByUser(this, userId);
    root.GetProfileForUser = () => this.features.GetProfileForUser(this);
    root.StartHomeSocket = () => this.features.StartHomeSocket(this);
    root.GetAllVehicleGroup = () => this.features.GetAllVehicleGroup(this);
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
    this.features.deviceReady(this, uuid);
    device.onResume(() => this.features.resume(this, uuid));
  }
}
