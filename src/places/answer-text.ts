import type { FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import { isSuccess, messageOf, TRY_AGAIN } from '@/common/answer';
import { showText } from '@/common/editor';

// What the places screens show of an answer: the server's message, translated, in the overlay.

export const PLACES_MESSAGE_MS = 1500;
export const DEMO_REFUSAL_MS = 2500;

/** The answer's message; a refusal without one gets the try-again text, a success without one nothing. */
export function answerText(answer: unknown): string {
  const message = messageOf(answer);
  if (typeof message === 'string' && message !== '') return message;
  return isSuccess(answer) ? '' : TRY_AGAIN;
}

/**
 * Shows the answer's text, as `read` finds it, for `ms` in the overlay, which it takes over; with nothing to
 * say the overlay goes.
 */
export function showAnswer(
  ports: { ui: FeedbackPort; i18n: I18n },
  answer: unknown,
  ms: number,
  read: (answer: unknown) => string = answerText,
): void {
  showText(ports, read(answer), ms);
}

/** The server said no: only an answer with `success` false counts, since these saves may answer nothing. */
export function isRefused(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false;
}
