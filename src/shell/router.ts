import { createRouter, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { STATES, DEFAULT_ADDRESS, launchAtSplash } from './routes';
import { PAGES, notBuiltPage } from './pages';
import Shell from '../templates/menu.vue';

export function createAppRouter(history: RouterHistory) {
  const children: RouteRecordRaw[] = STATES.map((state) => {
    const page = PAGES[state.name];
    return {
      path: state.path.slice(1),
      name: state.name,
      component: page ?? notBuiltPage,
      meta: { hideNavBar: state.hideNavBar ?? false, props: page ? {} : { title: state.title } },
    };
  });
  const router = createRouter({
    history,
    routes: [
      { path: '/app', component: Shell, children: [{ path: '', redirect: DEFAULT_ADDRESS }, ...children] },
      { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
    ],
  });
  router.beforeEach(launchAtSplash);
  return router;
}
