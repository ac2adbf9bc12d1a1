// The sharing screen of one vehicle: the users it is shared with and its open invitations, the owner's and
// the recipient's notification switches, the end of a share or an invitation, and the share popup.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import { isSuccess, messageOrTryAgain, type AnswerEnvelope } from '@/common/answer';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import {
  blankShareRequest,
  isShareNotificationFor,
  ownerSwitchFlags,
  shareDeviceList,
  shareFooterLabel,
  shareRowControls,
  stopSharingText,
  type SharedInviteRecord,
  type SharedUserRecord,
  type ShareRequest,
  type ShareRow,
  type ShareRowControls,
} from './share-list';
import {
  ChangeNotificationSetting,
  ChangeSharedNotificationSetting,
  GetAllInvitedEmail,
  GetAllSharedDeviceByUserNew,
  RejectSharedInvitation,
  RemoveSharedUser,
} from './requests';
import { REFUSAL_MS } from './share-address';
import { ShareByEmail } from './share-by-email';
import { isDemoAccount } from '@/common/demo';

export interface ShareDeviceParams {
  VehicleId: string;
  Name: string;
  MacId: string;
  /** "true" in the owner's view, "false" in the recipient's. */
  IsShare: string;
}

export function shareDeviceParams(given: Record<string, string | undefined>): ShareDeviceParams {
  const text = (name: keyof ShareDeviceParams) => given[name] ?? '';
  return { VehicleId: text('VehicleId'), Name: text('Name'), MacId: text('MacId'), IsShare: text('IsShare') };
}

/** How long the answer of a switch, a removal or a withdrawal shows. */
const SHARE_MESSAGE_MS = 1500;

const SWITCH_DEMO = 'You are not Authorized To Change Share setting';
const REMOVE_DEMO = 'You are not Authorized To Remove';

type Flags = Pick<ShareRow, 'IsSharedUserNotification' | 'IsNotification'>;

export class ShareDeviceCtrl {
  readonly state = reactive({
    /** Unset until the first answer. */
    lstShareDevice: undefined as ShareRow[] | undefined,
    modelShare: {} as ShareRequest,
  });
  readonly share: ShareByEmail;
  readonly requests: ScreenRequests;
  private socket?: RealtimeConnection;
  private iduser: string | undefined;
  /** The user's own address, which the share popup refuses. */
  Email: string | undefined;

  constructor(
    readonly ctx: AppContext,
    readonly params: ShareDeviceParams,
  ) {
    this.requests = new ScreenRequests(ctx);
    this.share = new ShareByEmail(this);
    this.ResetModel();
  }

  get isOwnerView(): boolean {
    return this.params.IsShare === 'true';
  }

  get footerLabel(): string {
    return shareFooterLabel(this.state.lstShareDevice);
  }

  controls(row: ShareRow): ShareRowControls {
    return shareRowControls(row);
  }

  init(): void {
    const { storage, realtime } = this.ctx;
    this.socket = realtime.connect();
    this.iduser = storage.get(KEY.iduser);
    this.Email = storage.get(KEY.Email);
    if (this.iduser) this.socket.on(eventName(this.iduser, EVENT.ShareNotification), this.onShareNotification);
    void this.restart();
  }

  destroy(): void {
    this.requests.end();
    this.socket?.disconnect();
    this.socket = undefined;
  }

  /**
   * The list, the invited addresses and an empty share model; again after a demo account's refused switch, and
   * at a pull.
   */
  async restart(): Promise<void> {
    const loads = Promise.all([
      this.GetAllSharedUser(),
      this.requests.send(() => GetAllInvitedEmail(this.ctx.http, this.params.MacId)),
    ]);
    this.ResetModel();
    await loads;
  }

  ResetModel(): void {
    this.state.modelShare = blankShareRequest({
      MacId: this.params.MacId,
      VehicleId: this.params.VehicleId,
      iduser: this.ctx.storage.get(KEY.iduser),
      appId: this.ctx.storage.get(KEY.appId),
    });
  }

  /** Replaces the list whole; only the load sent last lands, and an answer that is no list keeps the old one. */
  async GetAllSharedUser(): Promise<void> {
    const { http } = this.ctx;
    const landed = await this.requests.send(
      () => GetAllSharedDeviceByUserNew(http, this.params.MacId, this.iduser ?? ''),
      { latest: 'list' },
    );
    if (!landed) return;
    const list = shareDeviceList(landed.answer, this.iduser);
    if (list) this.state.lstShareDevice = list;
  }

  /** The owner's switch of a recipient: switched off, it takes the recipient's own switch off too. */
  ChangeSharedNotification(row: SharedUserRecord, on: boolean): Promise<void> {
    const before: Flags = {
      IsSharedUserNotification: row.IsSharedUserNotification,
      IsNotification: row.IsNotification,
    };
    const flags = ownerSwitchFlags(row, on);
    row.IsSharedUserNotification = flags.IsSharedUserNotification;
    row.IsNotification = flags.IsNotification;
    return this.changeSwitch(row, before, on, () => ChangeSharedNotificationSetting(this.ctx.http, row), true);
  }

