// Shells for tests: parts that do nothing unless a test gives real ones, so each test runs what it is about.
import { AppCtrl, type ShellParts } from '@/shell/app/AppCtrl';
import { FleetList } from '@/shell/fleet/fleet';
import { RealtimeHub } from '@/shell/fleet/hub';
import { MemberPicker, VehicleGroups } from '@/shell/fleet/groups';
import { VehicleAdmin } from '@/shell/fleet/vehicle-admin';
import { ShellShareLink } from '@/shell/fleet/share-link';
import { ShellModals } from '@/shell/account/language';
import { FakeScanner } from './fake-scanner';
import type { TestContext } from './context';

const noop = () => undefined;

export type GivenParts = (shell: AppCtrl) => Partial<ShellParts>;

/** A shell whose fleet, hub, groups, profile, push and update check do nothing, but for the parts given. */
export function testShell(ctx: TestContext, given: GivenParts = () => ({})): AppCtrl {
  return new AppCtrl(ctx, (shell) => ({
    fleet: { getAllBikeByUser: noop, getAllBikeByUserSearch: noop, clear: noop },
    hub: { StartHomeSocket: noop, callDeviceStatus: noop, stop: noop },
    groups: { GetAllVehicleGroup: noop, UnGroup: () => Promise.resolve(), picker: new MemberPicker(shell) },
    profile: { GetProfileForUser: noop, showASmenu: noop },
    push: { start: noop, resume: noop },
    checkAppVersion: () => Promise.resolve(),
    vehicleAdmin: new VehicleAdmin(shell, new FakeScanner()),
    shareLink: new ShellShareLink(shell),
    modals: new ShellModals(shell.ctx),
    ...given(shell),
  }));
}

/** The real fleet list, realtime hub and vehicle groups. */
export const fleetParts: GivenParts = (shell) => ({
  fleet: new FleetList(shell),
  hub: new RealtimeHub(shell),
  groups: new VehicleGroups(shell),
});
