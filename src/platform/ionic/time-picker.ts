import { modalController } from '@ionic/vue';
import type { TimePickerOptions, TimePickerPort } from '@/platform/time-picker';

// Ionic's time wheel in a sheet. Its values are ISO texts of a day's time.

const DAY = 24 * 3600;
const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a time of day; any number is taken modulo a day, whole minutes. */
export function pickerValue(seconds: number): string {
  const s = Number.isFinite(seconds) ? ((Math.floor(seconds) % DAY) + DAY) % DAY : 0;
  return `1970-01-01T${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:00`;
}

/** Seconds after midnight of a picker value ("…THH:mm…" or "HH:mm"); undefined when it holds no time. */
export function pickerSeconds(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 3600 + min * 60 : undefined;
}

export class IonicTimePicker implements TimePickerPort {
  async pick(options: TimePickerOptions): Promise<number | undefined> {
    const { default: component } = await import('./TimePickerModal.vue');
    const modal = await modalController.create({
      component,
      componentProps: { value: pickerValue(options.initial), setText: options.setText, closeText: options.closeText },
      // A sheet over the lower half keeps the screen in view.
      breakpoints: [0, 0.5],
      initialBreakpoint: 0.5,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    return role === 'confirm' ? pickerSeconds(data) : undefined;
  }
}