  /** The recipient's own switch; it moves only while the owner allows notifications. */
  ChangeNotification(row: SharedUserRecord, on: boolean): Promise<void> {
    if (!row.IsSharedUserNotification) return Promise.resolve();
    const before: Flags = {
      IsSharedUserNotification: row.IsSharedUserNotification,
      IsNotification: row.IsNotification,
    };
    row.IsNotification = on;
    return this.changeSwitch(row, before, on, () => ChangeNotificationSetting(this.ctx.http, row), false);
  }

  /**
   * Sends a switch's new position. Whatever is not taken (a demo account, a refusal, no answer) puts the
   * row's flags back as they were once its message has shown: the screen never shows a setting the server
   * did not accept.
   */
  private async changeSwitch(
    row: SharedUserRecord,
    before: Flags,
    on: boolean,
    request: () => Promise<AnswerEnvelope | null>,
    reloadOnSuccess: boolean,
  ): Promise<void> {
    const { ui, i18n } = this.ctx;
    const restore = () => {
      row.IsSharedUserNotification = before.IsSharedUserNotification;
      row.IsNotification = before.IsNotification;
    };
    if (isDemoAccount(this.ctx.root)) {
      await ui.message(`${i18n.t(SWITCH_DEMO)}...`, REFUSAL_MS, { spinner: true });
      restore();
      if (this.requests.alive) void this.restart();
      return;
    }
    const landed = await this.requests.send(request, {
      busy: 'show',
      busyForm: 'text',
      keepBusy: true,
      noAnswer: { answer: null },
    });
    if (!landed) {
      restore();
      return;
    }
    if (isSuccess(landed.answer)) {
      void ui.message(i18n.t(on ? 'Notification Enabled' : 'Notification Disabled'), SHARE_MESSAGE_MS);
      if (reloadOnSuccess) void this.GetAllSharedUser();
      return;
    }
    await ui.message(i18n.t(messageOrTryAgain(landed.answer)), SHARE_MESSAGE_MS);
    restore();
  }

  /** Ends a user's share: the owner stops it, or the recipient leaves it. */
  async RemoveSharedUser(row: SharedUserRecord): Promise<void> {
    if (!(await this.askStop(row))) return;
    await this.endShare(() => RemoveSharedUser(this.ctx.http, row));
  }

  async CancelInvitation(row: SharedInviteRecord): Promise<void> {
    if (!(await this.askStop(row))) return;
    await this.endShare(() => RejectSharedInvitation(this.ctx.http, row));
  }

  private askStop(row: ShareRow): Promise<boolean> {
    const { ui, i18n } = this.ctx;
    const text = i18n.t(stopSharingText(row, this.params.IsShare));
    return ui
      .confirm({ head: i18n.t('Stop Sharing'), text }, i18n.t('Ok'), i18n.t('Cancel'))
      .then((yes) => yes && this.requests.alive);
  }

  /**
   * The server's message, then the list again; a recipient whose share has ended goes to the fleet map,
   * with the fleet loaded anew, since the vehicle is no longer theirs to see.
   */
  private async endShare(request: () => Promise<AnswerEnvelope | null>): Promise<void> {
    const { ui, i18n, root, nav } = this.ctx;
    if (isDemoAccount(root)) {
      await ui.message(`${i18n.t(REMOVE_DEMO)}...`, REFUSAL_MS, { spinner: true });
      if (!this.requests.alive) return;
      this.ResetModel();
      void this.GetAllSharedUser();
      return;
    }
    const landed = await this.requests.send(request, { busy: 'show', busyForm: 'text', keepBusy: true });
    if (!landed) return;
    const ended = isSuccess(landed.answer);
    await ui.message(i18n.t(messageOrTryAgain(landed.answer)), SHARE_MESSAGE_MS);
    if (!this.requests.alive) return;
    this.ResetModel();
    void this.GetAllSharedUser();
    if (ended && !this.isOwnerView) {
      if (this.iduser) void root.getAllBikeByUser(this.iduser);
      nav.noBackNext();
      nav.go('app.birdview');
    }
  }

  /** Any change to the user's shares: the list again. */
  readonly onShareNotification = (raw: unknown): void => {
    if (this.requests.alive && isShareNotificationFor(raw, this.iduser)) void this.GetAllSharedUser();
  };

  /**
   * The back arrow: the fleet map without back history. The arrow is also the side menu's toggle and the
   * shell's opener toggles it once more; two toggles in one turn would leave the menu open, so neither runs.
   */
  GoToBirdView(): void {
    this.ctx.nav.noBackNext();
    this.ctx.nav.go('app.birdview');
  }
}
