import { describe, expect, it } from 'vitest';
import { useWorld, type LoggedRequest } from '../harness';
import { go, openPlacesScreen } from './places-map';

const world = useWorld();
const PHONE = { lat: 12.9716, lng: 77.5946 };

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

interface EditorCase {
  editor: string;
  /** The list it is opened from by a tap on its first row, when only the list names the vehicle. */
  from?: string;
  address: string;
  load: string;
  /** The name field, when the editor has one: a typed name must not make the empty record worth sending. */
  name?: string;
  button: string;
  saves: string[];
}

const EDITORS: EditorCase[] = [
  {
    editor: 'fence',
    address: '/app/fence/1/KA01AB1234/101',
    load: 'petfence/GetFenceById',
    name: 'fence-name-field',
    button: 'fence-update',
    saves: ['petfence/SaveFenceById', 'petfence/UpdateFenceNameById'],
  },
  {
    editor: 'advance fence',
    address: '/app/advancefence/1/101',
    load: 'advancefence/GetFenceById',
    name: 'advance-name-field',
    button: 'advance-update',
    saves: ['advancefence/updateAdvanceFence', 'advancefence/UpdateFenceNameById'],
  },
  {
    editor: 'route plan',
    address: '/app/routePlan/1/101',
    load: 'routeplan/GetAllRouteByUserId',
    button: 'route-plan-update',
    saves: ['routeplan/updateRoutePlan'],
  },
  {
    editor: 'favourite place',
    from: '/app/favoriteList/KA01AB1234/35820100000001',
    address: '/app/favorite/',
    load: 'favoriteplace/GetFavoritePlaceById',
    name: 'favorite-name',
    button: 'favorite-save',
    saves: ['favoriteplace/UpdateFavoritePlaceNameById', 'favoriteplace/SaveFavoritePlace'],
  },
];

describe('an editor whose record did not load', () => {
  it.each(EDITORS)(
    '$editor sends nothing built from its empty form and loads the record again',
    async (c) => {
      const { page, errors, context } = await openPlacesScreen(world, c.from ?? '/app/birdview', PHONE);
      await world.control('next', { path: c.load, status: 500, answer: { message: 'boom' } });
      if (c.from) await page.locator(`[data-test$="-row-name"]`).first().click({ timeout: 10_000 });
      else await go(page, c.address);
      await expect.poll(async () => (await requests(c.load)).length, { timeout: 30_000 }).toBe(1);
      expect(await page.evaluate(() => decodeURIComponent(window.location.hash))).toContain(c.address);
      const button = page.locator(`[data-test="${c.button}"]`);
      await button.waitFor();
      if (c.name) await page.locator(`[data-test="${c.name}"] input`).fill('Typed name');
      await button.click();
      await expect
        .poll(() => page.locator('ion-loading').last().textContent(), { timeout: 5000 })
        .toContain('Please Try again later.');
      await expect.poll(async () => (await requests(c.load)).length, { timeout: 15_000 }).toBe(2);
      for (const path of c.saves) expect(await requests(path)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
