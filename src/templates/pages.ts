import type { PageLoader } from '@/shell/app/router';

/** The page of each route state, named as the route table names it; a state without one is not built yet. */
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
  'app.routePlanList': () => import('./RoutePlanList.vue'),
  'app.routePlan': () => import('./RoutePlan.vue'),
  'app.favoriteList': () => import('./favoriteList.vue'),
  'app.favorite': () => import('./favorite.vue'),
  'app.sharedevice': () => import('./ShareDevice.vue'),
  'app.groupSettings': () => import('./groupSetting.vue'),
  'app.deviceSettings': () => import('./deviceSettings.vue'),
  'app.ServiceEnhancement': () => import('./ServiceEnhacement.vue'),
};
