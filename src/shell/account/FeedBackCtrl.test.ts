import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedBackCtrl, stars } from './FeedBackCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const EMPTY = {
  IdUser: '101',
  AppsUserFriendly: 0,
  GPSAccuracy: 0,
  TrackLocLiverate: 0,
  TrackLocHistory: 0,
  Notificaton: 0,
  max: 5,
};
const SAVED = {
  IdUser: 101,
  AppsUserFriendly: 4,
  GPSAccuracy: 5,
  TrackLocLiverate: 3,
  TrackLocHistory: 2,
  Notificaton: 1,
  Id: 9,
};

async function opened(saved: unknown) {
  const ctx = makeTestContext({ storage: { iduser: '101' }, table: { 'Feedback Saved': 'Thanks!' } });
  await flush();
  ctx.http.answer('feedback/GetFeedbackByUser', saved);
  const ctrl = new FeedBackCtrl(ctx);
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('feedback load', () => {
  it('sets root UserId from the stored user and asks its saved feedback', async () => {
    const { ctx } = await opened(null);
    expect(ctx.root.UserId).toBe('101');
    expect(ctx.http.sent('feedback/GetFeedbackByUser')).toEqual([
      expect.objectContaining({ method: 'GET', query: { IdUser: '101' } }),
    ]);
  });

  it.each([
    ['nothing', null],
    ['an empty object', {}],
    ['a list', [SAVED]],
    ['a transport failure', FAIL],
  ])('%s leaves five empty ratings', async (_case, saved) => {
    const { ctrl, ctx } = await opened(saved);
    expect(ctrl.state.model).toEqual(EMPTY);
    expect(ctx.ui.events).toEqual([]);
  });

  it('shows the saved stars and takes the saved user id', async () => {
    const { ctrl } = await opened(SAVED);
    expect(ctrl.state.model).toEqual({
      IdUser: 101,
      AppsUserFriendly: 4,
      GPSAccuracy: 5,
      TrackLocLiverate: 3,
      TrackLocHistory: 2,
      Notificaton: 1,
      max: 5,
    });
  });

  it('a saved record without its user keeps the stored one for the next save', async () => {
    const { ctrl } = await opened({ GPSAccuracy: 2 });
    expect(ctrl.state.model).toMatchObject({ IdUser: '101', GPSAccuracy: 2 });
  });

  it.each([
    [3, 3],
    ['4', 4],
    [9, 5],
    [-1, 0],
    [2.6, 3],
    ['lots', 0],
    [null, 0],
    ['', 0],
  ])('a saved rating %j shows as %i stars', (value, shown) => {
    expect(stars(value)).toBe(shown);
  });
});

describe('feedback save', () => {
  it('posts the ratings with max 5 and shows the translated answer for 1000 ms, without a busy overlay', async () => {
    const { ctx, ctrl } = await opened(SAVED);
    ctrl.setRating('Notificaton', 5);
    ctx.http.answer('feedback/saveUserfeedBack', { success: true, message: 'Feedback Saved' });
    const saving = ctrl.SaveFeedBack();
    await flush();
    expect(ctx.http.sent('feedback/saveUserfeedBack')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          IdUser: 101,
          AppsUserFriendly: 4,
          GPSAccuracy: 5,
          TrackLocLiverate: 3,
          TrackLocHistory: 2,
          Notificaton: 5,
          max: 5,
        },
      }),
    ]);
    expect(ctx.ui.events).toEqual([{ kind: 'message', text: 'Thanks!', ms: 1000 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    expect(ctrl.state.model.Notificaton).toBe(5);
  });

  it.each([
    ['a refusal shows its message', { success: false, message: 'Not Saved' }, 'Not Saved'],
    ['an answer without a message still says so', { success: false }, 'Please Try again later.'],
    ['a transport failure says the ratings were not saved', FAIL, 'Please Try again later.'],
  ])('%s', async (_case, answer, text) => {
    const { ctx, ctrl } = await opened(null);
    ctrl.setRating('GPSAccuracy', 3);
    ctx.http.answer('feedback/saveUserfeedBack', answer);
    void ctrl.SaveFeedBack();
    await flush();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1000 }]);
    expect(ctrl.state.model.GPSAccuracy).toBe(3);
  });

  it('GoToLogout leads to the logout route', async () => {
    const { ctx, ctrl } = await opened(null);
    ctrl.GoToLogout();
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });
});

describe('one save at a time', () => {
  it('two taps before the answer send one save, the button disabled until the answer has shown', async () => {
    const { ctx, ctrl } = await opened(null);
    const first = ctrl.SaveFeedBack();
    void ctrl.SaveFeedBack();
    expect(ctx.http.sent('feedback/saveUserfeedBack')).toHaveLength(1);
    expect(ctrl.sending.SaveFeedBack).toBe(true);
    ctx.http.resolve('feedback/saveUserfeedBack', { success: true, message: 'Feedback Saved' });
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(ctrl.sending.SaveFeedBack).toBe(false);
    void ctrl.SaveFeedBack();
    expect(ctx.http.sent('feedback/saveUserfeedBack')).toHaveLength(2);
  });
});
