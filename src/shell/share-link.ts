import { reactive } from 'vue';
import type { AppContext } from './context';
import type { AppCtrl } from './AppCtrl';
import { isSuccess, type AnswerEnvelope } from '../common/answer';
import { isSet, type VehicleRecord, type WireFlag } from '../common/records';

/** The popup's model: the vehicle's device id and the switch. */
export interface ShareModel {
  deviceid: string;
  IsShared: boolean;
}

const FALLBACK_MESSAGE = 'Please Try again later.';

const messageOf = (answer: unknown): string => {
  const message = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
};

/** The link of a successful answer; anything but a non-empty text is no link. */
const linkOf = (answer: AnswerEnvelope): string | undefined => {
  const data = answer.data;
  const link = data && typeof data === 'object' ? (data as { link?: unknown }).link : undefined;
  return typeof link === 'string' && link.trim() !== '' ? link : undefined;
};

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function UpdateVehicleShare(ctx: AppContext, DeviceId: string, IsShared: boolean): Promise<AnswerEnvelope | null> {
  return ctx.http.get<AnswerEnvelope | null>('bike/UpdateVehicleShare', { DeviceId, IsShared: IsShared ? 'true' : 'false' });
}

export function GetTaxSettingForSharlink(ctx: AppContext, DeviceId: string): Promise<AnswerEnvelope | null> {
  return ctx.http.get<AnswerEnvelope | null>('settings/GetTaxSettingForSharlink', { DeviceId, TaxSettingName: 'ShareLink' });
}

/** How the popup looks for its opener. */
export interface ShareLinkLook {
  title: string;
  /** The shell's title is a fixed text, the live screen's a translation key. */
  translateTitle: boolean;
  /** A translation key. */
  button: string;
  showDeviceId: boolean;
}

/**
 * The share-link popup of one opener: the switch changes the vehicle's share flag at once,
 * the button hands the server's link to the share sheet.
 */
export class ShareLink {
  readonly state = reactive({ open: false });

  constructor(
    readonly ctx: AppContext,
    /** The opener's model, which the popup fills at every opening. */
    readonly model: () => ShareModel,
    readonly look: ShareLinkLook,
    private readonly hooks: { onClose?: () => void; onModel?: (model: ShareModel) => void } = {},
  ) {}

  /** Fills the model from the vehicle record and opens. */
  open(vehicle: { deviceid?: unknown; IsShared?: WireFlag }): void {
    const model = this.model();
    model.deviceid = textOf(vehicle.deviceid);
    model.IsShared = isSet(vehicle.IsShared);
    this.hooks.onModel?.(model);
    this.state.open = true;
  }

  /** The switch's change: the popup stays open; a refused change leaves the switch as the user put it. */
  async setShareEnable(model: ShareModel): Promise<void> {
    const { ui, i18n, root } = this.ctx;
    this.hooks.onModel?.(model);
    ui.busy();
    let answer: unknown;
    try {
      answer = await UpdateVehicleShare(this.ctx, model.deviceid, model.IsShared);
    } catch {
      answer = undefined;
    }
    ui.hideBusy();
    if (isSuccess(answer)) {
      await ui.message(i18n.t('Changed Successfully'), 1000);
      if (root.UserId !== undefined) root.getAllBikeByUser(root.UserId);
      return;
    }
    await ui.message(i18n.t(messageOf(answer)), 1000);
  }

  closeShareModel(): void {
    this.state.open = false;
    this.hooks.onClose?.();
  }

  /** The button: closes, fetches the link and offers it whatever the switch says. */
  async Share(): Promise<void> {
    if (!this.state.open) return;
    const deviceid = textOf(this.model().deviceid);
    this.state.open = false;
    if (deviceid === '') return;
    const { ctx } = this;
    const { ui, i18n } = ctx;
    ui.busy();
    let answer: unknown;
    try {
      answer = await GetTaxSettingForSharlink(ctx, deviceid);
    } catch {
      ui.hideBusy();
      await ui.message(i18n.t(FALLBACK_MESSAGE), 1000);
      return;
    }
    const link = isSuccess(answer) ? linkOf(answer) : undefined;
    if (link === undefined) {
      ui.hideBusy();
      await ui.message(i18n.t(isSuccess(answer) ? FALLBACK_MESSAGE : messageOf(answer)), 1000);
      return;
    }
    try {
      await ctx.outside.share(link);
    } finally {
      ui.hideBusy();
    }
  }
}

const shellShares = new WeakMap<AppCtrl, ShareLink>();

/** The shell's popup, for a vehicle row of the side menu; it works on the shell's `modelDevice`. */
export function installShareLink(shell: AppCtrl): ShareLink {
  const existing = shellShares.get(shell);
  if (existing) return existing;
  // The shell's form model keeps its flags as numbers for the add form; the popup needs a switch.
  const model = reactive({ deviceid: '', IsShared: false });
  const share = new ShareLink(
    shell.ctx,
    () => model,
    { title: 'Share Device Option', translateTitle: false, button: 'Share Device', showDeviceId: true },
    {
      onModel: (m) => {
        shell.state.modelDevice.deviceid = m.deviceid;
        shell.state.modelDevice.IsShared = m.IsShared ? 1 : 0;
      },
    },
  );
  shellShares.set(shell, share);
  Object.assign(shell, {
    OpenShareModel: (vehicle: VehicleRecord) => {
      shell.closeOptionButtons();
      share.open(vehicle);
    },
    setShareEnable: (changed: ShareModel) => share.setShareEnable(changed),
    closeShareModel: () => share.closeShareModel(),
  });
  return share;
}

/** The shell's popup, when installed. */
export function shareLinkOf(shell: AppCtrl): ShareLink | undefined {
  return shellShares.get(shell);
}

/** What the live screen's opener needs of its screen. */
export interface LiveShareScreen {
  ctx: AppContext;
  state: { DeviceId: string; modelDevice: ShareModel; flgJournymap: boolean };
}

/** The live screen's popup: its own model, no device-id row, and its close clears the journey-map flag. */
export function liveShareLink(screen: LiveShareScreen): ShareLink & { OpenShareModel(): void } {
  const { ctx, state } = screen;
  const share = new ShareLink(
    ctx,
    () => state.modelDevice,
    { title: 'Share Vehicle Location', translateTitle: true, button: 'Share', showDeviceId: false },
    {
      onClose: () => {
        state.flgJournymap = false;
      },
    },
  );
  return Object.assign(share, {
    /** Opens for the screen's vehicle, found in the whole fleet: a side-menu search must not hide it here. */
    OpenShareModel(): void {
      const vehicle = ctx.root.lstAllBike?.find((v) => String(v.deviceid) === state.DeviceId);
      if (vehicle) share.open(vehicle);
    },
  });
}
