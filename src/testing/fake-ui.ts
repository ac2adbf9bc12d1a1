/*
 * In-memory fakes of the feedback, menu, navigation and device ports: calls from the code under
 * test update plain fields or append to a log that the test reads afterwards. Answers travel the
 * other way, since the test fills the answer queues or sets the device fields before the code
 * asks. Device events run only when the test calls `fireReady` or `fireResume`, and the one thing
 * that happens later by itself is the end of a `message`, which waits on a timer.
 */
import type { BusyForm, FeedbackPort, PopupText, SheetButton, ToastOptions } from '@/platform/feedback';
import type { MenuPort } from '@/platform/menu';
import type { NavEntry, NavPort, RouteParams } from '@/platform/nav';
import { paramText } from '@/platform/nav';
import type { DevicePort } from '@/platform/device';

export type FeedbackEvent =
  | { kind: 'busy'; form?: BusyForm }
  | { kind: 'hideBusy' }
  | { kind: 'message'; text: string; ms: number; spinner?: boolean }
  | { kind: 'alert'; content: PopupText; ok: string }
  | { kind: 'confirm'; content: PopupText; ok: string; cancel: string }
  | { kind: 'sheet'; title: string; buttons: SheetButton[] }
  | { kind: 'toast'; text: string; ms: number; icon?: string; position?: ToastOptions['position'] };

/** Records what the user would see; confirms and sheets answer from queues set by the test. */
export class FakeFeedback implements FeedbackPort {
  readonly events: FeedbackEvent[] = [];
  /**
   * A flag, not a count: one `hideBusy` ends any number of `busy` calls. A `message` raises it
   * too, until its timer fires.
   */
  busyShown = false;
  confirmAnswers: boolean[] = [];
  sheetAnswers: (number | undefined)[] = [];
  pendingAlerts: (() => void)[] = [];

  busy(form?: BusyForm): void {
    this.busyShown = true;
    // The `form` key is left out when no form is given, so a strict comparison with `{ kind:
    // 'busy' }` holds.
    this.events.push({ kind: 'busy', ...(form ? { form } : {}) });
  }
  hideBusy(): void {
    this.busyShown = false;
    this.events.push({ kind: 'hideBusy' });
  }
  message(text: string, ms: number, options: { spinner?: boolean } = {}): Promise<void> {
    this.busyShown = true;
    this.events.push({ kind: 'message', text, ms, ...(options.spinner ? { spinner: true } : {}) });
    // The promise settles only when the timer fires, so a test with fake timers must advance them
    // by `ms` before awaiting code goes on.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.busyShown = false;
        resolve();
      }, ms),
    );
  }
  alert(content: PopupText, ok: string): Promise<void> {
    this.events.push({ kind: 'alert', content, ok });
    return Promise.resolve();
  }
  confirm(content: PopupText, ok: string, cancel: string): Promise<boolean> {
    this.events.push({ kind: 'confirm', content, ok, cancel });
    // Answers are used up in order and an empty queue means refusal: with `[true]` queued, the
    // first confirm gives true and the second false.
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
  sheet(title: string, buttons: SheetButton[]): Promise<number | undefined> {
    this.events.push({ kind: 'sheet', title, buttons });
    // An empty queue gives undefined, the same result as a queued undefined.
    return Promise.resolve(this.sheetAnswers.shift());
  }
  toast(text: string, ms: number, options: ToastOptions = {}): void {
    this.events.push({ kind: 'toast', text, ms, ...options });
  }
  of<K extends FeedbackEvent['kind']>(kind: K): Extract<FeedbackEvent, { kind: K }>[] {
    return this.events.filter((e): e is Extract<FeedbackEvent, { kind: K }> => e.kind === kind);
  }
}

export class FakeMenu implements MenuPort {
  open = false;
  toggles = 0;
  enabled = true;
  toggle(): void {
    this.open = !this.open;
    this.toggles++;
  }
  close(): void {
    this.open = false;
  }
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

export type NavMove =
  | { kind: 'go'; state: string; params: Record<string, string>; reload: boolean }
  | { kind: 'noBackNext' }
  | { kind: 'reloadCurrent' }
  | { kind: 'clearHistory' }
  | { kind: 'back' };

/** Records moves; `current` follows the last go. */
export class FakeNav implements NavPort {
  readonly moves: NavMove[] = [];
  current: NavEntry = { name: '', params: {} };
  /**
   * Set by the test alone; neither `back` nor `clearHistory` changes it.
   */
  hasBackView = false;

  go(state: string, params: RouteParams = {}, options: { reload?: boolean } = {}): void {
    // Values are turned into text first, so tests compare strings whatever types the caller
    // passed. The logged move and `current` share this one object.
    const texts = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, paramText(v)]));
    this.moves.push({ kind: 'go', state, params: texts, reload: options.reload ?? false });
    this.current = { name: state, params: texts };
  }
  noBackNext(): void {
    this.moves.push({ kind: 'noBackNext' });
  }
  reloadCurrent(): void {
    this.moves.push({ kind: 'reloadCurrent' });
  }
  clearHistory(): void {
    this.moves.push({ kind: 'clearHistory' });
  }
  back(): void {
    this.moves.push({ kind: 'back' });
  }
  /** States gone to, in order. */
  gone(): string[] {
    return this.moves.flatMap((m) => (m.kind === 'go' ? [m.state] : []));
  }
}

export class FakeDevice implements DevicePort {
  isNative = false;
  platform = 'web';
  uuidValue: string | undefined = undefined;
  modelValue: string | undefined = undefined;
  version: string | undefined = undefined;
  zone = 'Europe/London';
  private ready = false;
  private readyHandlers: (() => void)[] = [];
  private resumeHandlers: (() => void)[] = [];

  uuid(): Promise<string | undefined> {
    return Promise.resolve(this.uuidValue);
  }
  model(): Promise<string | undefined> {
    return Promise.resolve(this.modelValue);
  }
  appVersion(): Promise<string | undefined> {
    return Promise.resolve(this.version);
  }
  timeZone(): string {
    return this.zone;
  }
  onReady(handler: () => void): void {
    // A handler that registers after `fireReady` runs at once, within this call, and is not
    // stored.
    if (this.ready) handler();
    else this.readyHandlers.push(handler);
  }
  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }
  keyboardConfigured = false;
  configureKeyboard(): void {
    this.keyboardConfigured = true;
  }
  fireReady(): void {
    // Set before the handlers run, so one that calls `onReady` again gets its new handler run
    // immediately instead of queued.
    this.ready = true;
    // `splice(0)` empties the list as it hands it over, so a second `fireReady` runs none of these
    // again.
    for (const h of this.readyHandlers.splice(0)) h();
  }
  fireResume(): void {
    // Unlike the ready handlers, these stay registered and run on every resume.
    for (const h of this.resumeHandlers) h();
  }
}
