import { asRecord, fail, ok, q, SESSION_EXPIRED, type SimContext } from '../../core/context';
import type { SimUser } from './fixture';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** Login, logout, token check, sign-up and password reset. */
export function register(ctx: SimContext): void {
  ctx.get('account/CheckToken', ({ user }) => (user ? ok(null, 'Valid Token') : SESSION_EXPIRED));

  ctx.get('account/MobileAppLoginNew', ({ query }) => {
    const found = ctx.findLogin(q(query, 'username') ?? '');
    if (!found || found.password !== (q(query, 'password') ?? ''))
      return { success: false, message: 'Invalid Email or Password' };
    return loginAnswer(ctx, found);
  });

  ctx.get('pushnotification/UpdateUserIdByUdId', () => ok());
  ctx.get('account/MobileApplogout', () => ok(null, 'Logout Successfully'));

  ctx.get('country/GetCountryCode', () => ctx.data.countries);

  ctx.post('account/CheckMobileUserExistNew', ({ body }) => {
    const refusal = existing(ctx, asRecord(body));
    return refusal ? fail(refusal) : ok(null, '');
  });

  ctx.post('account/MobileRegisterNew', ({ body }) => {
    const form = asRecord(body);
    const refusal = existing(ctx, form);
    if (refusal) return fail(refusal);
    const email = text(form.email);
    const password = typeof form.password === 'string' ? form.password : '';
    if (!email || !password) return fail('Please Enter Valid Details');
    const mobile = text(form.mobile);
    const created: SimUser = {
      UserId: ctx.data.nextIds.user++,
      UserName: email,
      Email: email,
      mobile,
      phone: text(form.phone) || mobile,
      password,
      ProfileName: '',
      image: '',
      Notification: 1,
      mds: '',
      LoginType: 'Mobile',
      grade: '',
      country: text(form.country) || undefined,
    };
    ctx.data.users.push(created);
    // The app reads `Notification` from the top level of this answer.
    return { ...ok({ UserId: created.UserId }, 'Register Successfully'), Notification: created.Notification };
  });

  ctx.get('account/MobileForgotPasswordNew', ({ query }) => {
    const email = (q(query, 'email') ?? '').trim().toLowerCase();
    const found = ctx.data.users.find((u) => u.Email.toLowerCase() === email);
    return found ? ok(null, 'Password Sent To Your Email') : fail('Email Not Registered');
  });
}

/** The flat login answer; a fresh token each time. */
function loginAnswer(ctx: SimContext, user: SimUser) {
  return {
    success: true,
    message: 'Login Successfully',
    token: ctx.issueToken(user.UserId),
    id: ctx.data.nextIds.login++,
    UserId: user.UserId,
    UserName: user.UserName,
    Email: user.Email,
    Notification: user.Notification,
    mds: user.mds,
    LoginType: user.LoginType,
    grade: user.grade,
  };
}

function existing(ctx: SimContext, form: Record<string, unknown>): string | undefined {
  const email = text(form.email).toLowerCase();
  const mobile = text(form.mobile);
  if (email && ctx.data.users.some((u) => u.Email.toLowerCase() === email)) return 'Email Already Exists';
  if (mobile && ctx.data.users.some((u) => u.mobile === mobile)) return 'Mobile Number Already Exists';
  return undefined;
}
