// The one way a screen sends its requests: the busy overlay, the text of a request without an answer, the
// guards that keep an answer off a screen that has gone or moved on, the token rule, and the screen's timers.
import type { BusyForm, FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import { TRY_AGAIN } from './answer';
import { alertMessage, applyTokenRule, isTokenRefused, type TokenRuleForm, type TokenRulePorts } from './token-rule';

export interface RequestPorts extends TokenRulePorts {
  ui: FeedbackPort;
  i18n: I18n;
}

/**
 * What a request that got no answer does, while its screen is still there: nothing ("quiet"), the
 * try-again text as a message for `message` ms (after "Error!" with `error`; awaited with `wait`, for a
 * button that stays disabled until it has shown), the try-again text in an alert, or it lands as `answer`,
 * for the screen to read as it reads a refusal.
 */
export type NoAnswer<T> = 'quiet' | 'alert' | { message: number; error?: boolean; wait?: boolean } | { answer: T };

export interface SendOptions<T> {
  /**
   * The busy overlay: put up at the send ("show"), or already up from an earlier step ("up"). It goes when
   * the answer lands, and whenever an answer does not land, unless a newer request of the screen holds it.
   */
  busy?: 'show' | 'up';
  /** The form of an overlay put up at the send: its text alone or its spinner alone; both unless told. */
  busyForm?: BusyForm;
  /** A landed answer leaves the overlay up: the message or the step that follows takes its place. */
  keepBusy?: boolean;
  /** What a request without an answer does; "quiet" unless told. */
  noAnswer?: NoAnswer<T>;
  /** Only the request sent last under this name lands: an answer to an earlier one is late. */
  latest?: string;
  /** The form of the token rule applied as soon as a token refusal lands; the caller still gets the refusal. */
  tokenRule?: TokenRuleForm;
  /** With `tokenRule`: a token refusal ends at the rule, the overlay goes and the caller gets nothing. */
  tokenRuleOnly?: boolean;
  /** The answer lands after the screen has gone too: what the server has taken must still be followed. */
  afterEnd?: boolean;
}

export interface Landed<T> {
  answer: T;
}

/** The try-again text as the account screens show it, after "Error!". */
export function errorTryAgain(t: (key: string) => string): string {
  return `${t('Error!')} ${t(TRY_AGAIN)}`;
}

/**
 * One visit of a screen (or the shell's whole run): the requests it sends and the timers it starts. After
 * `end()` no answer lands and no timer runs; after `renew()` (the live screen's vehicle switch) the answers
 * to requests sent before it no longer land.
 */
export class ScreenRequests {
  private shown = true;
  private generation = 0;
  private readonly newest = new Map<string, number>();
  private busyInFlight = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly ports: RequestPorts) {}

  get alive(): boolean {
    return this.shown;
  }

  /** The screen has gone: timers are cleared, answers still under way only take their overlay down. */
  end(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** What was sent or started before now is for what the screen showed before: none of it lands. */
  renew(): void {
    this.generation++;
  }

  /** A guard for what starts now and ends later outside `send` (a callback, an event): true while it may land. */
  guard(): () => boolean {
    const generation = this.generation;
    return () => this.shown && generation === this.generation;
  }

  /**
   * An editor asked to save a stored record that never loaded: its empty form is not the record, so nothing is
   * sent; the try-again text shows for `ms`, and then the record is asked for again.
   */
  recordNotLoaded(ms: number, reload: () => void): void {
    const { ui, i18n } = this.ports;
    void ui.message(i18n.t(TRY_AGAIN), ms);
    this.later(ms, reload);
  }

  /** A one-shot timer that goes with the screen. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Sends one request. Resolves with the answer when it may land on the screen, or with undefined when it
   * may not: the screen has gone or moved on, a newer request of the same name was sent, no answer came
   * (unless `noAnswer` gives one), or the token rule ended it.
   */
  async send<T>(request: () => Promise<T>, options: SendOptions<T> = {}): Promise<Landed<T> | undefined> {
    const { ui } = this.ports;
    const busy = options.busy !== undefined;
    if (options.busy === 'show') ui.busy(options.busyForm);
    const lands = this.guard();
    let id: number | undefined;
    if (options.latest !== undefined) {
      id = (this.newest.get(options.latest) ?? 0) + 1;
      this.newest.set(options.latest, id);
    }
    const newest = () => options.latest === undefined || this.newest.get(options.latest) === id;
    if (busy) this.busyInFlight++;
    let landed: Landed<T> | undefined;
    try {
      landed = { answer: await request() };
    } catch {
      const given = options.noAnswer;
      if (given && typeof given === 'object' && 'answer' in given) landed = { answer: given.answer };
    } finally {
      if (busy) this.busyInFlight--;
    }
    const current = (options.afterEnd === true || lands()) && newest();
    if (!landed || !current) {
      if (busy && (!this.shown || this.busyInFlight === 0)) ui.hideBusy();
      if (!landed && current) await this.noAnswer(options.noAnswer ?? 'quiet');
      return undefined;
    }
    if (busy && !options.keepBusy) ui.hideBusy();
    // A screen that has gone leads nowhere: the rule is for the screen the user is on.
    if (options.tokenRule !== undefined && this.shown && isTokenRefused(landed.answer)) {
      if (options.tokenRuleOnly) {
        if (busy && options.keepBusy) ui.hideBusy();
        applyTokenRule(this.ports, options.tokenRule);
        return undefined;
      }
      applyTokenRule(this.ports, options.tokenRule);
    }
    return landed;
  }

  private async noAnswer(how: NoAnswer<unknown>): Promise<void> {
    const { ui, i18n } = this.ports;
    if (typeof how !== 'object') {
      if (how === 'alert') void alertMessage(this.ports, undefined);
      return;
    }
    if (!('message' in how)) return;
    const shown = ui.message(how.error ? errorTryAgain(i18n.t) : i18n.t(TRY_AGAIN), how.message);
    if (how.wait) await shown;
  }
}
