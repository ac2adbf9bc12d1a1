import type { Page } from 'playwright-core';
import { waitForRoute, type LoggedRequest, type World } from '../harness';

/** Opens a vehicle row's swipe option in the side menu, and waits for the screen it leads to. */
export async function openVehicleOption(page: Page, deviceid: string, option: string, address: string): Promise<void> {
  await page.click('[data-test="menu-button"]');
  const row = `[data-test="vehicle-row"][data-device="${deviceid}"]`;
  await page.waitForSelector(row, { state: 'visible' });
  await page.$eval(row, (el) => (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
  await page.click(`ion-item-sliding:has(${row}) [data-test="${option}"]`);
  await waitForRoute(page, address);
}

/** What the simulated service received on a path, in order. */
export async function requestsTo(world: World, path: string): Promise<LoggedRequest[]> {
  return (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
}
