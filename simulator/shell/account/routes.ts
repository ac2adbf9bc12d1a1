import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import type { SimUser } from '../session/fixture';
import { settingsOf } from './fixture';

/** The notification types the service offers. */
const NOTIFICATION_TYPES = [
  { id: 1, Notification: 'SOS' },
  { id: 2, Notification: 'Over Speed' },
  { id: 3, Notification: 'Low Battery' },
  { id: 4, Notification: 'Power Cut' },
  { id: 5, Notification: 'Geo Fence' },
] as const;

const RATINGS = ['AppsUserFriendly', 'GPSAccuracy', 'TrackLocLiverate', 'TrackLocHistory', 'Notificaton'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const isOwn = (user: SimUser | undefined, id: unknown): user is SimUser => !!user && String(id) === String(user.UserId);

/** The caller's own account: profile, password, deletion request, notification switches and the app feedback. */
export function register(ctx: SimContext): void {
  ctx.get(
    'user/GetUserProfileNew',
    ({ query }) => {
      const found = ctx.findUser(q(query, 'UserId'));
      if (!found) return fail('User Not Found');
      return ok({
        id: found.UserId,
        ProfileName: found.ProfileName,
        email: found.Email,
        phone: found.phone,
        image: found.image,
      });
    },
    { guard: true },
  );

  ctx.post(
    'user/UpdateMobileUserOwnerNew',
    ({ body, user }) => {
      const form = asRecord(body);
      if (!user || String(form.id) !== String(user.UserId)) return fail('User Not Found');
      const name = text(form.ProfileName).trim();
      if (!name) return fail('Please Enter Valid Details');
      user.ProfileName = name;
      return ok(null, 'Profile Updated Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'account/changeMobileUserPasswordNew',
    ({ body, user }) => {
      const form = asRecord(body);
      if (!user || String(form.UserId) !== String(user.UserId)) return fail('User Not Found');
      if (text(form.password) !== user.password) return fail('Old Password Is Incorrect');
      const next = text(form.NewPassword);
      if (!next || next !== text(form.ConfirmPassword)) return fail('Password and Confirm Password does not match');
      user.password = next;
      return ok(null, 'Password Changed Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'gpsdata/DeleteAccount',
    ({ query, user }) => {
      if (!user || q(query, 'idUser') !== String(user.UserId)) return fail('User Not Found');
      if ((q(query, 'password') ?? '') !== user.password) return fail('Invalid Password');
      if (!ctx.data.deletionRequests.includes(user.UserId)) ctx.data.deletionRequests.push(user.UserId);
      return ok(null, 'Account Delete Request Sent');
    },
    { guard: true },
  );

  ctx.get('notificationsetting/GetAllNotification', () => NOTIFICATION_TYPES.map((t) => ({ ...t })), { guard: true });

  ctx.get(
    'notificationsetting/GetAllNotificationSettingById',
    ({ query, user }) => {
      if (!isOwn(user, q(query, 'idUser'))) return [];
      return settingsOf(ctx.data, user.UserId).switches.map((row) => ({ ...row }));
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
      if (!NOTIFICATION_TYPES.some((t) => t.id === id) || typeof row.IsNotificationOn !== 'boolean')
        return fail('Please Enter Valid Details');
      const { switches } = settingsOf(ctx.data, user.UserId);
      const IsNotificationOn = row.IsNotificationOn ? 1 : 0;
      const found = switches.find((s) => s.idNotification === id);
      if (found) found.IsNotificationOn = IsNotificationOn;
      else switches.push({ idNotification: id, IsNotificationOn });
      return ok(null, 'Changed Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'feedback/GetFeedbackByUser',
    ({ query, user }) => {
      if (!isOwn(user, q(query, 'IdUser'))) return null;
      return settingsOf(ctx.data, user.UserId).feedback ?? null;
    },
    { guard: true },
  );

  ctx.post(
    'feedback/saveUserfeedBack',
    ({ body, user }) => {
      const form = asRecord(body);
      if (!isOwn(user, form.IdUser)) return fail('User Not Found');
      const valid = RATINGS.every(
        (k) => Number.isInteger(form[k]) && (form[k] as number) >= 0 && (form[k] as number) <= 5,
      );
      if (!valid) return fail('Please Enter Valid Details');
      settingsOf(ctx.data, user.UserId).feedback = {
        IdUser: user.UserId,
        ...Object.fromEntries(RATINGS.map((k) => [k, form[k]])),
      };
      return ok(null, 'Thank you for your feedback');
    },
    { guard: true },
  );
}
