import type { TimePickerOptions, TimePickerPort } from '../time-picker';

/** Records each opening; answers from `answers` in turn, a close (undefined) when none is left. */
export class FakeTimePicker implements TimePickerPort {
  readonly opened: TimePickerOptions[] = [];
  answers: (number | undefined)[] = [];

  pick(options: TimePickerOptions): Promise<number | undefined> {
    this.opened.push(options);
    return Promise.resolve(this.answers.shift());
  }
}
