import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, type LoggedRequest } from '../../harness';
import { drawnPath, openDay, openReplay as openReplayOf } from './open-replay';
import { historyPoints, type HistoryPoint } from '@/history/track/points';
import { filterReplayTrack } from '@/history/track/filter';
import { clockText, displayDate } from '@/history/track/texts';

const world = useWorld();
const DAY = 'bike/GetAllGPSByTimeZoneDate';

interface Pixel {
  x: number;
  y: number;
}

const pixelOf = (page: Page, p: HistoryPoint) =>
  page.evaluate(
    ([lat, lng]) => (window.__replayMap as { pixel(lat: number, lng: number): Pixel }).pixel(lat, lng),
    [p.lat, p.lng],
  );
const idle = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window.__replayMap as { idle(): boolean } | undefined)?.idle())).toBe(true);
const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const near = (a: Pixel, b: Pixel) => Math.hypot(a.x - b.x, a.y - b.y) < 1.5;
const ends = (points: HistoryPoint[]) => [points[0], points[points.length - 1]].map((p) => [p.lat, p.lng]);

/** The kept points of the day the screen asked for, from the server's own answer to that request. */
async function keptPoints(): Promise<HistoryPoint[]> {
  const [asked] = (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === DAY);
  const query = new URLSearchParams(asked.query as Record<string, string>);
  const answer: unknown = await (await fetch(`${world.sim.apiUrl}/api/${DAY}?${query}`)).json();
  return filterReplayTrack(historyPoints(answer)).lstAdvanture;
}

/** A tap on a picker wheel's option: the wheel turns it to the middle. */
async function pickOption(page: Page, column: string, text: string): Promise<void> {
  const wheel = page.locator(`ion-picker-column[aria-label="${column}"]`);
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click();
}

const openReplay = () => openReplayOf(world);

