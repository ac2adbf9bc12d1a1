import { createRouter, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import type { Component } from 'vue';
import { STATES, DEFAULT_ADDRESS, launchAtSplash } from './routes';

/** A screen's page, loaded when its route is first entered. */
export type PageLoader = () => Promise<{ default: Component }>;

const notBuiltPage: PageLoader = () => import('./NotBuilt.vue');

/**
 * The routes of every screen under the frame page of the abstract state "app". A screen without a page
 * shows the placeholder page that names it.
 */
export function createAppRouter(history: RouterHistory, pages: Partial<Record<string, PageLoader>>, frame: Component) {
  const children: RouteRecordRaw[] = STATES.map((state) => {
    const page = pages[state.name];
    return {
      path: state.path.slice(1),
      name: state.name,
      component: page ?? notBuiltPage,
      meta: {
        hideNavBar: state.hideNavBar ?? false,
        barBack: state.barBack ?? false,
        props: page ? {} : { title: state.title },
      },
    };
  });
  const router = createRouter({
    history,
    routes: [
      { path: '/app', component: frame, children: [{ path: '', redirect: DEFAULT_ADDRESS }, ...children] },
      { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
    ],
  });
  router.beforeEach(launchAtSplash);
  return router;
}
