/** What a call answered, or `TIMED_OUT` when it did not within `ms`; a rejection passes as `{ error }`. */
export const TIMED_OUT = Symbol('timed out');

type Outcome<T> = { value: T } | { error: unknown } | typeof TIMED_OUT;

export function answerWithin<T>(call: () => Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    let started: Promise<T>;
    try {
      started = call();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ error });
      },
    );
  });
}
