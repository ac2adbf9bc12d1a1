import { reactive } from 'vue';
import { emptyDeviceForm, type AppCtrl } from '@/shell/app/AppCtrl';
import type { VehicleRecord } from '@/common/records';
import { isSuccess, messageOrTryAgain, TRY_AGAIN } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { ScannerUnavailable, type ScannerPort } from '@/platform/device';
import { completeVehicle, vehicleTypesOf, type SaveVehicleNewBody, type VehicleTypeRecord } from './vehicle-add';
import type { DeleteVehicleQuery } from './vehicle-delete';
import { DeleteGPSdatabyVehicleId, GetAllActivevehicletype, SaveVehicleNew } from './requests';
import { isDemoAccount } from '@/common/demo';

/** Which form the shell's single popup slot holds. */
export type VehiclePopup = 'add' | 'delete' | null;

/** A field's text; a field the toolkit cleared may hold null. */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The shell's add-vehicle and delete-vehicle forms; built once with the shell and living as long. */
export class VehicleAdmin {
  readonly state = reactive({
    popup: null as VehiclePopup,
    lstVehicleType: [] as VehicleTypeRecord[],
    /** The last scanned text while it stands in the IMEI field: it is taken unchanged, not trimmed. */
    scannedImei: undefined as string | undefined,
  });
  /** The vehicle the password popup is about, without the password. */
  private pendingDelete?: Omit<DeleteVehicleQuery, 'password'>;

  constructor(
    readonly shell: AppCtrl,
    private readonly scanner: ScannerPort,
  ) {}

  private get ctx() {
    return this.shell.ctx;
  }

  private get model() {
    return this.shell.state.modelDevice;
  }

  OpenVehicleModal(): void {
    this.getAllVehicleType();
    this.Reset();
    this.pendingDelete = undefined;
    this.state.popup = 'add';
  }

  /** No busy overlay and no failure path: a failed request leaves the list as it was. */
  getAllVehicleType(): void {
    GetAllActivevehicletype(this.ctx.http).then(
      (answer) => {
        const types = vehicleTypesOf(answer);
        if (types) this.state.lstVehicleType = types;
      },
      () => undefined,
    );
  }

  Reset(): void {
    const { storage } = this.ctx;
    this.shell.state.modelDevice = emptyDeviceForm(storage.get(KEY.iduser), storage.get(KEY.appName));
    this.state.scannedImei = undefined;
  }

  async ScanQRCode(): Promise<void> {
    let text: string;
    try {
      text = String(await this.scanner.scan());
    } catch (error) {
      // A failed scan leaves the field as it was; only a missing scanner is worth saying.
      if (error instanceof ScannerUnavailable) {
        const { ui, i18n } = this.ctx;
        void ui.alert({ text: i18n.t('Scanning is not available on this device.') }, i18n.t('Ok'));
      }
      return;
    }
    this.model.deviceid = text;
    this.state.scannedImei = text;
  }

  /** The close icon of either form: nothing is sent, and a typed password is dropped. */
  closeAddModel(): void {
    this.state.popup = null;
    this.pendingDelete = undefined;
    this.model.password = '';
  }

  /** The add form's button: checks the two fields, then closes and sends. */
  async AddVehicle(): Promise<void> {
    if (this.state.popup !== 'add') return;
    const { ctx, model } = this;
    const { ui, i18n, root } = ctx;
    const name = textOf(model.Name).trim();
    const typed = textOf(model.deviceid);
    const imei = this.state.scannedImei !== undefined && typed === this.state.scannedImei ? typed : typed.trim();
    if (name === '' || imei === '') {
      const empty = name === '' ? 'Vehicle No. is Empty' : 'IMEI No. is Empty';
      void ui.alert({ text: `${i18n.t(empty)}.` }, i18n.t('Ok'));
      return;
    }
    this.state.popup = null;
    if (isDemoAccount(root)) {
      await ui.message(i18n.t('You Are Not Authorized To Add Vehicle'), 2500);
      this.shell.init();
      return;
    }
    const body: SaveVehicleNewBody = { objVehicle: completeVehicle(model, name, imei), objservice: '' };
    if (root.CurrentCountryName !== undefined) body.Country = root.CurrentCountryName;
    const landed = await this.shell.requests.send(() => SaveVehicleNew(ctx.http, body), {
      busy: 'show',
      tokenRule: 'full',
    });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ui.message(`${i18n.t('Vehicle Added Successfully')}...`, 1000);
      this.shell.init();
      return;
    }
    // A refusal of the service closes under the toolkit's own confirmation button.
    void ui.alert({ text: i18n.t(messageOrTryAgain(landed.answer)) }, 'OK');
  }

  /** The delete option of an own vehicle: the GPS-data question, then the password popup. */
  async DeleteVehicle(vehicle: VehicleRecord): Promise<void> {
    const { ui, i18n, root, storage } = this.ctx;
    const withGpsData = await ui.confirm(
      { head: i18n.t('Delete GPS Data'), text: i18n.t('You want to permanently delete all of its GPS data?') },
      i18n.t('Yes'),
      i18n.t('No'),
    );
    if (isDemoAccount(root)) {
      await ui.message(i18n.t('You Are Not Authorized To Delete Vehicle'), 2500);
      this.shell.init();
      return;
    }
    this.pendingDelete = {
      DeviceId: String(vehicle.deviceid),
      BikeId: vehicle.id,
      AppName: storage.get(KEY.appName),
      flg: withGpsData,
    };
    this.model.password = '';
    this.state.popup = 'delete';
  }

  /** The password popup's button: it closes in every case; an empty password sends nothing. */
  async ConfirmDelete(): Promise<void> {
    const pending = this.pendingDelete;
    if (this.state.popup !== 'delete' || !pending) return;
    const { ctx } = this;
    const { ui, i18n } = ctx;
    // The password lives only while the popup is open.
    const password = this.model.password;
    this.closeAddModel();
    if (password === '') {
      await ui.message(i18n.t('Password Is Empty'), 1000);
      return;
    }
    // No answer: say so, then show the list as the server now has it.
    const landed = await this.shell.requests.send(() => DeleteGPSdatabyVehicleId(ctx.http, { ...pending, password }), {
      busy: 'show',
      keepBusy: true,
      noAnswer: { answer: { success: false, message: TRY_AGAIN } },
    });
    if (!landed) return;
    await ui.message(i18n.t(messageOrTryAgain(landed.answer)), 1000);
    this.shell.init();
  }
}
