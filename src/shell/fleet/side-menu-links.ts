import {
  car,
  chatbubbles,
  helpCircle,
  informationCircle,
  language,
  map,
  notifications,
  options,
  shapes,
} from 'ionicons/icons';
import type { SideMenuCtrl } from './SideMenuCtrl';

/** One entry of the side menu's own section: an icon, a translation key and what a tap opens. */
export interface MenuEntry {
  id: string;
  /** A translation key. */
  text: string;
  icon: string;
  open: () => void;
}

/**
 * The side menu's entries to the user's screens and the shell's modals. Each closes the menu first; the
 * screens open without back history, as every side-menu link does, so the menu stays usable there.
 */
export function menuEntries(menu: SideMenuCtrl): MenuEntry[] {
  const { shell } = menu;
  const { root, menu: side } = shell.ctx;
  const thenRun = (run: () => void) => () => {
    shell.closeOptionButtons();
    side.toggle();
    run();
  };
  const user = () => root.UserId ?? '';
  return [
    { id: 'home', text: 'My Vehicles', icon: car, open: thenRun(() => root.GotoHome()) },
    { id: 'alarms', text: 'Alarms', icon: notifications, open: thenRun(() => root.GoToNotification()) },
    {
      id: 'advance-fences',
      text: 'Advance Fences',
      icon: shapes,
      open: () => menu.GoToAdvanceFence({ iduser: user() }),
    },
    {
      id: 'route-plans',
      text: 'Route Plans',
      icon: map,
      open: () => menu.link('app.routePlanList', { UserId: user() }),
    },
    {
      id: 'notification-settings',
      text: 'Notification Settings',
      icon: options,
      open: () => menu.link('app.notificationSetting', {}),
    },
    { id: 'language', text: 'Language', icon: language, open: thenRun(() => root.openLangModal?.()) },
    { id: 'help', text: 'Help', icon: helpCircle, open: thenRun(() => shell.parts.modals.openchat()) },
    { id: 'feedback', text: 'Feedback', icon: chatbubbles, open: () => menu.link('app.feedback', {}) },
    { id: 'about-us', text: 'About Us', icon: informationCircle, open: () => menu.link('app.aboutus', {}) },
  ];
}
