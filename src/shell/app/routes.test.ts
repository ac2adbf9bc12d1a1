import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createApp, h, nextTick, type Component } from 'vue';
import { STATES, launchAtSplash } from './routes';
import { buildPath, matchPath } from '@/platform/nav';
import { RouterNav } from '@/platform/vue-router/nav';

const page: Component = { render: () => h('div') };

function makeNav(
  screen: (name: string) => Component | (() => Promise<Component>) = () => page,
  shell: Component = page,
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/app',
        component: shell,
        children: STATES.map((s) => ({ path: s.path.slice(1), name: s.name, component: screen(s.name) })),
      },
      { path: '/:pathMatch(.*)*', redirect: '/app/splash' },
    ],
  });
  return { router, nav: new RouterNav(router, STATES) };
}

/** The shell's keyed view over screens that load late, as the built app's pages do; counts each screen's builds. */
function mountShell() {
  const built: string[] = [];
  const screen = (name: string) => () =>
    new Promise<Component>((done) => setTimeout(() => done({ setup: () => (built.push(name), () => h('div')) }), 5));
  let key = () => 0;
  const shell: Component = {
    render: () =>
      h(RouterView, null, {
        default: ({ Component }: { Component?: Component }) => (Component ? h(Component, { key: key() }) : null),
      }),
  };
  const { router, nav } = makeNav(screen, shell);
  key = () => nav.viewKey.value;
  router.beforeEach(launchAtSplash);
  const app = createApp({ render: () => h(RouterView) });
  app.use(router);
  app.mount(document.createElement('div'));
  return { router, nav, built };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await nextTick();
  }
  await new Promise((r) => setTimeout(r, 0));
};

describe('route table', () => {
  it('holds the shell and its 27 screens with unique names', () => {
    expect(STATES).toHaveLength(27);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(27);
    expect(STATES.find((s) => s.name === 'app.groupSettings')?.path).toBe('/groupSetting/:IdGroup/:GroupName');
  });

  it.each([
    [
      'plain',
      {
        UserId: '7',
        VehicleId: '12',
        Name: 'Red Car',
        MacId: '3550',
        Type: 'TK228',
        FuelRatio: '0.5',
        IsShare: 'true',
        DeviceCompany: 'Concox',
      },
    ],
    [
      'slashes, question marks and empties',
      {
        UserId: '7',
        VehicleId: '12',
        Name: 'A/B ?#%',
        MacId: '',
        Type: '~',
        FuelRatio: '',
        IsShare: 'false',
        DeviceCompany: '',
      },
    ],
  ])('keeps each parameter one segment: %s', (_case, params) => {
    const def = STATES.find((s) => s.name === 'app.locateme')!;
    const path = buildPath(def, params);
    expect(path.split('/')).toHaveLength(11);
    expect(matchPath(STATES, path)).toEqual({ name: 'app.locateme', params });
  });

  it('sends an unknown or empty address to the splash screen', async () => {
    const { router } = makeNav();
    await router.push('/nowhere');
    expect(router.currentRoute.value.name).toBe('app.splash');
    await router.push('/');
    expect(router.currentRoute.value.name).toBe('app.splash');
  });

  it('starts every launch at the splash, whatever the address; later addresses open their screen', async () => {
    const { router } = makeNav();
    router.beforeEach(launchAtSplash);
    await router.push('/app/birdview');
    expect(router.currentRoute.value.name).toBe('app.splash');
    await router.push('/app/birdview');
    expect(router.currentRoute.value.name).toBe('app.birdview');
  });
});

describe('moves', () => {
  it('goes with parameters as texts and keeps the back history', async () => {
    const { router, nav } = makeNav();
    nav.go('app.birdview');
    await settle();
    nav.go('app.deviceSettings', { VehicleId: 5, Name: 'Van 1', MacId: 880 });
    await settle();
    expect(router.currentRoute.value.path).toBe('/app/deviceSettings/5/Van%201/880');
    expect(nav.current).toEqual({
      name: 'app.deviceSettings',
      params: { VehicleId: '5', Name: 'Van 1', MacId: '880' },
    });
    expect(nav.hasBackView).toBe(true);
    nav.clearHistory();
    expect(nav.hasBackView).toBe(false);
  });

  it('keeps the same screen without reload and rebuilds it with one', async () => {
    const { nav } = makeNav();
    nav.go('app.birdview');
    await settle();
    const key = nav.viewKey.value;
    nav.go('app.birdview');
    await settle();
    expect(nav.viewKey.value).toBe(key);
    nav.go('app.birdview', {}, { reload: true });
    await settle();
    expect(nav.viewKey.value).toBe(key + 1);
    nav.reloadCurrent();
    await settle();
    expect(nav.viewKey.value).toBe(key + 2);
    expect(nav.hasBackView).toBe(false);
  });

  it('drops the back view when marked, and a later move in the same turn supersedes a reload', async () => {
    const { router, nav } = makeNav();
    nav.go('app.birdview');
    await settle();
    nav.go('app.me', { ProfilePage: 'true' });
    await settle();
    nav.noBackNext();
    nav.reloadCurrent();
    nav.go('app.Logout');
    await settle();
    expect(router.currentRoute.value.name).toBe('app.Logout');
    expect(nav.hasBackView).toBe(false);
  });

  it('builds the screen it goes to once and never rebuilds the screen being left', async () => {
    const { nav, built } = mountShell();
    await vi.waitFor(() => expect(built).toEqual(['app.splash']));
    nav.noBackNext();
    nav.go('app.login');
    await vi.waitFor(() => expect(built).toEqual(['app.splash', 'app.login']));
    nav.go('app.birdview', {}, { reload: true });
    await vi.waitFor(() => expect(built).toHaveLength(3));
    nav.reloadCurrent();
    await vi.waitFor(() => expect(built).toHaveLength(4));
    await new Promise((r) => setTimeout(r, 30));
    expect(built).toEqual(['app.splash', 'app.login', 'app.birdview', 'app.birdview']);
    expect(nav.backView.value).toBe(true);
  });

  it('a move that supersedes one still loading shows only the later screen, with its own back view', async () => {
    const { nav, router, built } = mountShell();
    await vi.waitFor(() => expect(built).toEqual(['app.splash']));
    nav.go('app.Logout');
    await Promise.resolve();
    await Promise.resolve();
    nav.noBackNext();
    nav.go('app.login');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.login'));
    await new Promise((r) => setTimeout(r, 30));
    expect(built).toEqual(['app.splash', 'app.login']);
    expect(nav.current.name).toBe('app.login');
    expect(nav.backView.value).toBe(false);
  });

  it('a move to the profile without ProfilePage gives the empty text', async () => {
    const { nav } = makeNav();
    nav.go('app.me');
    await settle();
    expect(nav.current.params).toEqual({ ProfilePage: '' });
  });
});
