import { asRecord, fail, ok, q, type SimContext } from '../context';
import type { SimUser } from '../fixture';

/** A user who asked for the account to be deleted; the service confirms by e-mail later. */
type Deletable = SimUser & { deletionRequested?: boolean };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The profile screen: profile save, password change and the deletion request, for the caller's own account. */
export function register(ctx: SimContext): void {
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
      const found = user as Deletable | undefined;
      if (!found || q(query, 'idUser') !== String(found.UserId)) return fail('User Not Found');
      if ((q(query, 'password') ?? '') !== found.password) return fail('Invalid Password');
      found.deletionRequested = true;
      return ok(null, 'Account Delete Request Sent');
    },
    { guard: true },
  );
}
