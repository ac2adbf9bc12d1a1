// What every places list shares: its requests, its load, its ways back, its switches and its delete steps.
import type { AppContext } from '@/shell/app/context';
import { isSuccess } from '@/common/answer';
import { refuseDemo } from '@/common/editor';
import { ScreenRequests, type Landed, type SendOptions } from '@/common/screen-request';
import { PLACES_MESSAGE_MS, showAnswer } from './answer-text';

export interface DeleteSteps {
  /** The question's heading (after the trash icon) and text, as keys. */
  head: string;
  text: string;
  /** Nothing when the row has no id (0): the question is still asked. */
  remove?: () => Promise<unknown>;
  /** A demo account's refusal, shown after the question; nothing is sent. */
  demo?: { key: string; ms: number; then: () => void };
  /** The demo refusal comes even for a row without an id. */
  demoFirst?: boolean;
  /** What a delete without an answer shows; nothing unless told. */
  noAnswer?: SendOptions<unknown>['noAnswer'];
  /** The text the answer shows; the places' rule unless told. */
  read?: (answer: unknown) => string;
  /** After the answer has shown: the list again. */
  reload: () => void;
}

export abstract class PlaceListScreen {
  protected readonly requests: ScreenRequests;

  constructor(readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  destroy(): void {
    this.requests.end();
  }

  /** The list's answer when it may land: only the newest load does. */
  protected loadList(
    request: () => Promise<unknown>,
    options: SendOptions<unknown> = {},
  ): Promise<Landed<unknown> | undefined> {
    return this.requests.send(request, { ...options, latest: 'list' });
  }

  /** The list's version of the root's way home: the vehicle slots emptied (to `empty`), then the home list. */
  protected installGoToHomePage(empty: '' | undefined): void {
    const { root, nav } = this.ctx;
    root.GoToHomePage = () => {
      root.BikeName = empty;
      root.DeviceId = empty;
      nav.noBackNext();
      nav.go('app.home');
    };
  }

  /** The back arrow, which is the side menu's toggle too; the fleet map's opener toggles it back. */
  protected backToFleetMap(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToBirdView();
  }

  /** The back arrow, which is the side menu's toggle too, to the home list. */
  protected backHome(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToHomePage?.();
  }

  /**
   * A row's switch, already shown in its new state by the page. A change the server did not take (refused or
   * unanswered) puts the row back, so the switch never shows a state the server lacks.
   */
  protected async switchRow(setRow: (on: boolean) => void, on: boolean, send: () => Promise<unknown>): Promise<void> {
    const { ctx } = this;
    // The row follows the switch first, so that putting it back shows.
    setRow(on);
    const landed = await this.requests.send(send, { busy: 'show', noAnswer: { message: PLACES_MESSAGE_MS } });
    if (!landed || !isSuccess(landed.answer)) setRow(!on);
    if (landed) showAnswer(ctx, landed.answer, PLACES_MESSAGE_MS);
  }

  /** Asks, then deletes; the answer shows, and the list loads again after it. No answer leaves the list as it was. */
  protected async deleteRow(steps: DeleteSteps): Promise<void> {
    const { ctx } = this;
    const t = ctx.i18n.t;
    const ok = await ctx.ui.confirm({ head: `🗑 ${t(steps.head)}`, text: t(steps.text) }, t('Ok'), t('Cancel'));
    if (!ok || !this.requests.alive || (!steps.remove && !steps.demoFirst)) return;
    const { demo, remove } = steps;
    if (demo && refuseDemo(ctx, this.requests, demo)) return;
    if (!remove) return;
    const landed = await this.requests.send(remove, {
      busy: 'show',
      busyForm: 'text',
      keepBusy: true,
      noAnswer: steps.noAnswer,
    });
    if (!landed) return;
    showAnswer(ctx, landed.answer, PLACES_MESSAGE_MS, steps.read);
    this.requests.later(PLACES_MESSAGE_MS, steps.reload);
  }
}
