import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { AppCtrl } from '@/shell/app/AppCtrl';
import { isSuccess, messageOrTryAgain, TRY_AGAIN, type AnswerEnvelope } from '@/common/answer';
import { isSet, type VehicleRecord, type WireFlag } from '@/common/records';
import { ScreenRequests } from '@/common/screen-request';
import { GetTaxSettingForSharlink, UpdateVehicleShare } from './requests';

/** The popup's model: the vehicle's device id and the switch. */
export interface ShareModel {
  deviceid: string;
  IsShared: boolean;
}

/** The link of a successful answer; anything but a non-empty text is no link. */
const linkOf = (answer: AnswerEnvelope): string | undefined => {
  const data = answer.data;
  const link = data && typeof data === 'object' ? (data as { link?: unknown }).link : undefined;
  return typeof link === 'string' && link.trim() !== '' ? link : undefined;
};

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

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
  /** A popup lives as long as its opener: its answers always land. */
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    /** The opener's model, which the popup fills at every opening. */
    readonly model: () => ShareModel,
    readonly look: ShareLinkLook,
    private readonly hooks: { onClose?: () => void; onModel?: (model: ShareModel) => void } = {},
  ) {
    this.requests = new ScreenRequests(ctx);
  }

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
    const { ui, i18n, root, http } = this.ctx;
    this.hooks.onModel?.(model);
    const landed = await this.requests.send(() => UpdateVehicleShare(http, model.deviceid, model.IsShared), {
      busy: 'show',
      noAnswer: { answer: null },
    });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ui.message(i18n.t('Changed Successfully'), 1000);
      if (root.UserId !== undefined) root.getAllBikeByUser(root.UserId);
      return;
    }
    await ui.message(i18n.t(messageOrTryAgain(landed.answer)), 1000);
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
    const { ui, i18n, http, outside } = this.ctx;
    const landed = await this.requests.send(() => GetTaxSettingForSharlink(http, deviceid), {
      busy: 'show',
      keepBusy: true,
      noAnswer: { message: 1000, wait: true },
    });
    if (!landed) return;
    const { answer } = landed;
    const link = isSuccess(answer) ? linkOf(answer) : undefined;
    if (link === undefined) {
      ui.hideBusy();
      await ui.message(i18n.t(isSuccess(answer) ? TRY_AGAIN : messageOrTryAgain(answer)), 1000);
      return;
    }
    // The overlay stays up until the share sheet reports back.
    await outside.share(link).finally(() => ui.hideBusy());
  }
}

/** The shell's popup, for a vehicle row of the side menu; it works on the shell's `modelDevice`. */
export class ShellShareLink extends ShareLink {
  constructor(private readonly shell: AppCtrl) {
    // The shell's form model keeps its flags as numbers for the add form; the popup needs a switch.
    const model = reactive({ deviceid: '', IsShared: false });
    super(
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
  }

  OpenShareModel(vehicle: VehicleRecord): void {
    this.shell.closeOptionButtons();
    this.open(vehicle);
  }
}

/** What the live screen's opener needs of its screen. */
export interface LiveShareScreen {
  ctx: AppContext;
  state: { DeviceId: string; modelDevice: ShareModel; flgJournymap: boolean };
}

/** The live screen's popup: its own model, no device-id row, and its close clears the journey-map flag. */
export class LiveShareLink extends ShareLink {
  constructor(private readonly screen: LiveShareScreen) {
    super(
      screen.ctx,
      () => screen.state.modelDevice,
      { title: 'Share Vehicle Location', translateTitle: true, button: 'Share', showDeviceId: false },
      {
        onClose: () => {
          screen.state.flgJournymap = false;
        },
      },
    );
  }

  /** Opens for the screen's vehicle, found in the whole fleet: a side-menu search must not hide it here. */
  OpenShareModel(): void {
    const { ctx, state } = this.screen;
    const vehicle = ctx.root.lstAllBike?.find((v) => String(v.deviceid) === state.DeviceId);
    if (vehicle) this.open(vehicle);
  }
}
