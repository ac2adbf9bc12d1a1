import { describe, expect, it } from 'vitest';
import { useWorld, type LoggedRequest } from '../../harness';
import { drawnLines, drawnMarkers, near, openPlacesScreen, waitForPlacesMap } from '../places-map';

const world = useWorld();
const PHONE = { lat: 12.9652, lng: 77.5861 };
const CUBBON_PARK = { lat: 12.9763472, lng: 77.5929284 };
const DEVICE = '35820100000001';

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

describe('favourite places', () => {
  it('saves a place found by a search, then gives driving directions to it from the phone, step by step', async () => {
    const { page, errors, context } = await openPlacesScreen(world, `/app/favoriteList/KA01AB1234/${DEVICE}`, PHONE);
    const names = page.locator('[data-test="favorite-row-name"]');
    await expect.poll(() => names.allTextContents()).toEqual(['Office']);
    const title = page.locator('[data-test="favorite-list-title"]');
    expect(await title.textContent()).toBe('KA01AB1234- Favorite Place List');
    // At 390 px the heading wraps: every line of its text ends inside the heading's own box, none is cut off.
    const cut = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const [left, right] = [box.left + parseFloat(style.paddingLeft), box.right - parseFloat(style.paddingRight)];
      const text = document.createRange();
      text.selectNodeContents(el);
      return [...text.getClientRects()].filter((line) => line.right > right + 0.5 || line.left < left - 0.5).length;
    });
    expect(cut).toBe(0);

    await page.locator('[data-test="favorite-list-add"]').click();
    await waitForPlacesMap(page);
    await page.locator('[data-test="favorite-search"] input').fill('Cubbon Park');
    await page.locator('[data-test="favorite-search-go"]').click();
    await expect
      .poll(async () => (await drawnMarkers(page)).filter((m) => m.picture === 'img/marker-blue.png').length)
      .toBe(1);
    const found = (await drawnMarkers(page)).find((m) => m.picture === 'img/marker-blue.png')!;
    expect(near(found.position, CUBBON_PARK)).toBe(true);

    await page.locator('[data-test="favorite-name"] input').fill('Park');
    await page.locator('[data-test="favorite-save"]').click();
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(['Office', 'Park']);
    const [saved] = await requests('favoriteplace/SaveFavoritePlace');
    expect(saved.body).toEqual({
      DeviceId: DEVICE,
      Range: 100,
      Latitude: CUBBON_PARK.lat,
      Longitude: CUBBON_PARK.lng,
      idFence: '0',
      Name: 'Park',
    });

    const row = page.locator('[data-test="favorite-row"]', { hasText: 'Park' });
    await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await row.locator('[data-test="favorite-directions"]').click();
    await waitForPlacesMap(page);
    const steps = page.locator('[data-test="favorite-step-text"]');
    await expect.poll(() => steps.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const texts = await steps.allTextContents();
    texts.forEach((text, i) => expect(text.startsWith(`${i + 1}. `), text).toBe(true));
    expect(texts.at(-1)).toMatch(/arrived/i);
    expect(await page.locator('[data-test="favorite-route-distance"]').textContent()).toMatch(/km|m$/);

    await expect
      .poll(async () => (await drawnMarkers(page)).map((m) => m.picture))
      .toEqual(['img/marker.png', 'img/marker-blue.png']);
    const [start, end] = await drawnMarkers(page);
    expect(near(start.position, PHONE)).toBe(true);
    expect(near(end.position, CUBBON_PARK)).toBe(true);
    await expect.poll(async () => (await drawnLines(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
