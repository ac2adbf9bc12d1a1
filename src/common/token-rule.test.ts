import { describe, expect, it } from 'vitest';
import { applyTokenRule, isTokenRefused, tokenRuleIfRefused } from './token-rule';
import { isSuccess } from './answer';
import { makeTestContext } from '../platform/testing/context';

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
    ['full', [{ kind: 'noBackNext' }, { kind: 'reloadCurrent' }, { kind: 'go', state: 'app.Logout', params: {}, reload: false }], 1],
    ['withoutToggle', [{ kind: 'noBackNext' }, { kind: 'reloadCurrent' }, { kind: 'go', state: 'app.Logout', params: {}, reload: false }], 0],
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
