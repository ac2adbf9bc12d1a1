import type { NavPort } from '@/platform/nav';
import type { MenuPort } from '@/platform/menu';
import type { FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import { TRY_AGAIN } from './answer';

/** The three forms of the token rule: which one a call site uses is fixed by that call site. */
export type TokenRuleForm = 'full' | 'withoutToggle' | 'immediate';

/** What the rule moves: the route and the side menu. */
export interface TokenRulePorts {
  nav: NavPort;
  menu: MenuPort;
}

/** An unsuccessful answer whose `data` is exactly "TOKEN": the server refused the request's token. */
export function isTokenRefused(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const { success, data } = answer as { success?: unknown; data?: unknown };
  return success !== true && data === 'TOKEN';
}

/**
 * Leads the user to the logout route. The reload and the logout move are asked for in the same turn;
 * the later one supersedes the reload, so the user lands on logout and then login with no back history.
 */
export function applyTokenRule(ports: TokenRulePorts, form: TokenRuleForm): void {
  const { nav, menu } = ports;
  if (form !== 'immediate') {
    nav.noBackNext();
    nav.reloadCurrent();
    if (form === 'full') menu.toggle();
  }
  nav.go('app.Logout');
}

/** Applies the rule when the answer is a token refusal; true when it did. */
export function tokenRuleIfRefused(ports: TokenRulePorts, answer: unknown, form: TokenRuleForm): boolean {
  if (!isTokenRefused(answer)) return false;
  applyTokenRule(ports, form);
  return true;
}

/**
 * The usual failure of a call site: an AlertPopup with the server's message, translated, as plain text.
 * An answer without a message still says that something failed.
 */
export function alertMessage(ports: { i18n: I18n; ui: FeedbackPort }, message: unknown): Promise<void> {
  const text = ports.i18n.t(typeof message === 'string' && message !== '' ? message : TRY_AGAIN);
  return ports.ui.alert({ text }, ports.i18n.t('Ok'));
}
