import type { Component } from 'vue';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * The page of each screen, loaded when its route is first entered. A screen without an entry here
 * shows the placeholder page that names it.
 */
export const PAGES: Partial<Record<string, PageLoader>> = {
  'app.splash': () => import('../templates/splash.vue'),
};

export const notBuiltPage: PageLoader = () => import('../templates/NotBuilt.vue');
