import { asRecord, fail, ok, q, type SimContext } from '../context';
import type { SimData, SimUser } from '../fixture';

/** The notification types the service offers. */
export const NOTIFICATION_TYPES = [
  { id: 1, Notification: 'SOS' },
  { id: 2, Notification: 'Over Speed' },
  { id: 3, Notification: 'Low Battery' },
  { id: 4, Notification: 'Power Cut' },
  { id: 5, Notification: 'Geo Fence' },
] as const;

const RATINGS = ['AppsUserFriendly', 'GPSAccuracy', 'TrackLocLiverate', 'TrackLocHistory', 'Notificaton'] as const;

interface UserSettings {
  /** idNotification → 1 (on) or 0 (off). */
  types: Map<number, number>;
  feedback?: Record<string, unknown>;
}

// Kept beside the fixture so a reset, which replaces the fixture, forgets them too.
const store = new WeakMap<SimData, Map<number, UserSettings>>();

function settingsOf(ctx: SimContext, user: SimUser): UserSettings {
  let users = store.get(ctx.data);
  if (!users) store.set(ctx.data, (users = new Map()));
  let found = users.get(user.UserId);
  if (!found) users.set(user.UserId, (found = { types: new Map([[1, 1], [2, 1], [3, 0]]) }));
  return found;
}

const isOwn = (user: SimUser | undefined, id: unknown): user is SimUser => !!user && String(id) === String(user.UserId);

/** Notification switches and the app feedback, for the caller's own account. */
export function register(ctx: SimContext): void {
  ctx.get('notificationsetting/GetAllNotification', () => NOTIFICATION_TYPES.map((t) => ({ ...t })), { guard: true });

  ctx.get(
    'notificationsetting/GetAllNotificationSettingById',
    ({ query, user }) => {
      if (!isOwn(user, q(query, 'idUser'))) return [];
      return [...settingsOf(ctx, user).types].map(([idNotification, IsNotificationOn]) => ({ idNotification, IsNotificationOn }));
    },
    { guard: true },
  );

  ctx.get(
    'notificationsetting/ChangeMainNotification',
    ({ query, user }) => {
      if (!isOwn(user, q(query, 'idUser'))) return fail('User Not Found');
      const on = q(query, 'IsNotification');
      if (on !== 'true' && on !== 'false') return fail('Please Enter Valid Details');
      user.Notification = on === 'true' ? 1 : 0;
      return ok(null, 'Changed Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'notificationsetting/ChangeNotificationSetting',
    ({ body, user }) => {
      const row = asRecord(body);
      if (!isOwn(user, row.idUser)) return fail('User Not Found');
      const id = Number(row.idNotification);
      if (!NOTIFICATION_TYPES.some((t) => t.id === id) || typeof row.IsNotificationOn !== 'boolean') return fail('Please Enter Valid Details');
      settingsOf(ctx, user).types.set(id, row.IsNotificationOn ? 1 : 0);
      return ok(null, 'Changed Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'feedback/GetFeedbackByUser',
    ({ query, user }) => {
      if (!isOwn(user, q(query, 'IdUser'))) return null;
      return settingsOf(ctx, user).feedback ?? null;
    },
    { guard: true },
  );

  ctx.post(
    'feedback/saveUserfeedBack',
    ({ body, user }) => {
      const form = asRecord(body);
      if (!isOwn(user, form.IdUser)) return fail('User Not Found');
      const valid = RATINGS.every((k) => Number.isInteger(form[k]) && (form[k] as number) >= 0 && (form[k] as number) <= 5);
      if (!valid) return fail('Please Enter Valid Details');
      settingsOf(ctx, user).feedback = { IdUser: user.UserId, ...Object.fromEntries(RATINGS.map((k) => [k, form[k]])) };
      return ok(null, 'Thank you for your feedback');
    },
    { guard: true },
  );
}
