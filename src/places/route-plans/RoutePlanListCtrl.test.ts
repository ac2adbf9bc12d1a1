import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlanListCtrl } from './RoutePlanListCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const LIST = 'routeplan/GetAllRouteByUserId';
const DELETE = 'routeplan/DeleteRouteById';
const PLANS = [
  { Id: 8, Name: 'Morning run' },
  { Id: 9, Name: '<b>Night</b>' },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function opened(routeUser = '101', stored: Record<string, string> = { iduser: '101' }) {
  const ctx = makeTestContext({ storage: stored });
  const ctrl = new RoutePlanListCtrl(ctx, { UserId: routeUser });
  return { ctx, ctrl };
}

describe('route plan list', () => {
  it("lists the stored user's plans whatever owner the route names; rows and empty state wait for the answer", async () => {
    const { ctx, ctrl } = opened('102');
    ctrl.init();
    expect(ctx.root.CurUserId).toBe('102');
    expect(ctrl.state.loaded).toBe(false);
    expect(ctx.http.sent(LIST)).toEqual([expect.objectContaining({ method: 'GET', query: { UserId: '101' } })]);
    ctx.http.resolve(LIST, PLANS);
    await flush();
    expect(ctrl.state.lstRoutePlanList).toEqual([
      { Id: 8, Name: 'Morning run' },
      { Id: 9, Name: '<b>Night</b>' },
    ]);
    expect(ctrl.state.loaded).toBe(true);
  });

  it.each([
    ['the owner', '101', { iduser: '101' }, true],
    ["another user's plans", '102', { iduser: '101' }, false],
    ['no stored user', '101', {}, false],
  ])('the edit right of %s is known at entry, before any answer', (_label, routeUser, stored, right) => {
    const { ctrl } = opened(routeUser, stored);
    ctrl.init();
    expect(ctrl.state.flgEditUser).toBe(right);
  });

  it.each([
    ['an empty list shows the empty state', [], true],
    ['an answer that is no list lists nothing', { success: false }, true],
    ['a transport failure shows no empty state', FAIL, false],
  ])('%s', async (_label, answer, loaded) => {
    const { ctx, ctrl } = opened();
    ctx.http.answer(LIST, answer);
    ctrl.init();
    await flush();
    expect(ctrl.state.lstRoutePlanList).toEqual([]);
    expect(ctrl.state.loaded).toBe(loaded);
  });

  it('opens the editor for a plan or a new one with the route owner, without back history', () => {
    const { ctx, ctrl } = opened('102');
    ctrl.init();
    ctrl.EditRoutePlan(8);
    ctrl.EditRoutePlan(0);
    expect(ctx.nav.moves.filter((m) => m.kind === 'go')).toEqual([
      { kind: 'go', state: 'app.routePlan', params: { IdRoute: '8', UserId: '102' }, reload: false },
      { kind: 'go', state: 'app.routePlan', params: { IdRoute: '0', UserId: '102' }, reload: false },
    ]);
    expect(ctx.nav.moves.filter((m) => m.kind === 'noBackNext')).toHaveLength(2);
  });
});

describe('route plan delete', () => {
  async function listed(demo = false) {
    const w = opened();
    if (demo) w.ctx.root.IsDemoAcc = 'true';
    w.ctx.http.answer(LIST, PLANS);
    w.ctrl.init();
    await flush();
    return w;
  }

  it.each([
    ['refused', { success: false, message: 'Route Plan Not Found' }, 'Route Plan Not Found'],
    ['done', { success: true, message: 'Route Plan Deleted Successfully' }, 'Route Plan Deleted Successfully'],
  ])('a delete %s shows its message, then loads the list again', async (_label, answer, text) => {
    const { ctx, ctrl } = await listed();
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer(DELETE, answer);
    await ctrl.DeleteRoutePlan(8);
    await flush();
    expect(ctx.ui.of('confirm')[0]).toMatchObject({
      content: { head: '🗑 Delete route Plan', text: 'Are you sure to delete this route plan?' },
      ok: 'Ok',
      cancel: 'Cancel',
    });
    expect(ctx.http.sent(DELETE)).toEqual([expect.objectContaining({ method: 'GET', query: { Id: 8 } })]);
    expect(ctx.ui.of('busy')).toEqual([{ kind: 'busy', form: 'text' }]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    expect(ctx.http.sent(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ['cancelled', false, 8],
    ['of a plan never stored', true, 0],
  ])('a delete %s sends nothing', async (_label, confirmed, id) => {
    const { ctx, ctrl } = await listed();
    ctx.ui.confirmAnswers = [confirmed];
    await ctrl.DeleteRoutePlan(id);
    expect(ctx.http.sent(DELETE)).toEqual([]);
    expect(ctx.ui.events.filter((e) => e.kind !== 'confirm')).toEqual([]);
  });

  it('a demo account is refused without a request, and the list still loads again', async () => {
    const { ctx, ctrl } = await listed(true);
    ctx.ui.confirmAnswers = [true];
    await ctrl.DeleteRoutePlan(8);
    expect(ctx.http.sent(DELETE)).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You Are Not Authorized To Delete Route Plan', ms: 1500 },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });

  it('a delete without an answer takes the overlay down and leaves the list as it was', async () => {
    const { ctx, ctrl } = await listed();
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer(DELETE, FAIL);
    await ctrl.DeleteRoutePlan(8);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.http.sent(LIST)).toHaveLength(1);
    expect(ctrl.state.lstRoutePlanList).toHaveLength(2);
  });
});
