import type { Component } from 'vue';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * The page of each screen, loaded when its route is first entered. A screen without an entry here
 * shows the placeholder page that names it.
 */
export const PAGES: Partial<Record<string, PageLoader>> = {
  'app.splash': () => import('@/templates/splash.vue'),
  'app.locateme': () => import('@/templates/locateme.vue'),
  'app.birdview': () => import('@/templates/birdview.vue'),
  'app.login': () => import('@/templates/login.vue'),
  'app.signup': () => import('@/templates/signup.vue'),
  'app.forgotpassword': () => import('@/templates/forgotPassword.vue'),
  'app.forgotPassword': () => import('@/templates/forgotPassword.vue'),
  'app.Logout': () => import('@/templates/Logout.vue'),
  'app.me': () => import('@/templates/me.vue'),
  'app.notificationSetting': () => import('@/templates/NotificationSetting.vue'),
  'app.feedback': () => import('@/templates/feedback.vue'),
  'app.aboutus': () => import('@/templates/aboutUs.vue'),
  'app.notification': () => import('@/templates/notification.vue'),
  'app.home': () => import('@/templates/home.vue'),
};

export const notBuiltPage: PageLoader = () => import('@/templates/NotBuilt.vue');
