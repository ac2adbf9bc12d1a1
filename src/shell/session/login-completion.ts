import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { SecretKey } from '@/common/secret-keys';
import { storeIfPresent } from '@/platform/storage';
import { UpdateUserIdByUdId, type LoginAnswer } from './requests';

/** Binds this phone's push registration to the user; the answer is not read. */
function bindPushToUser(ctx: AppContext, userId: string, udid: string): void {
  const { root } = ctx;
  UpdateUserIdByUdId(ctx.http, {
    UserId: userId,
    udid,
    Country: root.CurrentCountryName,
    UserType: root.AppType,
  }).catch(() => undefined);
}

export function loginPlatform(ctx: AppContext): 'ios' | 'android' {
  return ctx.device.platform === 'ios' ? 'ios' : 'android';
}

/** The remembered login password, in the secure store only. */
export function rememberedPassword(ctx: AppContext): SecretKey {
  return new SecretKey(KEY.Password, ctx.storage, ctx.secure);
}

/** The device UUID when the app runs on a phone; undefined elsewhere or when it cannot be read. */
export async function phoneUuid(ctx: AppContext): Promise<string | undefined> {
  if (ctx.root.Platform !== 'Mobile') return undefined;
  const uuid = await ctx.device.uuid().catch(() => undefined);
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A successful answer that can really start a session: it names the token and the user. */
export function isUsableLogin(answer: LoginAnswer | null): answer is LoginAnswer {
  return (
    !!answer && typeof answer === 'object' && answer.success === true && present(answer.token) && present(answer.UserId)
  );
}

export type Completion =
  | { kind: 'login'; uuid?: string; remember: boolean; password: string }
  | { kind: 'demo'; uuid?: string }
  | { kind: 'signup'; uuid?: string; email: string; registrationNotification: unknown };

/**
 * What follows every accepted login (form, demo, sign-up): the token becomes the default header, the
 * session keys are stored, the user's data starts and the fleet map opens.
 */
export function completeLogin(ctx: AppContext, answer: LoginAnswer, how: Completion): void {
  const { http, storage, root, nav, ui } = ctx;
  const token = String(answer.token);
  const userId = String(answer.UserId);

  http.setAuthorization(token);
  void ctx.token.set(token).catch(() => undefined);

  if (how.uuid) bindPushToUser(ctx, userId, how.uuid);

  if (how.kind === 'signup') {
    storeIfPresent(storage, KEY.mds, answer.mds);
    storeIfPresent(storage, KEY.LoginType, answer.LoginType);
    storeIfPresent(storage, KEY.grade, answer.grade);
  }
  storeIfPresent(storage, KEY.LogiId, answer.id);
  storeIfPresent(storage, KEY.UserName, how.kind === 'signup' ? how.email : answer.UserName);
  storage.set(KEY.iduser, userId);
  // After a sign-up the stored address is the new account's, so the sharing screen's self-check holds.
  storeIfPresent(storage, KEY.Email, how.kind === 'signup' ? how.email : answer.Email);
  if (how.kind === 'demo') storage.set(KEY.IsRemember, 'false');
  storage.set(KEY.IsDemoAcc, how.kind === 'demo' ? 'true' : 'false');
  storage.set(KEY.GroupList, '[]');
  root.IsDemoAcc = storage.get(KEY.IsDemoAcc);
  storeIfPresent(storage, KEY.Notification, how.kind === 'signup' ? how.registrationNotification : answer.Notification);

  if (how.kind === 'login') {
    if (how.remember) {
      storeIfPresent(storage, KEY.RememberUserName, answer.UserName);
      void rememberedPassword(ctx)
        .set(how.password)
        .catch(() => undefined);
      storage.set(KEY.IsRemember, 'true');
    } else {
      storage.set(KEY.IsRemember, 'false');
    }
  }

  ui.hideBusy();
  nav.noBackNext();
  root.UserId = storage.get(KEY.iduser);

  root.getAllBikeByUser(userId);
  root.GetProfileForUser();
  root.StartHomeSocket();
  nav.go('app.birdview');
}
