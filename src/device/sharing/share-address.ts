// The share popup's address: what its field holds, which addresses it takes, and what follows a tap on
// "Share" before anything is sent.
import type { ShareRequest, ShareRow } from './share-list';
import { isDemoAccount } from '@/common/demo';

/** Some text, the at sign, some text, a full stop, some text: the field holds nothing else. */
const FIELD_FORM = /^.+@.+\..+$/;
/** Letters, digits, "_", "-" and "." on both sides of the at sign, then a full stop and two to four letters. */
const ACCEPTED = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

const INVALID_ADDRESS = 'Invalid Email Address';
const OWN_ADDRESS = "You Can't Share Your Vehicle to Your Self";
const SHARE_DEMO_REFUSAL = 'You are not Authorized To Share Vehicle';
export const ALREADY_SHARED = 'You have already sharing with this user';
/** How long a refusal before anything is sent shows (an address, a demo account, the user's own address). */
export const REFUSAL_MS = 2000;

/** The model's address after a tap: the typed text without surrounding blanks, or empty when it lacks the field's form. */
export function fieldAddress(typed: string): string {
  const trimmed = typed.trim();
  return FIELD_FORM.test(trimmed) ? trimmed : '';
}

export function isAcceptedAddress(email: string): boolean {
  return ACCEPTED.test(email);
}

export type ShareVerdict =
  | { kind: 'invalid'; text: typeof INVALID_ADDRESS }
  | { kind: 'demo'; text: typeof SHARE_DEMO_REFUSAL }
  | { kind: 'own'; text: typeof OWN_ADDRESS }
  | { kind: 'send' };

/**
 * What a tap on "Share" leads to, in the order the checks run: the address rule (a demo account sees it
 * too), the demo refusal, then the user's own address, compared letter for letter; without a stored
 * address that test never refuses.
 */
export function shareVerdict(
  email: string,
  IsDemoAcc: string | undefined,
  storedEmail: string | undefined,
): ShareVerdict {
  if (!isAcceptedAddress(email)) return { kind: 'invalid', text: INVALID_ADDRESS };
  if (isDemoAccount({ IsDemoAcc })) return { kind: 'demo', text: SHARE_DEMO_REFUSAL };
  if (email === storedEmail) return { kind: 'own', text: OWN_ADDRESS };
  return { kind: 'send' };
}

/** The body of both share requests. */
export function shareBody(model: ShareRequest, appName: string | undefined): ShareRequest & { AppName: string } {
  return { ...model, AppName: appName ?? '' };
}

/** After a refusal by the server: the address already has a row (a user's or an open invitation). */
export function isAlreadyShared(list: readonly ShareRow[] | undefined, email: string): boolean {
  return (list ?? []).some((row) => row.SharedEmail === email);
}
