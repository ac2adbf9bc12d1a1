import { describe, expect, it } from 'vitest';
import { hasEditRight } from './edit-right';

describe('edit right', () => {
  it.each([
    ['the owner', '12', '12', true],
    ['the owner, given as a number', '12', 12, true],
    ['another user', '12', '13', false],
    ['another text of the same number', '12', '012', false],
    ['no one logged in', '', '', false],
    ['a stored id never written', null, '12', false],
    ['no owner id', '12', undefined, false],
  ])('%s', (_label, stored, owner, right) => {
    expect(hasEditRight(stored, owner)).toBe(right);
  });
});
