// Time picker: a time of day on a 12-hour clock with 1-minute steps, as seconds after midnight.

export interface TimePickerOptions {
  /** The time shown first, in seconds after midnight. */
  initial: number;
  /** Translated labels of the set and close buttons. */
  setText: string;
  closeText: string;
}

export interface TimePickerPort {
  /** The chosen time in seconds after midnight (whole minutes); undefined when closed without one. */
  pick(options: TimePickerOptions): Promise<number | undefined>;
}
