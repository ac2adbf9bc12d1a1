import type { Component } from 'vue';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * The page of each screen, loaded when its route is first entered. A screen without an entry here
 * shows the placeholder page that names it.
 */
export const PAGES: Partial<Record<string, PageLoader>> = {
  'app.splash': () => import('./splash.vue'),
  'app.locateme': () => import('./locateme.vue'),
  'app.birdview': () => import('./birdview.vue'),
  'app.login': () => import('./login.vue'),
  'app.signup': () => import('./signup.vue'),
  'app.forgotpassword': () => import('./forgotPassword.vue'),
  'app.forgotPassword': () => import('./forgotPassword.vue'),
  'app.Logout': () => import('./Logout.vue'),
  'app.me': () => import('./me.vue'),
  'app.notificationSetting': () => import('./NotificationSetting.vue'),
  'app.feedback': () => import('./feedback.vue'),
  'app.aboutus': () => import('./aboutUs.vue'),
  'app.notification': () => import('./notification.vue'),
  'app.home': () => import('./home.vue'),
};

export const notBuiltPage: PageLoader = () => import('@/shell/app/NotBuilt.vue');
