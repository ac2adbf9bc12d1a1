// The skeleton every editor shares: a stored record loaded before it may be changed, the checks before anything
// goes, one save at a time, the answer shown, then back to the list or the record again.
import type { FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import type { RouteParams } from '@/platform/nav';
import { messageOrTryAgain } from './answer';
import { isDemoAccount } from './demo';
import { ScreenRequests, type RequestPorts, type SendOptions } from './screen-request';
import { submitOnce } from './submit';

export interface EditorPorts extends RequestPorts {
  root: { IsDemoAcc?: string };
}

/** What a save sends once its checks have passed, and what its answer does. */
export interface SavePlan {
  request: () => Promise<unknown>;
  /** The busy overlay shown and kept for the answer's message unless told. */
  options?: SendOptions<unknown>;
  /** What the answer does; while it waits (a message that must show first) the save still counts as under way. */
  landed: (answer: unknown) => void | Promise<void>;
}

/** The answer's `data` when it is one record (an object, not a list). */
export function recordOf(answer: unknown): object | undefined {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
}

/** Shows `text`, translated, for `ms` in the overlay, which it takes over; with nothing to say the overlay goes. */
export function showText(ports: { ui: FeedbackPort; i18n: I18n }, text: string, ms: number): void {
  if (text === '') ports.ui.hideBusy();
  else void ports.ui.message(ports.i18n.t(text), ms);
}

/** A demo account may look but not change: its refusal shows for `ms`, then `then` runs. */
export function refuseDemo(
  ports: EditorPorts,
  requests: ScreenRequests,
  refusal: { key: string; ms: number; then: () => void },
): boolean {
  if (!isDemoAccount(ports.root)) return false;
  void ports.ui.message(ports.i18n.t(refusal.key), refusal.ms);
  requests.later(refusal.ms, refusal.then);
  return true;
}

export abstract class RecordEditor {
  readonly requests: ScreenRequests;

  constructor(
    readonly ctx: EditorPorts,
    /** How long the editor's answers and refusals show. */
    private readonly messageMs: number,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  /** The editor has gone: no answer lands and no timer runs after this. */
  destroy(): void {
    this.requests.end();
  }

  /** The stored record, as `read` finds it in the answer, when it may land: only the newest load of `name` does. */
  protected async loadRecord<R>(
    name: string,
    request: () => Promise<unknown>,
    read: (answer: unknown) => R | undefined,
    options: SendOptions<unknown> = {},
  ): Promise<R | undefined> {
    const landed = await this.requests.send(request, { ...options, latest: name });
    return landed ? read(landed.answer) : undefined;
  }

  /**
   * One save per flag at a time: `plan` checks (each refusal has said why and gives nothing), then its request
   * goes and its answer lands.
   */
  protected submit<K extends string>(
    sending: Record<K, boolean>,
    flag: K,
    plan: () => SavePlan | undefined | Promise<SavePlan | undefined>,
  ): Promise<void> {
    return submitOnce(sending, flag, async () => {
      // A plan without waits sends at once, in the tap's own turn.
      const planned = plan();
      const steps = planned instanceof Promise ? await planned : planned;
      if (!steps) return;
      const landed = await this.requests.send(steps.request, steps.options ?? { busy: 'show', keepBusy: true });
      if (landed) await steps.landed(landed.answer);
    });
  }

  /**
   * A stored record must have loaded before it is changed: its empty form is not the record. Without it nothing
   * is sent, the try-again text shows and the record is asked for again.
   */
  protected notLoaded(loaded: boolean, reload: () => void): boolean {
    if (!loaded) this.requests.recordNotLoaded(this.messageMs, reload);
    return !loaded;
  }

  protected refuseDemo(key: string, ms: number, then: () => void): boolean {
    return refuseDemo(this.ctx, this.requests, { key, ms, then });
  }

  /** A failed check in an alert; true, for the plan to stop. */
  protected alertProblem(key: string, head?: string): true {
    const { ui, i18n } = this.ctx;
    void ui.alert(head === undefined ? { text: i18n.t(key) } : { head, text: i18n.t(key) }, i18n.t('Ok'));
    return true;
  }

  /** A short message of the editor's; true, for the plan to stop. */
  protected say(key: string): true {
    void this.ctx.ui.message(this.ctx.i18n.t(key), this.messageMs);
    return true;
  }

  /** The answer's text (as `read` finds it) for the message time, then `next`: the way back or the record again. */
  protected answered(answer: unknown, next?: () => void, read: (answer: unknown) => string = messageOrTryAgain): void {
    showText(this.ctx, read(answer), this.messageMs);
    if (next) this.requests.later(this.messageMs, next);
  }

  /** To another screen, leaving no way back here. */
  protected leave(state: string, params?: RouteParams): void {
    this.ctx.nav.noBackNext();
    this.ctx.nav.go(state, params);
  }
}
