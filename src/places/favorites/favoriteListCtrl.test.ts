/*
 * Drives the favourite place list controller against a fake context. Each test opens the list
 * through `listed`, calls the controller as the screen would, then reads what the fake HTTP,
 * navigation and UI recorded. Fake timers stand in for the clock because the reload after a delete
 * waits for the message time to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoriteListCtrl } from './favoriteListCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const LIST = 'favoriteplace/GetAllFavoritePlaceByDevice';
const DELETE = 'favoriteplace/DeleteFavoritePlace';
/**
 * Both records carry D1, the id `listed` hands in as `MacId`; the null name on the second one
 * exercises the fallback text.
 */
const PLACES = [
  { id: 3, Name: 'Home', DeviceId: 'D1', Latitude: 3.1, Longitude: 101.6 },
  { id: 4, Name: null, DeviceId: 'D1', Latitude: 3.2, Longitude: 101.7 },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function listed(answer: unknown = { success: true, data: PLACES }) {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  // The answer must be in place before `init`, which sends the list request straight away.
  ctx.http.answer(LIST, answer);
  const ctrl = new favoriteListCtrl(ctx, { Name: 'KA01AB1234', MacId: 'D1' });
  ctrl.init();
  // `init` starts the load without returning its promise, so pending work is flushed before a test
  // reads the state.
  await flush();
  return { ctx, ctrl };
}

describe('favourite place list', () => {
  it("keeps the vehicle in the root slots and lists its places, a place without a name as 'No Name'", async () => {
    const { ctx, ctrl } = await listed();
    expect([ctx.root.BikeName, ctx.root.DeviceId]).toEqual(['KA01AB1234', 'D1']);
    expect(ctx.http.sent(LIST)).toEqual([expect.objectContaining({ method: 'GET', query: { DeviceId: 'D1' } })]);
    expect(ctrl.state.lstFavorite.map((p) => p.Name)).toEqual(['Home', 'No Name']);
  });

  it.each([
    ['data null', { success: true, data: null }],
    ['no answer', FAIL],
  ])('%s leaves the list empty', async (_label, answer) => {
    const { ctrl } = await listed(answer);
    // Null data still goes through `favoriteListRows`, so this also shows that the state gets an
    // array and not null.
    expect(ctrl.state.lstFavorite).toEqual([]);
  });

  it('opens a place for editing or for directions, with the vehicle name, without back history', async () => {
    const { ctx, ctrl } = await listed();
    ctrl.EditFavorite(0);
    ctrl.GetDirection(3);
    // Ids go in as the numbers 0 and 3 and are recorded as strings. The second `kind` test narrows
    // the move's type so that `params` can be read.
    expect(ctx.nav.moves.filter((m) => m.kind === 'go').map((m) => m.kind === 'go' && m.params)).toEqual([
      { FavoriteId: '0', VehicleName: 'KA01AB1234', IsDirectionCall: 'false' },
      { FavoriteId: '3', VehicleName: 'KA01AB1234', IsDirectionCall: 'true' },
    ]);
  });

  it('the back arrow toggles the side menu and its home page empties the vehicle slots', async () => {
    const { ctx, ctrl } = await listed();
    ctrl.GoBack();
    expect(ctx.menu.toggles).toBe(1);
    expect(ctx.nav.gone()).toEqual(['app.home']);
    // `init` had filled both slots, so undefined here means they were emptied on the way home.
    expect([ctx.root.BikeName, ctx.root.DeviceId]).toEqual([undefined, undefined]);
  });

  it.each([
    ['done', { success: true, message: 'Favorite Place Deleted Successfully' }],
    ['refused', { success: false, message: 'Favorite Place Not Found' }],
  ])('a delete %s shows its message and fetches the list again 1500 ms later', async (_label, answer) => {
    const { ctx, ctrl } = await listed();
    // The dialog's answer is queued first because `DeleteFavorite` asks for it during the call.
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer(DELETE, answer);
    await ctrl.DeleteFavorite(3);
    await flush();
    expect(ctx.ui.of('confirm')[0].content).toEqual({
      head: '🗑 Delete Favorite Place ?',
      text: 'DeleteConfirmMessage',
    });
    expect(ctx.http.sent(DELETE)).toEqual([expect.objectContaining({ query: { id: 3 } })]);
    // This counts the whole run so far, so the first load and the delete together show one busy
    // entry.
    expect(ctx.ui.of('busy')).toEqual([{ kind: 'busy', form: 'text' }]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: answer.message, ms: 1500 }]);
    await vi.advanceTimersByTimeAsync(1500);
    // One request comes from `init`, the other from the reload.
    expect(ctx.http.sent(LIST)).toHaveLength(2);
  });

  // The second case is confirmed, yet id 0 stands for a place not stored: `DeleteFavorite` then
  // passes no `remove` step, so there is nothing to send.
  it.each([
    ['cancelled', false, 3],
    ['of a new place', true, 0],
  ])('a delete %s sends nothing', async (_label, confirmed, id) => {
    const { ctx, ctrl } = await listed();
    ctx.ui.confirmAnswers = [confirmed];
    await ctrl.DeleteFavorite(id);
    expect(ctx.http.sent(DELETE)).toEqual([]);
  });
});
