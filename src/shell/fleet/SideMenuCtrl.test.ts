/*
 * Runs the side menu controller against a started shell on a fake context. A test calls a
 * controller method or row helper, then reads what the fake navigation, menu, HTTP layer and root
 * state hold afterwards. `menu()` builds a new shell, controller and spy on each call, so recorded
 * moves and toggles do not carry over between tests. Vehicles are taken from the loaded root list
 * through `listed`, because ownership is worked out by the fleet load and is not in the fixtures.
 */
import { describe, expect, it, vi } from 'vitest';
import { SideMenuCtrl, badgeCount, hasAlerts, hasVehicleType } from './SideMenuCtrl';
import { startShell, vehicle } from '@/testing/fleet';
import { flush } from '@/testing/context';
import { buildPath } from '@/platform/nav';
import { stateDef } from '@/shell/app/routes';
import type { VehicleRecord } from '@/common/records';

/**
 * The slash, space and hash in the name would split or cut a path if it were inserted unencoded.
 */
const OWN = vehicle(1, { id: 11, Name: 'KA/01 #1', OdoMeter: 999, NotificationCount: 3, AlertCount: 2 });
/**
 * Owner 102 is not the stored user 101, so the load marks this record as not own. Its 4
 * notifications must then give no badge.
 */
const SHARED = vehicle(2, { id: 12, iduser: 102, NotificationCount: 4, VehicleType: null });

/**
 * Records are spread into new objects because the load writes flags and the status class onto the
 * records it receives, while OWN and SHARED serve several tests.
 */
async function menu(records = [OWN, SHARED], groups: unknown = [{ Id: 5, GroupName: 'Office' }]) {
  const started = await startShell(
    records.map((r) => ({ ...r })),
    groups,
  );
  const ctrl = new SideMenuCtrl(started.shell);
  const closed = vi.fn();
  // Replacing the method after the controller is built still works, since the controller looks it
  // up on the shell at each call.
  started.shell.closeOptionButtons = closed;
  const listed = (n: number) => started.ctx.root.lstAllBike![n];
  return { ...started, ctrl, closed, listed };
}

describe('per-vehicle links', () => {
  // Expected parameters are text although the records hold numbers and booleans: id 11 arrives as
  // '11' and IsShare true as 'true'.
  it.each<[string, keyof SideMenuCtrl, string, Record<string, string>]>([
    [
      'share',
      'GoToShare',
      'app.sharedevice',
      { VehicleId: '11', Name: 'KA/01 #1', MacId: OWN.deviceid, IsShare: 'true' },
    ],
    ['geofences', 'GoToFence', 'app.fenceList', { Name: 'KA/01 #1', MacId: OWN.deviceid, UserId: '101' }],
    ['settings', 'GoToSetting', 'app.deviceSettings', { VehicleId: '11', Name: 'KA/01 #1', MacId: OWN.deviceid }],
    ['reminders', 'GoTOService', 'app.ServiceEnhancement', { Name: 'KA/01 #1', MacId: OWN.deviceid, UserId: '101' }],
    ['advance geofences', 'GoToAdvanceFence', 'app.advancefenceList', { UserId: '101' }],
  ])(
    '%s closes the row options and the menu, drops the back history and opens its screen',
    async (_n, link, state, params) => {
      const { ctx, ctrl, closed, listed } = await menu();
      (ctrl[link] as (r: VehicleRecord) => void).call(ctrl, listed(0));
      expect(closed).toHaveBeenCalledOnce();
      expect(ctx.menu.toggles).toBe(1);
      // Comparing the whole array also fixes the order, history dropped before the move, and rules
      // out a second navigation.
      expect(ctx.nav.moves).toEqual([
        { kind: 'noBackNext' },
        { kind: 'go', state, params: expect.objectContaining(params), reload: false },
      ]);
      // Each parameter is one path segment, whatever the name holds.
      expect(buildPath(stateDef(state)!, ctx.nav.current.params).split('/')).toHaveLength(
        2 + Object.keys(params).length + 1,
      );
    },
  );

  it('the sharing link of a shared vehicle carries IsShare "false"', async () => {
    const { ctx, ctrl, listed } = await menu();
    // IsShare is true for the user's own vehicle, so one owned by somebody else sends 'false'.
    ctrl.GoToShare(listed(1));
    expect(ctx.nav.current.params.IsShare).toBe('false');
  });

  // Kilometres are rounded down, never to the nearest: 999 / 1000 gives 0 and 48210500 / 1000
  // gives 48210. A missing reading counts as 0.
  it.each([
    [999, 0],
    [1000, 1],
    [48210500, 48210],
    [null, 0],
  ])('an odometer of %j metres opens the reminders with %j km', async (metres, km) => {
    const { ctx, ctrl, listed } = await menu([{ ...OWN, OdoMeter: metres }]);
    ctrl.GoTOService(listed(0));
    expect(ctx.root.OdoMeter).toBe(km);
  });
});

