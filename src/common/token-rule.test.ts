import { describe, expect, it } from 'vitest';
import { alertMessage, applyTokenRule, isTokenRefused, tokenRuleIfRefused } from './token-rule';
import { isSuccess } from './answer';
import { flush, makeTestContext } from '@/testing/context';

describe('answer envelope', () => {
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{}, false],
    [null, false],
    ['ok', false],
  ])('%j counts as successful: %s', (answer, ok) => {
    expect(isSuccess(answer)).toBe(ok);
  });
});

describe('token rule', () => {
  it.each([
    [{ success: false, data: 'TOKEN' }, true],
    [{ success: 'true', data: 'TOKEN' }, true],
    [{ success: true, data: 'TOKEN' }, false],
    [{ success: false, data: 'token' }, false],
    [{ success: false, data: null }, false],
    [null, false],
  ])('%j is a token refusal: %s', (answer, refused) => {
    expect(isTokenRefused(answer)).toBe(refused);
  });

  it.each([
    [
      'full',
      [
        { kind: 'noBackNext' },
        { kind: 'reloadCurrent' },
        { kind: 'go', state: 'app.Logout', params: {}, reload: false },
      ],
      1,
    ],
    [
      'withoutToggle',
      [
        { kind: 'noBackNext' },
        { kind: 'reloadCurrent' },
        { kind: 'go', state: 'app.Logout', params: {}, reload: false },
      ],
      0,
    ],
    ['immediate', [{ kind: 'go', state: 'app.Logout', params: {}, reload: false }], 0],
  ] as const)('the %s form moves and toggles as its call sites need', (form, moves, toggles) => {
    const ctx = makeTestContext();
    applyTokenRule(ctx, form);
    expect(ctx.nav.moves).toEqual(moves);
    expect(ctx.menu.toggles).toBe(toggles);
  });

  it('applies only to a refusal', () => {
    const ctx = makeTestContext();
    expect(tokenRuleIfRefused(ctx, { success: false, data: 'x' }, 'full')).toBe(false);
    expect(ctx.nav.moves).toEqual([]);
    expect(tokenRuleIfRefused(ctx, { success: false, data: 'TOKEN' }, 'immediate')).toBe(true);
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });
});

describe('failure alert', () => {
  it.each([
    ['the translated message', 'Group Name Already Exists', 'That name is taken'],
    ['a fallback when the answer has none', undefined, 'Please try again later'],
    ['a fallback for an empty message', '', 'Please try again later'],
  ])('shows %s', async (_case, message, text) => {
    const ctx = makeTestContext({
      table: {
        'Group Name Already Exists': 'That name is taken',
        'Please Try again later.': 'Please try again later',
        Ok: 'OK',
      },
    });
    await flush();
    await alertMessage(ctx, message);
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text }, ok: 'OK' }]);
  });
});
