import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h, nextTick } from 'vue';
import { STATES } from './routes';
import { buildPath, matchPath, RouterNav } from '../platform/nav';

const page = defineComponent({ render: () => h('div') });

function makeNav() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app', component: page, children: STATES.map((s) => ({ path: s.path.slice(1), name: s.name, component: page })) },
      { path: '/:pathMatch(.*)*', redirect: '/app/splash' },
    ],
  });
  return { router, nav: new RouterNav(router, STATES) };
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
    ['plain', { UserId: '7', VehicleId: '12', Name: 'Red Car', MacId: '3550', Type: 'TK228', FuelRatio: '0.5', IsShare: 'true', DeviceCompany: 'Concox' }],
    ['slashes, question marks and empties', { UserId: '7', VehicleId: '12', Name: 'A/B ?#%', MacId: '', Type: '~', FuelRatio: '', IsShare: 'false', DeviceCompany: '' }],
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
});

describe('moves', () => {
  it('goes with parameters as texts and keeps the back history', async () => {
    const { router, nav } = makeNav();
    nav.go('app.birdview');
    await settle();
    nav.go('app.deviceSettings', { VehicleId: 5, Name: 'Van 1', MacId: 880 });
    await settle();
    expect(router.currentRoute.value.path).toBe('/app/deviceSettings/5/Van%201/880');
    expect(nav.current).toEqual({ name: 'app.deviceSettings', params: { VehicleId: '5', Name: 'Van 1', MacId: '880' } });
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

  it('a move to the profile without ProfilePage gives the empty text', async () => {
    const { nav } = makeNav();
    nav.go('app.me');
    await settle();
    expect(nav.current.params).toEqual({ ProfilePage: '' });
  });
});