describe('rows', () => {
  it('shows a group’s vehicles only while it is open, and "not found" when the search hides them all', async () => {
    // Group id 5 places the own vehicle in Office; the shared one matches no group and falls to
    // UnGroup.
    const { ctx, ctrl, shell } = await menu([{ ...OWN, IdGroup: 5 }, SHARED]);
    const kinds = () =>
      ctrl.rows.value.map((r) => (r.kind === 'vehicle' ? r.record.id : `${r.kind}:${r.group.GroupName}`));
    expect(kinds()).toEqual(['group:Office', 11, 'group:UnGroup', 12]);
    ctrl.showGroupvehicle(ctx.root.lstGroup![1]);
    expect(kinds()).toEqual(['group:Office', 11, 'group:UnGroup']);
    ctrl.search(SHARED.Name);
    expect(shell.state.searchText).toBe(SHARED.Name);
    // Office is open without a match, hence its empty row. UnGroup holds the match but was closed
    // above, so only its header is left.
    expect(kinds()).toEqual(['group:Office', 'empty:Office', 'group:UnGroup']);
  });

  it('offers group options for the user’s groups only, never for UnGroup', async () => {
    const { ctx, ctrl } = await menu();
    expect(ctx.root.lstGroup!.map((g) => ctrl.hasGroupOptions(g))).toEqual([true, false]);
  });

  it('the group settings option opens the group’s screen, its name one path segment', async () => {
    const { ctx, ctrl, closed } = await menu(undefined, [{ Id: 5, GroupName: 'Vans/Depot #2' }]);
    // UnGroup goes first: the guard must stop it before anything is recorded, or the exact list of
    // moves below would not match.
    ctrl.GoToGroupSetting(ctx.root.lstGroup![1]);
    expect(ctx.nav.moves).toEqual([]);
    ctrl.GoToGroupSetting(ctx.root.lstGroup![0]);
    expect(closed).toHaveBeenCalledOnce();
    expect(ctx.menu.toggles).toBe(1);
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.groupSettings', params: { IdGroup: '5', GroupName: 'Vans/Depot #2' }, reload: false },
    ]);
    // The slash becomes %2F, the space %20 and the hash %23, so the ending %232 is an encoded hash
    // followed by the digit 2.
    expect(buildPath(stateDef('app.groupSettings')!, ctx.nav.current.params)).toBe(
      '/app/groupSetting/5/Vans%2FDepot%20%232',
    );
  });

  it('a badge only for own vehicles with unread alarms, the message bell only with reminder notices', async () => {
    const { listed } = await menu();
    expect([badgeCount(listed(0)), badgeCount(listed(1))]).toEqual([3, 0]);
    expect([hasAlerts(listed(0)), hasAlerts({ ...listed(0), AlertCount: 0 })]).toEqual([true, false]);
    expect([
      hasVehicleType(listed(0)),
      hasVehicleType(listed(1)),
      hasVehicleType({ ...listed(0), VehicleType: '' }),
    ]).toEqual([true, false, false]);
  });
});

describe('a pull on the vehicle list', () => {
  it("asks the stored user's fleet once more and settles when it is in", async () => {
    const { ctx, ctrl } = await menu();
    const FLEET = 'bike/GetAllWorkingBikeWebAppNew';
    // The shell's start has already asked for the fleet, so only requests beyond this count belong
    // to the pull.
    const before = ctx.http.sent(FLEET).length;
    ctx.http.hold(FLEET);
    let settled = false;
    void ctrl.refresh().then(() => (settled = true));
    expect(
      ctx.http
        .sent(FLEET)
        .slice(before)
        .map((r) => r.query),
    ).toEqual([{ idUser: '101' }]);
    // Pending promise callbacks run before the check; without this, `settled` would be false even
    // if refresh did not wait for the answer.
    await flush();
    expect(settled).toBe(false);
    ctx.http.resolve(FLEET, { success: true, message: '', data: [] });
    await flush();
    expect(settled).toBe(true);
  });
});
