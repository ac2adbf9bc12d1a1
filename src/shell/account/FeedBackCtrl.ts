import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { messageOf, TRY_AGAIN } from '@/common/answer';
import { ScreenRequests } from '@/common/screen-request';
import { serverText } from '@/shell/session/form-rules';
import { submitOnce } from '@/common/submit';
import { GetFeedbackByUser, saveUserfeedBack } from './requests';

const RATING_FIELDS = [
  'AppsUserFriendly',
  'GPSAccuracy',
  'TrackLocLiverate',
  'TrackLocHistory',
  'Notificaton',
] as const;
export type RatingField = (typeof RATING_FIELDS)[number];

/** The user's ratings of the app, also the body of the save. */
export type FeedbackRatings = { IdUser: unknown; max: number } & Record<RatingField, number>;

const MAX_STARS = 5;

/** A saved rating as a whole number of stars from 0 to 5; anything unreadable counts as no stars. */
export function stars(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.round(n)));
}

const emptyRatings = (IdUser: unknown): FeedbackRatings => ({
  IdUser,
  AppsUserFriendly: 0,
  GPSAccuracy: 0,
  TrackLocLiverate: 0,
  TrackLocHistory: 0,
  Notificaton: 0,
  max: MAX_STARS,
});

/** The feedback screen: five star ratings, loaded from and saved to the service. */
export class FeedBackCtrl {
  readonly state = reactive({ model: emptyRatings(undefined) });
  /** A save under way: its button is disabled until the answer has shown. */
  readonly sending = reactive({ SaveFeedBack: false });
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root, storage } = this.ctx;
    root.UserId = storage.get(KEY.iduser);
    this.state.model = emptyRatings(root.UserId);
    void this.GetFeedbackByUser();
  }

  destroy(): void {
    this.requests.end();
  }

  GoToLogout(): void {
    this.ctx.nav.go('app.Logout');
  }

  setRating(field: RatingField, value: number): void {
    this.state.model[field] = stars(value);
  }

  async GetFeedbackByUser(): Promise<void> {
    const landed = await this.requests.send(() =>
      GetFeedbackByUser(this.ctx.http, this.state.model.IdUser as string | undefined),
    );
    const answer = landed?.answer;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
    const saved = answer as Record<string, unknown>;
    if (Object.keys(saved).length === 0) return;
    const model = this.state.model;
    // A saved record without its user keeps the current one, so the next save still names the user.
    if (saved.IdUser !== undefined && saved.IdUser !== null) model.IdUser = saved.IdUser;
    for (const field of RATING_FIELDS) model[field] = stars(saved[field]);
  }

  /** No overlay covers the screen meanwhile: the button stays disabled until the answer has shown. */
  SaveFeedBack(): Promise<void> {
    return submitOnce(this.sending, 'SaveFeedBack', () => this.saveUserfeedBack());
  }

  private async saveUserfeedBack(): Promise<void> {
    const { http, ui, i18n } = this.ctx;
    // Unsaved ratings must not pass for saved ones.
    const landed = await this.requests.send(() => saveUserfeedBack(http, { ...toRaw(this.state.model) }), {
      noAnswer: { message: 1000, wait: true },
    });
    if (!landed) return;
    await ui.message(serverText(i18n.t, messageOf(landed.answer)) || i18n.t(TRY_AGAIN), 1000);
  }
}
