export interface AnswerEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  errorDescribe?: string;
}

/** What a screen says when a request failed without a reason of the server's. */
export const TRY_AGAIN = 'Please Try again later.';

/** Successful only when `success` is exactly true. */
export function isSuccess(answer: unknown): answer is AnswerEnvelope {
  return !!answer && typeof answer === 'object' && (answer as AnswerEnvelope).success === true;
}

/** The `message` of an answer, whatever it holds; undefined for an answer that is no object. */
export function messageOf(answer: unknown): unknown {
  return answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
}

/** The answer's message when it is a text with something in it, else the try-again text. */
export function messageOrTryAgain(answer: unknown): string {
  const message = messageOf(answer);
  return typeof message === 'string' && message !== '' ? message : TRY_AGAIN;
}
