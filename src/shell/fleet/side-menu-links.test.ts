import { describe, expect, it, vi } from 'vitest';
import { SideMenuCtrl } from './SideMenuCtrl';
import { menuEntries } from './side-menu-links';
import { startShell, vehicle } from '@/testing/fleet';

async function entries() {
  const started = await startShell([vehicle(1)]);
  const closed = vi.fn();
  started.shell.closeOptionButtons = closed;
  const list = menuEntries(new SideMenuCtrl(started.shell));
  const tap = (text: string) => list.find((e) => e.text === text)!.open();
  return { ...started, list, tap, closed };
}

describe('side menu entries', () => {
  it.each([
    ['My Vehicles', 'app.home', {}],
    ['Alarms', 'app.notification', {}],
    ['Advance Fences', 'app.advancefenceList', { UserId: '101' }],
    ['Route Plans', 'app.routePlanList', { UserId: '101' }],
    ['Notification Settings', 'app.notificationSetting', {}],
    ['Feedback', 'app.feedback', {}],
    ['About Us', 'app.aboutus', {}],
  ])('"%s" closes the menu and opens %s without back history', async (text, state, params) => {
    const { ctx, tap, closed } = await entries();
    ctx.nav.moves.length = 0;
    tap(text);
    expect(closed).toHaveBeenCalledOnce();
    expect(ctx.menu.toggles).toBe(1);
    expect(ctx.nav.moves).toEqual([{ kind: 'noBackNext' }, { kind: 'go', state, params, reload: false }]);
  });

  it('"Language" and "Help" close the menu and open their modals, staying on the screen', async () => {
    const { ctx, shell, tap } = await entries();
    ctx.nav.moves.length = 0;
    tap('Language');
    expect(shell.parts.modals.lang.open).toBe(true);
    tap('Help');
    expect(shell.parts.modals.chat.open).toBe(true);
    expect(ctx.menu.toggles).toBe(2);
    expect(ctx.nav.moves).toEqual([]);
  });
});
