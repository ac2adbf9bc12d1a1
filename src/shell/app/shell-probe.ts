import type { AppCtrl } from './AppCtrl';

/**
 * No control opens the help chat: browser tests open it through `window.__shell`, as the shell's own call
 * would. Installed only when the test run marks local storage with `e2e` = "1".
 */
export function installShellProbe(shell: AppCtrl): void {
  window.__shell = { openchat: () => shell.parts.modals.openchat() };
}
