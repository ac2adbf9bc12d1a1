import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { KEY } from '@/common/storage-keys';
import { FenceListCtrl, type FenceListParams } from './FenceListCtrl';
import type { FenceRecord } from './fence-records';

const LIST = 'petfence/GetAllFenceByVehicle';
const SWITCH = 'bike/ChangeFenceByBike';
const DELETE = 'petfence/DeleteFenceById';
const DEVICE = '358201000000001';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const fence = (id: number, extra: Partial<FenceRecord> = {}): FenceRecord => ({
  id,
  deviceId: DEVICE,
  name: `Fence ${id}`,
  fencedraw: 'circle',
  lat: 12.97,
  lng: 77.59,
  range: 300,
  IsFenceOnline: false,
  IdAdvanceFence: null,
  ...extra,
});

const listAnswer = (rows: unknown) => ({ success: true, message: '', data: rows });

async function opened(
  options: { params?: Partial<FenceListParams>; stored?: string; demo?: boolean; rows?: unknown } = {},
): Promise<{ ctx: TestContext; ctrl: FenceListCtrl }> {
  const ctx = makeTestContext({ storage: { [KEY.iduser]: options.stored ?? '101' } });
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(LIST, listAnswer(options.rows ?? [fence(1), fence(2, { IdAdvanceFence: 7 })]));
  const ctrl = new FenceListCtrl(ctx, { Name: 'KA01 <b>', MacId: DEVICE, UserId: '101', ...options.params });
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

describe('the vehicle fence list', () => {
  it("writes the vehicle's slots, loads its fences and names the nameless ones", async () => {
    const { ctx, ctrl } = await opened({ rows: [fence(1, { name: null }), fence(2, { name: '' }), { ...fence(3) }] });
    expect(ctx.root).toMatchObject({ BikeName: 'KA01 <b>', DeviceId: DEVICE, CurUserId: '101' });
    expect(ctx.http.sent(LIST)).toEqual([expect.objectContaining({ method: 'GET', query: { deviceId: DEVICE } })]);
    expect(ctrl.state.lstFence?.map((r) => r.name)).toEqual(['No Name', 'No Name', 'Fence 3']);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['the owner', '101', '101', true],
    ['another owner', '101', '102', false],
    ['no stored user', '', '', false],
  ])('computes the edit right at entry for %s, before any answer', async (_, stored, UserId, right) => {
    const ctx = makeTestContext({ storage: { [KEY.iduser]: stored } });
    ctx.http.hold(LIST);
    const ctrl = new FenceListCtrl(ctx, { Name: 'A', MacId: DEVICE, UserId });
    ctrl.init();
    expect(ctrl.state.flgEditUser).toBe(right);
    expect(ctrl.state.lstFence).toBeUndefined();
  });

  it('installs its way home: the vehicle slots emptied, then the home list', async () => {
    const { ctx } = await opened();
    ctx.root.GoToHomePage?.();
    expect(ctx.root.BikeName).toBe('');
    expect(ctx.root.DeviceId).toBe('');
    expect(ctx.nav.moves).toEqual([{ kind: 'noBackNext' }, expect.objectContaining({ state: 'app.home' })]);
  });

  it('opens the editor with the row and its advance fence, or a new fence with none', async () => {
    const { ctx, ctrl } = await opened();
    ctrl.EditFence(2);
    expect(ctx.root.IsAdvanceFence).toBe(7);
    expect(ctx.nav.current).toEqual({
      name: 'app.fence',
      params: { FenceId: '2', VehicleName: 'KA01 <b>', UserId: '101' },
    });
    ctrl.EditFence(0);
    expect(ctx.root.IsAdvanceFence).toBeNull();
    expect(ctx.nav.current.params.FenceId).toBe('0');
  });
});

describe('the switch', () => {
  it('sends the new state and keeps it when the server takes it', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answerOnce(SWITCH, { success: true, message: 'Fence Updated' });
    await ctrl.ChangeFence(1, true);
    expect(ctx.http.sent(SWITCH)[0].query).toEqual({ idFence: 1, deviceId: DEVICE, IsFenceOnline: true });
    expect(ctrl.state.lstFence?.map((r) => r.IsFenceOnline)).toEqual([true, false]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Fence Updated', ms: 1500 }]);
  });

  it.each([
    ['refused', { success: false, message: 'Not Allowed' }, 'Not Allowed'],
    ['unanswered', FAIL, 'Please Try again later.'],
  ])('puts the row back when the change is %s, and says why', async (_, answer, text) => {
    const { ctx, ctrl } = await opened();
    ctx.http.answerOnce(SWITCH, answer);
    await ctrl.ChangeFence(1, true);
    await flush();
    expect(ctrl.state.lstFence?.map((r) => r.IsFenceOnline)).toEqual([false, false]);
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual([text]);
    expect(ctx.ui.busyShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('sends nothing for a vehicle without a device and puts the row back', async () => {
    const { ctx, ctrl } = await opened({ params: { MacId: '' } });
    await ctrl.ChangeFence(1, true);
    expect(ctx.http.sent(SWITCH)).toEqual([]);
    expect(ctrl.state.lstFence?.[0].IsFenceOnline).toBe(false);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'To use this functionality Buy GPS Device', ms: 1500 });
  });

  it("refuses a demo account's change, puts the row back and shows the server's state 2500 ms later", async () => {
    const { ctx, ctrl } = await opened({ demo: true });
    await ctrl.ChangeFence(1, true);
    expect(ctx.http.sent(SWITCH)).toEqual([]);
    expect(ctrl.state.lstFence?.[0].IsFenceOnline).toBe(false);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Update Fence', ms: 2500 });
    await vi.advanceTimersByTimeAsync(2500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('asks first, sends nothing on "Cancel", and on "Ok" deletes, shows the answer and loads again', async () => {
    const { ctx, ctrl } = await opened();
    ctx.ui.confirmAnswers = [false, true];
    await ctrl.DeleteFence(1);
    expect(ctx.ui.of('confirm')[0]).toMatchObject({
      content: { head: '🗑 Delete Fence', text: 'Are you sure to delete this fence?' },
      ok: 'Ok',
      cancel: 'Cancel',
    });
    expect(ctx.http.sent(DELETE)).toEqual([]);

    ctx.http.answerOnce(DELETE, { success: false, message: 'Fence In Use' });
    await ctrl.DeleteFence(1);
    expect(ctx.http.sent(DELETE)[0].query).toEqual({ idFence: 1 });
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(['Fence In Use']);
    expect(ctx.http.sent(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });

  it('refuses a demo account after the question and loads again', async () => {
    const { ctx, ctrl } = await opened({ demo: true });
    ctx.ui.confirmAnswers = [true];
    await ctrl.DeleteFence(1);
    expect(ctx.http.sent(DELETE)).toEqual([]);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Delete Fence', ms: 2500 });
    await vi.advanceTimersByTimeAsync(2500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });
});

describe('a pull on the list', () => {
  it('asks the fences once more and settles when the new list is in', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.hold(LIST);
    let settled = false;
    void ctrl.Reset().then(() => (settled = true));
    expect(ctx.http.sent(LIST)).toHaveLength(2);
    await flush();
    expect(settled).toBe(false);
    ctx.http.resolve(LIST, listAnswer([fence(3)]));
    await flush();
    expect(settled).toBe(true);
    expect(ctrl.state.lstFence?.map((r) => r.id)).toEqual([3]);
  });
});
