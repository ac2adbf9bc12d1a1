import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, openLiveScreen, simVehicles, type LoggedRequest, type SimVehicle, nowSeconds } from '../../harness';

const world = useWorld();

const vehicles = () => simVehicles(world);

/** A stored session, then the live screen of `v` by its route with its alarm tab open. */
async function openAlarmTab(v: SimVehicle): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const screen = await openLiveScreen(world, v);
  await screen.page.locator('[data-test="sheet-chevron"]').click();
  await screen.page.locator('[data-test="tab-Notification"]').click();
  return screen;
}

const titles = (page: Page) => page.locator('[data-test="alarm-title"]').allTextContents();
const readMarks = async () =>
  (await world.control<LoggedRequest[]>('requests'))
    .filter((r) => r.path === 'petAlarm/UpdateReadStatus')
    .map((r) => r.body);

describe('live alarm tab', () => {
  it("lists the owner's alarms, marks the unread ones read, puts a new alarm first and clears the badge", async () => {
    const [v] = await vehicles();
    const { page, errors, close } = await openAlarmTab(v);
    await expect
      .poll(() => titles(page), { timeout: 10_000 })
      .toEqual(['Engine On', 'Over Speed (87)', 'Fence IN (Home)', 'Fence OUT (Home)', 'SOS']);
    await expect.poll(readMarks).toEqual([[1, 2]]);
    await expect.poll(() => page.locator('[data-test="alarm-unread"]').count()).toBe(0);
    await expect(page.locator('[data-test="notification-badge"]').textContent()).resolves.toBe('2');

    const { alarms } = await world.control<{ alarms: { Id: number }[] }>('alarm', {
      deviceid: v.deviceid,
      AlarmCode: '12',
    });
    await expect
      .poll(() => titles(page))
      .toEqual(['Movement', 'Engine On', 'Over Speed (87)', 'Fence IN (Home)', 'Fence OUT (Home)', 'SOS']);
    // The count event on the open tab is the read mark of the new alarm, and no other alarm is marked.
    const newId = alarms[0].Id;
    await expect.poll(async () => (await readMarks()).flat()).toContain(newId);
    expect(new Set((await readMarks()).flat())).toEqual(new Set([1, 2, newId]));

    await page.locator('[data-test="mark-all-read"]').click();
    // The counts go once the server's message has shown for a second.
    await expect.poll(() => page.locator('[data-test="notification-badge"]').count(), { timeout: 5000 }).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('scrolling to the end of the list loads the next page, and the empty page past it ends the scrolling', async () => {
    const [v] = await vehicles();
    for (let i = 0; i < 6; i++) await world.control('alarm', { deviceid: v.deviceid, AlarmCode: '30' });
    const { page, close } = await openAlarmTab(v);
    const rows = page.locator('[data-test="alarm-row"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    // Up and down again, as a user does: the trigger fires again only after the list left its end.
    const toEnd = () =>
      page.locator('[data-test="live-alarms"]').evaluate(async (el) => {
        const content = el as HTMLIonContentElement;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        await content.scrollToTop(0);
        await frame();
        await frame();
        await content.scrollToBottom(0);
      });
    await toEnd();
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(11);
    await expect(rows.last().locator('[data-test="alarm-title"]').textContent()).resolves.toBe('SOS');
    const pages = async () =>
      (await world.control<LoggedRequest[]>('requests'))
        .filter((r) => r.path === 'petAlarm/GetVehicleAlarmByUser')
        .map((r) => r.query.page);
    // Re-armed 2 s after each trigger: page 2 comes back empty, and the trigger after it removes the scroll.
    await expect
      .poll(async () => (await toEnd(), pages()), { timeout: 10_000, interval: 500 })
      .toEqual(['0', '1', '2']);
    await expect
      .poll(async () => (await toEnd(), page.locator('[data-test="alarm-scroll"]').count()), {
        timeout: 10_000,
        interval: 500,
      })
      .toBe(0);
    expect(await pages()).toEqual(['0', '1', '2']);
    await close();
  });

  it('a page that comes after the user left the tab is dropped: its unread alarm is not marked read', async () => {
    const [v] = await vehicles();
    for (let i = 0; i < 6; i++) await world.control('alarm', { deviceid: v.deviceid, AlarmCode: '30' });
    const { page, errors, close } = await openAlarmTab(v);
    await expect.poll(() => page.locator('[data-test="alarm-row"]').count(), { timeout: 10_000 }).toBe(10);
    await expect.poll(async () => (await readMarks()).length).toBe(1);
    const unseen = {
      Id: 999,
      IdUser: v.iduser,
      DeviceId: v.deviceid,
      Name: v.Name,
      AlarmCode: '04',
      Date: nowSeconds(),
      Speed: 0,
      FenceName: '',
      IsRead: 0,
    };
    // The next page is held until the user has left the tab.
    await world.control('next', {
      path: 'petAlarm/GetVehicleAlarmByUser',
      answer: { success: true, message: '', data: [unseen] },
      hold: true,
    });
    await page.locator('[data-test="live-alarms"]').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    const pages = async () =>
      (await world.control<LoggedRequest[]>('requests'))
        .filter((r) => r.path === 'petAlarm/GetVehicleAlarmByUser')
        .map((r) => r.query.page);
    await expect.poll(pages, { timeout: 5000 }).toEqual(['0', '1']);
    await page.locator('[data-test="tab-Locate"]').click();
    const answered = page.waitForResponse((r) => r.url().includes('petAlarm/GetVehicleAlarmByUser'));
    await world.control('release', { path: 'petAlarm/GetVehicleAlarmByUser' });
    await answered;
    // Back on the tab its first page is asked again: later than any mark the dropped page could have sent.
    await page.locator('[data-test="tab-Notification"]').click();
    await expect.poll(pages).toEqual(['0', '1', '0']);
    expect((await readMarks()).flat()).not.toContain(999);
    expect(errors).toEqual([]);
    await close();
  });

  it('a row whose read flag is null or absent has no unread dot and is not marked read', async () => {
    const [v] = await vehicles();
    const row = (Id: number, IsRead?: unknown) => ({
      Id,
      IdUser: v.iduser,
      DeviceId: v.deviceid,
      Name: v.Name,
      AlarmCode: '04',
      Date: nowSeconds(),
      Speed: 0,
      FenceName: '',
      ...(IsRead === undefined ? {} : { IsRead }),
    });
    await world.control('next', {
      path: 'petAlarm/GetVehicleAlarmByUser',
      answer: { success: true, message: '', data: [row(501, null), row(502, 0), row(503)] },
    });
    const { page, close } = await openAlarmTab(v);
    await expect.poll(() => titles(page), { timeout: 10_000 }).toHaveLength(3);
    await expect.poll(readMarks).toEqual([[502]]);
    await page.waitForTimeout(1500);
    expect(await readMarks()).toEqual([[502]]);
    await close();
  });

  it('a shared vehicle: the alarms show read, no read mark is sent and the header keeps its engine text', async () => {
    const shared = (await vehicles()).find((v) => v.iduser !== 101 && v.Name === 'KA06LM2468')!;
    const { page, close } = await openAlarmTab(shared);
    await expect.poll(() => titles(page), { timeout: 10_000 }).toEqual(['Crash', 'Vibration']);
    expect(await page.locator('[data-test="alarm-unread"]').count()).toBe(0);
    expect(await page.locator('[data-test="mark-all-read"]').count()).toBe(0);
    await expect(page.locator('[data-test="live-engine"]').count()).resolves.toBe(1);
    await page.waitForTimeout(1500);
    expect(await readMarks()).toEqual([]);
    await close();
  });
});
