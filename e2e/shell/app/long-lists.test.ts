/*
 * Checks that screens given 20,000 records build few rows yet can be scrolled to the last record.
 * A table of cases gives each screen's address, the request that fills it and a function that
 * wraps generated names in that request's answer shape. One test runs per case: it waits for the
 * fleet map, queues the big answer, moves to the list by hash, and counts rows at the top and
 * again after a jump to the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionFor, useWorld, visit, waitForRoute } from '../../harness';

const world = useWorld();

const COUNT = 20_000;
const DEVICE = '35820100000001';
/**
 * Numbers from 1, so the last name is 'Record 20000' and finding it proves the end was reached.
 */
const names = (prefix: string) => Array.from({ length: COUNT }, (_, i) => `${prefix} ${i + 1}`);

interface ListCase {
  screen: string;
  address: string;
  /**
   * Has to match the request the screen fills its list from, since the big answer is queued under
   * this path.
   */
  path: string;
  answer: (names: string[]) => unknown;
  /** The data-test of a row and of the text in it that shows the record's name. */
  row: string;
  name: string;
}

const CASES: ListCase[] = [
  {
    screen: 'home',
    address: '/app/home',
    path: 'bike/getAllBikeByUser',
    // Ids run from 900000000000000 to 900000000019999, small enough for a number to hold exactly
    // and for String to print without an exponent.
    answer: (n) => n.map((Name, i) => ({ id: i + 1, deviceid: String(9e14 + i), Name, DeviceType: '', iduser: 101 })),
    row: 'home-row',
    name: 'home-row-title',
  },
  {
    screen: 'fenceList',
    address: `/app/fenceList/KA01AB1234/${DEVICE}/101`,
    path: 'petfence/GetAllFenceByVehicle',
    answer: (n) => ({ success: true, data: n.map((name, i) => ({ id: i + 1, name, IsFenceOnline: false })) }),
    row: 'fence-row',
    name: 'fence-name',
  },
  {
    screen: 'advancefenceList',
    address: '/app/advancefenceList/101',
    path: 'advancefence/GetAllAdvancefence',
    answer: (n) => ({ success: true, data: n.map((name, i) => ({ id: i + 1, name, tblfences: [] })) }),
    row: 'advance-row',
    name: 'advance-name',
  },
  {
    screen: 'routePlanList',
    address: '/app/routePlanList/101',
    path: 'routeplan/GetAllRouteByUserId',
    answer: (n) => n.map((Name, i) => ({ Id: i + 1, Name })),
    row: 'route-row',
    name: 'route-row-name',
  },
  {
    screen: 'favoriteList',
    address: `/app/favoriteList/KA01AB1234/${DEVICE}`,
    path: 'favoriteplace/GetAllFavoritePlaceByDevice',
    answer: (n) => ({
      success: true,
      data: n.map((Name, i) => ({ id: i + 1, Name, Latitude: 3.1, Longitude: 101.6 })),
    }),
    row: 'favorite-row',
    name: 'favorite-row-name',
  },
  {
    screen: 'sharedevice',
    address: `/app/sharedevice/1/KA01AB1234/${DEVICE}/true`,
    path: 'sharedevice/GetAllSharedDeviceByUserNew',
    // The name goes into the email, which is the text this row shows. Invites stay empty, so the
    // rows come from the shared users alone.
    answer: (n) => ({
      lstSharedUser: n.map((email, i) => ({ id: i + 1, idSharedUser: 5000 + i, tbluserinformation: { email } })),
      lstSharedInvite: [],
    }),
    row: 'share-row',
    name: 'share-address',
  },
];

/** Scrolls the screen's list to its end, as a long fling would. */
const scrollToEnd = (page: Page, screen: string) =>
  page.evaluate(async (s) => {
    const content = document.querySelector<HTMLIonContentElement>(`[data-screen="${s}"] ion-content`)!;
    // ion-content scrolls an inner element that it hands out asynchronously; setting scrollTop on
    // the host would move nothing.
    const box = await content.getScrollElement();
    // The browser limits scrollTop to the largest possible offset, so the full height lands at the
    // end.
    box.scrollTop = box.scrollHeight;
  }, screen);

describe('a server list of 20,000 records', () => {
  it.each(CASES)('$screen shows its first rows, makes only those on screen and scrolls to the last', async (c) => {
    const { page, errors, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    // Must be queued before the hash changes, as the screen sends its request on entry.
    await world.control('next', { path: c.path, answer: c.answer(names('Record')) });
    await page.evaluate((a) => (window.location.hash = `#${a}`), c.address);
    await waitForRoute(page, c.address);

    const screen = page.locator(`[data-screen="${c.screen}"]`);
    const rows = screen.locator(`[data-test="${c.row}"]`);
    const shown = screen.locator(`[data-test="${c.name}"]`);
    await expect.poll(() => shown.first().textContent(), { timeout: 15_000 }).toContain('Record 1');
    // Only the rows on screen and a few either side are made, never the whole list.
    expect(await rows.count()).toBeLessThan(60);

    await scrollToEnd(page, c.screen);
    // Rows for the new position are made after the scroll, so the names are read repeatedly until
    // the last record is among them.
    await expect
      .poll(() => shown.allTextContents(), { timeout: 15_000 })
      .toContainEqual(expect.stringContaining(`Record ${COUNT}`));
    // The limit holds after the jump as well, so the rows passed over were not built and kept.
    expect(await rows.count()).toBeLessThan(60);
    expect(errors).toEqual([]);
    await context.close();
  });
});
