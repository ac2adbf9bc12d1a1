import { computed, type ComputedRef } from 'vue';
import type { AppCtrl } from '@/shell/app/AppCtrl';
import type { RouteParams } from '@/platform/nav';
import type { VehicleGroup, VehicleRecord } from '@/common/records';
import { finiteNumber } from '@/platform/numbers';
import { showGroupvehicle } from './groups';
import { KEY } from '@/common/storage-keys';

/** One line of the side menu's list, which is drawn virtually: only the rows in view exist. */
export type MenuRow =
  | { kind: 'group'; key: string; group: VehicleGroup }
  | { kind: 'vehicle'; key: string; group: VehicleGroup; record: VehicleRecord }
  | { kind: 'empty'; key: string; group: VehicleGroup };

/** The side menu: the fleet by group, its search, and the links of each vehicle and group. */
export class SideMenuCtrl {
  /** Groups flattened into rows; a change of one record's fields does not rebuild it. */
  readonly rows: ComputedRef<MenuRow[]>;

  constructor(readonly shell: AppCtrl) {
    const { root } = shell.ctx;
    this.rows = computed(() => {
      const rows: MenuRow[] = [];
      for (const group of root.lstGroup ?? []) {
        const id = String(group.Id);
        rows.push({ kind: 'group', key: `g${id}`, group });
        if (!group.flgvehicle) continue;
        const members = group.menulstBike ?? [];
        if (members.length === 0) rows.push({ kind: 'empty', key: `e${id}`, group });
        members.forEach((record, i) => rows.push({ kind: 'vehicle', key: `v${id}:${i}`, group, record }));
      }
      return rows;
    });
  }

  private get ctx() {
    return this.shell.ctx;
  }

  GoToBirdView(): void {
    this.ctx.root.GoToBirdView();
  }

  /** A pull on the vehicle list: the stored user's fleet load, as at the start. */
  async refresh(): Promise<void> {
    await this.shell.parts.fleet.getAllBikeByUser(this.ctx.storage.get(KEY.iduser) ?? '');
  }

  OpenVehicleModal(): void {
    this.shell.parts.vehicleAdmin.OpenVehicleModal();
  }

  search(text: string): void {
    this.shell.state.searchText = text;
    this.shell.parts.fleet.getAllBikeByUserSearch(text);
  }

  showGroupvehicle(group: VehicleGroup): void {
    showGroupvehicle(this.ctx, group.Id);
  }

  /** Group options exist only for the user's own groups, never for the pseudo-group. */
  hasGroupOptions(group: VehicleGroup): boolean {
    return group.Id !== null && Number(group.Id) > 0;
  }

  UnGroup(group: VehicleGroup): void {
    this.shell.closeOptionButtons();
    if (this.hasGroupOptions(group)) void this.shell.parts.groups.UnGroup(group.Id as number | string);
  }

  GoToGroupSetting(group: VehicleGroup): void {
    if (this.hasGroupOptions(group))
      this.shell.GoToGroupSetting({ Id: group.Id as number | string, GroupName: group.GroupName });
  }

  OpenModalFromTemplate(group: VehicleGroup): void {
    this.shell.closeOptionButtons();
    if (this.hasGroupOptions(group)) this.shell.parts.groups.picker.OpenModalFromTemplate(group.Id as number | string);
  }

  GotoLocateMe(record: VehicleRecord): void {
    this.shell.GotoLocateMe(record);
  }

  GoToShare(record: VehicleRecord): void {
    this.link('app.sharedevice', {
      VehicleId: record.id,
      Name: record.Name,
      MacId: record.deviceid,
      IsShare: record.IsShare,
    });
  }

  GoToFence(record: VehicleRecord): void {
    this.link('app.fenceList', { Name: record.Name, MacId: record.deviceid, UserId: record.iduser });
  }

  GoToSetting(record: VehicleRecord): void {
    this.link('app.deviceSettings', { VehicleId: record.id, Name: record.Name, MacId: record.deviceid });
  }

  GoTOService(record: VehicleRecord): void {
    this.link('app.ServiceEnhancement', { Name: record.Name, MacId: record.deviceid, UserId: record.iduser }, () => {
      const { root } = this.ctx;
      const listed = this.ctx.fleet.index.find(record.deviceid)[0] ?? record;
      root.OdoMeter = Math.floor((finiteNumber(listed.OdoMeter) ?? 0) / 1000);
    });
  }

  GoToAdvanceFence(record: Pick<VehicleRecord, 'iduser'>): void {
    this.link('app.advancefenceList', { UserId: record.iduser });
  }

  DeleteVehicle(record: VehicleRecord): void {
    this.shell.closeOptionButtons();
    void this.shell.parts.vehicleAdmin.DeleteVehicle(record);
  }

  /** Every link: close the row options, drop the back history, close the menu, then go. */
  link(state: string, params: RouteParams, before?: () => void): void {
    const { nav, menu } = this.ctx;
    this.shell.closeOptionButtons();
    nav.noBackNext();
    menu.toggle();
    before?.();
    nav.go(state, params);
  }
}

/** The row's icon, badge and reminder icon follow ownership and counts. */
export function isOwnRow(record: VehicleRecord): boolean {
  return record.IsShare === true;
}

export function badgeCount(record: VehicleRecord): number {
  if (!isOwnRow(record)) return 0;
  return finiteNumber(record.NotificationCount) ?? 0;
}

export function hasAlerts(record: VehicleRecord): boolean {
  return (finiteNumber(record.AlertCount) ?? 0) > 0;
}

export function hasVehicleType(record: VehicleRecord): boolean {
  return record.VehicleType !== undefined && record.VehicleType !== null && record.VehicleType !== '';
}
