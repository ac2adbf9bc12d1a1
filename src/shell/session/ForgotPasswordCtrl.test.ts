import { describe, expect, it } from 'vitest';
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const TABLE = {
  'Password Sent To Your Email': 'Check your mail',
  'Email Not Registered': 'Unknown e-mail',
  'Error!': 'Oops!',
  'Please Try again later.': 'Try later.',
};

async function opened() {
  const ctx = makeTestContext({ storage: { appId: '7' }, table: TABLE });
  await flush();
  const ctrl = new ForgotPasswordCtrl(ctx);
  ctrl.init();
  return { ctx, ctrl };
}

describe('password reset', () => {
  it.each([
    ['', 'Required Email Message'],
    ['  ', 'Required Email Message'],
    ['driver@', 'Valid Email Message'],
  ])('%j sends nothing and shows "%s"', async (email, message) => {
    const { ctx, ctrl } = await opened();
    ctrl.state.model.email = email;
    await ctrl.Reset();
    expect(ctrl.state.failed).toBe(true);
    expect(ctrl.emailError).toBe(message);
    expect(ctx.http.requests).toEqual([]);
  });

  it('sends the address and, once accepted, empties the form for another one', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('account/MobileForgotPasswordNew', { success: true, message: 'Password Sent To Your Email' });
    ctrl.state.model.email = ' driver@sim.test ';
    ctx.storage.set('appId', '8');
    await ctrl.Reset();
    expect(ctx.http.sent('account/MobileForgotPasswordNew')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { email: 'driver@sim.test', idApp: '7', AppName: 'Zarvion' },
      }),
    ]);
    expect(ctrl.state.model).toEqual({ email: '', idApp: '8' });
    expect(ctrl.state.failed).toBe(false);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Check your mail', ms: 1500 }]);
    expect(ctx.ui.of('hideBusy')).toHaveLength(1);
  });

  it.each([
    [{ success: false, message: 'Email Not Registered' }, 'Unknown e-mail'],
    [{ success: false }, 'Oops! Try later.'],
    [FAIL, 'Oops! Try later.'],
  ])('%j keeps the address and shows "%s" for 1500 ms', async (answer, text) => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('account/MobileForgotPasswordNew', answer);
    ctrl.state.model.email = 'nobody@sim.test';
    await ctrl.Reset();
    expect(ctrl.state.model.email).toBe('nobody@sim.test');
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    expect(ctx.ui.events[1]).toEqual({ kind: 'hideBusy' });
  });

  it('goes back to login', async () => {
    const { ctx, ctrl } = await opened();
    ctrl.GotoLogin();
    expect(ctx.nav.gone()).toEqual(['app.login']);
  });
});
