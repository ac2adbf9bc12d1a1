// The one table that turns an alarm code into a title and a picture, for the alarm lists and the push banners.
// Apart from the alarm records and their dates, so the shell's push handler loads no date library at startup.
import { img } from './assets';

export interface AlarmCodeEntry {
  /** A translation key on the live alarm tab, a fixed text in the alarm list. */
  title: string;
  /** Address of the picture, when the code has one. */
  picture?: string;
  /** Covered by the alarm list and the push banners ("13" is shown on the live alarm tab only). */
  listed: boolean;
}

const entry = (title: string, picture: string | undefined, listed = true): AlarmCodeEntry =>
  picture === undefined ? { title, listed } : { title, picture: img(picture), listed };

export const AlarmCodeTable: Readonly<Record<string, AlarmCodeEntry>> = {
  '04': entry('Engine On', 'icon-notification-engineOn.png'),
  '03': entry('Door Open', 'icon-notification-doorOpen.png'),
  '10': entry('Low Bettry', 'icon-notification-lowBattery.png'),
  '11': entry('Over Speed', 'icon-notification-overSpeed.png'),
  '12': entry('Movement', 'icon-notification-movements.png'),
  '13': entry('SOS', 'icon-notification-sos.png', false),
  '6': entry('Fence IN', 'icon-notification-fence.png'),
  '66': entry('Fence OUT', 'icon-notification-fence.png'),
  '30': entry('Vibration', 'icon-notification-vibration.png'),
  '50': entry('External Power Cut', 'icon-notification-powerCut.png'),
  '05': entry('Original Triggering', 'icon-notification-engineOn.png'),
  '02': entry('Line Broken', undefined),
  '52': entry('Veer Report', undefined),
  '60': entry('Fuel Driving', undefined),
  '71': entry('Crash', 'icon-notification-crash.png'),
  '72': entry('Acceleration', undefined),
  '81': entry('Fuel Loss', 'icon-notification-fuel.png'),
};

const CODES = Object.keys(AlarmCodeTable);

/**
 * The entry of a code. Texts match exactly ("6" and "06" differ); a number matches by numeric value,
 * so 4 finds "04". A code without an entry gives undefined.
 */
export function alarmCodeEntry(code: unknown): AlarmCodeEntry | undefined {
  if (typeof code === 'string') return Object.hasOwn(AlarmCodeTable, code) ? AlarmCodeTable[code] : undefined;
  if (typeof code === 'number' && Number.isFinite(code)) {
    const key = CODES.find((c) => Number(c) === code);
    return key === undefined ? undefined : AlarmCodeTable[key];
  }
  return undefined;
}

/** The entry as the alarm list and the push banners see it: only the codes they cover. */
export function listedAlarmCodeEntry(code: unknown): AlarmCodeEntry | undefined {
  const found = alarmCodeEntry(code);
  return found?.listed ? found : undefined;
}
