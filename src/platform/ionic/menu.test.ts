import { beforeEach, describe, expect, it, vi } from 'vitest';

const toggled = vi.hoisted(() => ({ count: 0 }));
vi.mock('@ionic/vue', () => ({
  menuController: {
    toggle: async () => {
      toggled.count++;
    },
    close: async () => undefined,
    enable: async () => undefined,
  },
}));

const { IonicMenu } = await import('./menu');

describe('the side menu toggle', () => {
  beforeEach(() => {
    toggled.count = 0;
  });

  it.each([
    [1, 1],
    [2, 0],
    [3, 1],
  ])('%i toggles in one turn move the menu %i time(s)', async (calls, moves) => {
    const menu = new IonicMenu();
    for (let i = 0; i < calls; i++) menu.toggle();
    await Promise.resolve();
    expect(toggled.count).toBe(moves);
  });

  it('toggles of later turns each count', async () => {
    const menu = new IonicMenu();
    menu.toggle();
    await Promise.resolve();
    menu.toggle();
    await Promise.resolve();
    expect(toggled.count).toBe(2);
  });
});
