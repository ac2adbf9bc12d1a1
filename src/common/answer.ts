/** The usual answer of the tracking service. */
export interface AnswerEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  errorDescribe?: string;
}

/** Successful only when `success` is exactly true. */
export function isSuccess(answer: unknown): answer is AnswerEnvelope {
  return !!answer && typeof answer === 'object' && (answer as AnswerEnvelope).success === true;
}
