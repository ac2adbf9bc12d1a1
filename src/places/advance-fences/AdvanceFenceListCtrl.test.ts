/*
 * Drives the advance fence list controller through a fake context and asserts on what it sent,
 * showed and navigated to. Most tests start from `opened`, which answers the list call and runs
 * `init` to the end, so one list request is already counted when they act. The read-only test
 * builds its own context, because it has to look while the list answer is still pending. Fake
 * timers hold back the delayed reload after a delete until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { KEY } from '@/common/storage-keys';
import { AdvanceFenceListCtrl } from './AdvanceFenceListCtrl';

/**
 * These must match the paths in the requests module exactly, since the fake answers and counts
 * requests by them.
 */
const LIST = 'advancefence/GetAllAdvancefence';
const SWITCH = 'advancefence/ChangeFenceByBike';
const DELETE = 'advancefence/DeleteFenceById';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Fence 1 says online itself while its vehicle row says offline, so the expected `false` proves
 * the row wins; fence 2 has no rows and keeps its own `true`.
 */
const rows = [
  { id: 1, name: '', IsFenceOnline: true, tblfences: [{ id: 11, deviceId: 'a', IsFenceOnline: false }] },
  { id: 2, name: 'Campus', IsFenceOnline: true, tblfences: [] },
];

/**
 * The vehicle slots are filled beforehand so that a test can see `init` empty them.
 */
async function opened(UserId = '101', demo = false): Promise<{ ctx: TestContext; ctrl: AdvanceFenceListCtrl }> {
  const ctx = makeTestContext({ storage: { [KEY.iduser]: '101' } });
  if (demo) ctx.root.IsDemoAcc = 'true';
  ctx.root.BikeName = 'KA01';
  ctx.root.DeviceId = '3582';
  ctx.http.answer(LIST, { success: true, data: rows });
  const ctrl = new AdvanceFenceListCtrl(ctx, { UserId });
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

describe('the advance fence list', () => {
  it("lists the logged-in user's fences, each switch from its first vehicle row, and empties the vehicle slots", async () => {
    const { ctx, ctrl } = await opened();
    expect(ctx.http.sent(LIST)[0].query).toEqual({ UserId: '101' });
    expect(ctrl.state.lstAdvanceFence?.map((f) => [f.name, f.IsFenceOnline])).toEqual([
      ['No Name', false],
      ['Campus', true],
    ]);
    expect(ctx.root).toMatchObject({ BikeName: '', DeviceId: '', CurUserId: '101' });
    expect(ctx.ui.of('busy')).toEqual([]);
  });

  it("opened with another owner's id lists the user's own fences read-only, decided at entry", async () => {
    const ctx = makeTestContext({ storage: { [KEY.iduser]: '101' } });
    // With the answer held, the edit flag checked below can only come from the synchronous part of
    // `init`.
    ctx.http.hold(LIST);
    const ctrl = new AdvanceFenceListCtrl(ctx, { UserId: '102' });
    ctrl.init();
    expect(ctrl.state.flgEditUser).toBe(false);
    expect(ctx.http.sent(LIST)[0].query).toEqual({ UserId: '101' });
    ctrl.EditFence(2);
    // The numeric id 2 arrives as the route text '2', and the owner passed on is the route's 102,
    // not the logged-in 101.
    expect(ctx.nav.current).toEqual({ name: 'app.advancefence', params: { FenceId: '2', UserId: '102' } });
  });
});

describe('the switch', () => {
  // Fence 1 starts off and is asked to go on: taken gives true, refused or unanswered falls back
  // to false. Fence 2 stays true throughout.
  it.each([
    ['taken', { success: true, message: 'Done' }, [true, true]],
    ['refused', { success: false, message: 'No' }, [false, true]],
    ['unanswered', FAIL, [false, true]],
  ])('keeps a change the server has %s, else puts it back', async (_, answer, states) => {
    const { ctx, ctrl } = await opened();
    ctx.http.answerOnce(SWITCH, answer);
    await ctrl.ChangeFence(1, true);
    await flush();
    expect(ctx.http.sent(SWITCH)[0].query).toEqual({ idFence: 1, IsFenceOnline: true });
    expect(ctrl.state.lstAdvanceFence?.map((f) => f.IsFenceOnline)).toEqual(states);
  });

  it('is not refused for a demo account', async () => {
    const { ctx, ctrl } = await opened('101', true);
    ctx.http.answerOnce(SWITCH, { success: true });
    await ctrl.ChangeFence(2, false);
    expect(ctx.http.sent(SWITCH)).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('deletes after the question, shows the answer and loads again 1500 ms later', async () => {
    const { ctx, ctrl } = await opened();
    ctx.ui.confirmAnswers = [true];
    ctx.http.answerOnce(DELETE, { success: true, message: 'Deleted' });
    // Busy entries before this count belong to the opening, so the slice below holds just those of
    // the delete.
    const loads = ctx.ui.of('busy').length;
    await ctrl.DeleteFence(2);
    expect(ctx.http.sent(DELETE)[0].query).toEqual({ id: 2 });
    expect(ctx.ui.of('busy').slice(loads)).toEqual([{ kind: 'busy', form: 'text' }]);
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(['Deleted']);
    await vi.advanceTimersByTimeAsync(1500);
    // One request from `opened` plus one from the reload.
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });

  it('refuses a demo account after the question, and loads again', async () => {
    const { ctx, ctrl } = await opened('101', true);
    ctx.ui.confirmAnswers = [true];
    await ctrl.DeleteFence(2);
    expect(ctx.http.sent(DELETE)).toEqual([]);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Delete Advance Fence', ms: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });
});