describe('replay screen', () => {
  it('from the home list opens a day: track, flags and parking rows, playback, slider and time window', async () => {
    // Addresses are shown as text, whatever they hold.
    const marked = '<img src=x onerror="window.__hit=1">Depot';
    await world.control('next', {
      path: '/nominatim/reverse',
      answer: { lat: '12.97', lon: '77.59', display_name: marked },
      times: 2,
    });
    const { page, errors, context } = await openReplay();
    const kept = await keptPoints();
    const day = (await drawnPath(page))!;
    expect([day.first, day.last]).toEqual(ends(kept));
    await expect.poll(() => page.locator('.replay-flag').count()).toBe(2);
    await idle(page);
    const [first, last] = [await pixelOf(page, kept[0]), await pixelOf(page, kept[kept.length - 1])];
    const flags = await page
      .locator('.replay-flag')
      .evaluateAll((all) =>
        all.map((f) => ({ src: f.querySelector('img')?.getAttribute('src'), box: f.getBoundingClientRect().toJSON() })),
      );
    expect(flags.map((f) => f.src)).toEqual(['img/start-icon.png', 'img/fleg.png']);
    expect(near(flags[0].box, { x: first.x - 19, y: first.y - 28 })).toBe(true);
    expect(near(flags[1].box, { x: last.x, y: last.y - 25 })).toBe(true);
    expect(near(await centre(page, '.replay-car'), first)).toBe(true);

    const parked = kept.filter((p) => !p.IsEngine);
    const parking = page.locator('[data-test="replay-parking"]');
    await expect.poll(() => parking.count(), { timeout: 20_000 }).toBe(parked.length);
    expect(await page.locator('[data-test="replay-parking-from"]').allTextContents()).toEqual(
      parked.map((p) => clockText(p.Date)),
    );
    expect(await page.locator('[data-test="replay-start"] p').textContent()).toBe(marked);
    expect(await page.locator('[data-test="replay-sheet"] p img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    // Zoomed in, a step of the car spans some pixels: playback slides it there through the pixels between.
    // Each zoom step doubles the pixels between two points once its animation has ended.
    const spread = async () => {
      const [a, b] = [await pixelOf(page, kept[0]), await pixelOf(page, kept[kept.length >> 1])];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    for (let i = 0; i < 4; i++) {
      const before = await spread();
      await page.locator('.maplibregl-ctrl-zoom-in').click();
      await expect.poll(async () => (await spread()) / before, { timeout: 10_000 }).toBeCloseTo(2, 1);
      await idle(page);
    }
    const [at1, at2] = [await pixelOf(page, kept[1]), await pixelOf(page, kept[2])];
    await page.locator('[data-test="replay-play"]').click();
    const path = await page.evaluate(
      () =>
        new Promise<Pixel[]>((done) => {
          const car = document.querySelector('.replay-car') as HTMLElement;
          const seen: Pixel[] = [];
          const until = performance.now() + 2600;
          const frame = (now: number) => {
            const box = car.getBoundingClientRect();
            seen.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
            if (now < until) requestAnimationFrame(frame);
            else done(seen);
          };
          requestAnimationFrame(frame);
        }),
    );
    const along = (p: Pixel) => ((p.x - at1.x) * (at2.x - at1.x) + (p.y - at1.y) * (at2.y - at1.y)) / dist2(at1, at2);
    expect(Math.hypot(at2.x - at1.x, at2.y - at1.y)).toBeGreaterThan(4);
    expect(path.some((p) => along(p) > 0.2 && along(p) < 0.8)).toBe(true);
    expect(path.some((p) => near(p, at2))).toBe(true);
    await page.locator('[data-test="replay-play"]').click();

    // A tap on the slider jumps the car and the sheet to that point.
    const slider = page.locator('[data-test="replay-slider"]');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const jumped = await slider.evaluate((el) => Number((el as HTMLIonRangeElement).value));
    expect(jumped).toBeGreaterThan(kept.length / 2);
    await expect
      .poll(() => page.locator('[data-test="replay-date"]').textContent())
      .toBe(displayDate(kept[jumped].Date));
    const target = await pixelOf(page, kept[jumped]);
    await expect.poll(async () => near(await centre(page, '.replay-car'), target)).toBe(true);

    // The To time at 10:00 AM: the drawing ends at the last kept point before it.
    await page.locator('[data-test="replay-to"]').click();
    await page.locator('[data-test="time-picker-wheel"]').waitFor({ state: 'visible' });
    await pickOption(page, 'Select an hour', '10');
    await pickOption(page, 'Select a minute', '00');
    await pickOption(page, 'Select a day period', 'AM');
    // The wheel takes the time once it has scrolled there.
    await expect
      .poll(() =>
        page.locator('[data-test="time-picker-wheel"]').evaluate((el) => String((el as HTMLIonDatetimeElement).value)),
      )
      .toContain('T10:00');
    await page.locator('[data-test="time-picker-set"]').click();
    await expect.poll(() => page.locator('[data-test="replay-to"] span').textContent()).toBe('10:00 AM');
    const end = new Date(kept[0].Date);
    end.setHours(10, 0, 0, 0);
    const inside = kept.filter((p) => p.Date <= end.getTime());
    await expect.poll(async () => (await drawnPath(page))?.last).toEqual(ends(inside)[1]);
    const narrowed = (await drawnPath(page))!;
    expect(narrowed.first).toEqual(day.first);
    expect(narrowed.points).toBeLessThan(day.points);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('looks each place up once, to about 10 m, and asks the geocoder at most once a second', async () => {
    const { page, errors, context } = await openReplay();
    const kept = await keptPoints();
    const parked = kept.filter((p) => !p.IsEngine);
    await expect
      .poll(() => page.locator('[data-test="replay-parking"]').count(), { timeout: 30_000 })
      .toBe(parked.length);
    const place = (lat: unknown, lng: unknown) => `${Number(lat).toFixed(4)},${Number(lng).toFixed(4)}`;
    const places = new Set([kept[0], kept[kept.length - 1], ...parked].map((p) => place(p.lat, p.lng)));
    const lookups = (await world.control<(LoggedRequest & { at: number })[]>('requests')).filter(
      (r) => r.path === '/nominatim/reverse',
    );
    expect(lookups.map((r) => place(r.query.lat, r.query.lon)).sort()).toEqual([...places].sort());
    // Spaced by the app a second apart; the way to the server may take a little off one gap.
    const gaps = lookups.slice(1).map((r, i) => r.at - lookups[i].at);
    expect(Math.min(...gaps)).toBeGreaterThan(900);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the calendar lists the home list's days; a picked day loads and closes the list", async () => {
    const { page, errors, context } = await openReplay();
    await page.locator('[data-test="replay-calendar"]').click();
    const days = page.locator('[data-test="day-picker"] [data-test="day-row"]');
    await expect.poll(() => days.count()).toBe(5);
    const [name, third] = [
      await page.locator('[data-test="day-picker-name"]').textContent(),
      await days.nth(2).textContent(),
    ];
    expect(name).toBe('KA01AB1234');
    await days.nth(2).click();
    await expect.poll(() => page.locator('[data-test="day-picker"]').isVisible()).toBe(false);
    const asked = (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === DAY);
    expect(asked).toHaveLength(2);
    const [d, m, y] = third!.trim().split('-').map(Number);
    expect(asked[1].query).toMatchObject({
      TodayStartDateTime: new Date(y, m - 1, d).toISOString().replace('T', ' ').slice(0, 19),
    });
    await expect.poll(() => page.locator('[data-test="replay-start"]').textContent()).toContain(third!.trim());
    expect(errors).toEqual([]);
    await context.close();
  });
});

const dist2 = (a: Pixel, b: Pixel) => (b.x - a.x) ** 2 + (b.y - a.y) ** 2;

describe('replay of a day with junk positions', () => {
  it('leaves out every point out of range and draws the others, with no page error', async () => {
    const { page, errors, context } = await openReplay();
    const [asked] = (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === DAY);
    const query = new URLSearchParams(asked.query as Record<string, string>);
    const day = (await (await fetch(`${world.sim.apiUrl}/api/${DAY}?${query}`)).json()) as Record<string, unknown>[];
    // Every 7th point, and the last, so that the drawn end shows the new answer has landed.
    const junk = day.map((row, i) => (i % 7 === 6 || i === day.length - 1 ? { ...row, Latitude: 95 } : row));
    const kept = filterReplayTrack(historyPoints(junk)).lstAdvanture;
    expect(kept.length).toBeGreaterThan(2);

    await world.control('next', { path: DAY, answer: junk });
    await openDay(page);
    const drawnEnds = async () => {
      const drawn = await drawnPath(page);
      return drawn?.rendered ? [drawn.first, drawn.last] : undefined;
    };
    await expect.poll(drawnEnds, { timeout: 15_000 }).toEqual(ends(kept));
    const drawn = (await drawnPath(page))!;
    expect(drawn.points).toBeLessThanOrEqual(kept.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});
