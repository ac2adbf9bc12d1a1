import type { Router } from 'vue-router';

/** How long the login form shows before what follows it is fetched: the form's own first paint goes first. */
export const PREFETCH_AFTER_MS = 1000;

/**
 * What the fleet map needs is fetched once ahead of it. A launch with a stored user, whom the splash sends
 * there, fetches `engine` at once: more at once would hold back the first screen's own files. Otherwise the
 * login form shows a moment first, then `engine` and `more` come while the user types, so that signing in
 * does not wait for them.
 */
export function prefetchFleetMap(
  router: Router,
  storedUser: boolean,
  engine: () => Promise<unknown> | void,
  more: (() => Promise<unknown> | void)[],
): void {
  const run = (fetches: (() => Promise<unknown> | void)[]) => {
    for (const fetch of fetches) void Promise.resolve(fetch()).catch(() => undefined);
  };
  if (storedUser) {
    run([engine]);
    return;
  }
  const stop = router.afterEach((to) => {
    if (to.name !== 'app.login') return;
    stop();
    setTimeout(() => run([engine, ...more]), PREFETCH_AFTER_MS);
  });
}
