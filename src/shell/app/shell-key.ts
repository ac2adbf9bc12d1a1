import { inject, type InjectionKey } from 'vue';
import type { AppCtrl } from './AppCtrl';

export const SHELL: InjectionKey<AppCtrl> = Symbol('shell');

export function useShell(): AppCtrl {
  const shell = inject(SHELL);
  if (!shell) throw new Error('The shell is not provided');
  return shell;
}
