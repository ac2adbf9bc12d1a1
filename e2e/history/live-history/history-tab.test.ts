import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLiveScreen, simVehicles, useWorld, type DrawnMarker, type LoggedRequest } from '../../harness';

const world = useWorld();

interface MapProbe {
  markers(): Promise<DrawnMarker[]>;
  lines(): Promise<number[]>;
}
/** What the live map draws, as the map engine holds it. */
const drawn = (page: Page) => ({
  markers: (icon: string) =>
    page.evaluate(
      async (i) =>
        (await (window as unknown as { __liveMap: MapProbe }).__liveMap.markers()).filter((m) => m.icon === i),
      icon,
    ),
  lines: () => page.evaluate(() => (window as unknown as { __liveMap: MapProbe }).__liveMap.lines()),
});

const texts = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).allTextContents();
const text = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).first().textContent();
const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

/** The live screen of the first vehicle with its History tab drawn. */
async function historyTab() {
  const [v] = await simVehicles(world);
  const screen = await openLiveScreen(world, v);
  await screen.page.locator('[data-test="tab-History"]').click();
  await expect.poll(() => drawn(screen.page).lines(), { timeout: 10_000 }).toHaveLength(1);
  // The engine takes the line on a later frame: until then it holds no point.
  await expect.poll(async () => (await drawn(screen.page).lines())[0]).toBeGreaterThan(0);
  return { ...screen, v };
}

describe('History tab', () => {
  it("lists the days, draws the newest with its flags and segments, and a parking spot's window tells its times", async () => {
    const { page, errors, close, v } = await historyTab();
    const [days] = await requests('bike/GetAllGPSDate');
    expect(days.query).toEqual({ DeviceId: v.deviceid, TimeZone: 'Asia/Kolkata' });
    const [fuel] = await requests('bike/GetVehicleFueldata');
    expect(fuel.query).toEqual({ deviceid: v.deviceid });
    const [line] = await drawn(page).lines();
    expect(line).toBeGreaterThan(100);
    for (const icon of ['img/start-icon.png', 'img/fleg.png', 'img/locate-live.png'])
      await expect.poll(async () => (await drawn(page).markers(icon)).length).toBe(1);
    // Parking markers come one by one as their addresses are looked up.
    await expect
      .poll(async () => (await drawn(page).markers('img/marker-parking.png')).length, { timeout: 10_000 })
      .toBe(3);

    await page.locator('[data-test="sheet-chevron"]').click();
    const options = await page.locator('[data-test="history-day"] option').allTextContents();
    expect(options).toHaveLength(5);
    expect(await page.locator('[data-test="history-day"]').inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/);
    const segments = page.locator('[data-test="history-segment"]');
    expect(await segments.count()).toBe(7);
    expect(await segments.first().textContent()).toMatch(
      /From : \d\d:\d\d:\d\d am\s+To : .*time : 31 min\s+Distance : 14\.32 km/s,
    );
    await expect.poll(() => texts(page, 'history-segment-address')).toHaveLength(3);
    expect(await text(page, 'history-start')).toMatch(/Start : \d\d-\d\d-\d{4} 07:37:30 am.*Bengaluru/s);

    // A tap on the first parking marker opens its window of text.
    await page.locator('[data-test="sheet-chevron"]').click();
    const [parking] = await drawn(page).markers('img/marker-parking.png');
    await page.locator('#mapLocation canvas').click({ position: { x: parking.x, y: parking.y } });
    const window = page.locator('.map-info-window');
    await expect.poll(() => window.textContent()).toMatch(/^Address : .*Bengaluru\s*Parking Start Time : 08:08:30 am/);
    expect(await window.locator('div').allTextContents()).toHaveLength(5);
    expect(errors).toEqual([]);
    await close();
  });

  it('plays the day with the moving marker, cycles the speed, and another day loads from the select', async () => {
    const { page, close } = await historyTab();
    const moving = async () => (await drawn(page).markers('img/locate-live.png'))[0];
    // The moving marker shows once its picture has loaded.
    await expect.poll(async () => (await moving())?.rendered).toBe(true);
    const start = await moving();
    expect(await text(page, 'history-period')).toContain('Slow');
    await page.locator('[data-test="history-play"]').click();
    await expect.poll(async () => (await moving()).lat, { timeout: 5000 }).not.toBe(start.lat);
    await expect.poll(() => text(page, 'history-speed')).not.toBe('Speed : 0.00 km/h');
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-test="history-period"]').click();
      labels.push((await text(page, 'history-period'))!.trim());
    }
    expect(labels).toEqual(['Medium', 'Fast', 'Slow']);

    await page.locator('[data-test="sheet-chevron"]').click();
    const select = page.locator('[data-test="history-day"]');
    const second = await select.locator('option').nth(1).getAttribute('value');
    await select.selectOption(second!);
    await expect.poll(async () => (await requests('bike/GetAllGPSByTimeZoneDateWithV')).length).toBe(2);
    // Playback stops with the load: the button shows play again.
    await expect.poll(() => page.locator('[data-test="history-play"]').getAttribute('aria-label')).toBe('Play');
    await close();
  });

  it('a To time narrows the drawing to the window, and the drive details show its estimate', async () => {
    const { page, close } = await historyTab();
    const [whole] = await drawn(page).lines();
    await page.locator('[data-test="sheet-chevron"]').click();
    expect(await text(page, 'history-to')).toContain('06:16 PM');
    await page.locator('[data-test="history-to"]').click();
    const wheel = page.locator('[data-test="time-picker-wheel"]');
    await wheel.waitFor();
    // The wheel starts at the day's last fix, 07:06 PM; noon is the hour column's first option.
    await wheel.locator('ion-picker-column').first().locator('ion-picker-column-option').first().click();
    // The wheel takes the hour once it has scrolled there.
    await expect.poll(() => wheel.evaluate((el) => String((el as HTMLIonDatetimeElement).value))).toContain('T12:06');
    await page.locator('[data-test="time-picker-set"]').click();
    await expect.poll(() => text(page, 'history-to')).toContain('12:06 PM');
    await expect.poll(async () => (await drawn(page).lines())[0]).toBeLessThan(whole);
    // Each drawing toggles the sheet, as the first one did.
    await page.locator('[data-test="sheet-chevron"]').click();
    expect(await texts(page, 'history-segment')).toHaveLength(1);
    expect(await text(page, 'history-distance')).toBe('Distance : 14.32 km');

    await page.locator('[data-test="history-info-open"]').click();
    const values = page.locator('[data-test="history-info-value"]');
    await expect
      .poll(() => values.allTextContents())
      .toEqual([
        '14.32 km',
        expect.stringMatching(/ km\/h$/),
        expect.stringMatching(/ km\/h$/),
        '31 min',
        '',
        '4',
        '1.02 L',
        'Rs 104.55',
      ]);
    await close();
  });
});
