import type { AppContext } from './context';
import { GetAppVersionByName } from './requests';

const VERSION = /^\s*\+?(\d+(?:\.\d+)*)/;

/** The numbers of a dotted version text ("1.10.0" is 1, 10, 0), or undefined when it starts with none. */
function versionParts(text: string): number[] | undefined {
  const match = VERSION.exec(text);
  return match ? match[1].split('.').map(Number) : undefined;
}

/**
 * Whether the server's version is newer than the installed one, number by number: 1.10.0 is newer than 1.9.0
 * (reading "1.10" as the fraction 1.1 would offer a downgrade as an update), and a missing number counts as 0.
 */
export function isNewer(server: string, installed: string): boolean {
  const s = versionParts(server);
  const v = versionParts(installed);
  if (s === undefined || v === undefined) return false;
  for (let i = 0; i < Math.max(s.length, v.length); i++) {
    const a = s[i] ?? 0;
    const b = v[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

const versionText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/**
 * The store links phones use: the Android and iOS store schemes and https pages; no other address leaves (a plain
 * web address could be swapped on the way).
 */
const STORE_SCHEMES = new Set(['https:', 'market:', 'itms-apps:']);

function storeAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return STORE_SCHEMES.has(new URL(value).protocol) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the installed version into root `AppVersion`, asks the server for the current one and offers the
 * update when the server's is newer. Keeps no state: every run that finds a newer version prompts again.
 */
export async function checkAppVersion(ctx: AppContext): Promise<void> {
  const { root, device, ui, i18n, outside } = ctx;
  const installed = await device.appVersion().catch(() => undefined);
  if (typeof installed !== 'string' || installed === '') return;
  root.AppVersion = installed;

  const answer = await GetAppVersionByName(ctx.http, root.AppType).catch(() => null);
  if (!answer || typeof answer !== 'object') return;
  const ios = device.platform === 'ios';
  const server = versionText(ios ? answer.IOSVersion : answer.AndroidVersion);
  if (server === undefined || !isNewer(server, installed)) return;

  const text = typeof answer.UpdateAppText === 'string' ? answer.UpdateAppText : '';
  const update = await ui
    .confirm({ title: i18n.t('New Update Available'), head: text }, i18n.t('Update Now!'), i18n.t('Ask Me Later'))
    .catch(() => false);
  const address = storeAddress(ios ? answer.IOSURL : answer.AndroidURL);
  if (update && address) outside.open(address);
}
