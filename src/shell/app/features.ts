import { NO_FEATURES, type ShellFeatures } from './AppCtrl';
import { GetProfileForUser, showASmenu } from '@/shell/account/profile';
import { getAllBikeByUser } from '@/shell/fleet/fleet';
import { StartHomeSocket } from '@/shell/fleet/hub';
import { GetAllVehicleGroup, buildMemberPicker } from '@/shell/fleet/groups';
import { checkAppVersion } from './update-check';
import { pushDeviceReady, pushResume } from '@/shell/alarms/push';

/** The features plugged into the shell. */
export function shellFeatures(): ShellFeatures {
  return {
    ...NO_FEATURES, GetProfileForUser, showASmenu, getAllBikeByUser, StartHomeSocket, GetAllVehicleGroup, buildMemberPicker,
    // Push set-up (counter, registration) goes before the update check here, the counter after it on resume.
    deviceReady: (shell, uuid) => {
      pushDeviceReady(shell, uuid);
      void checkAppVersion(shell.ctx);
    },
    resume: (shell) => {
      void checkAppVersion(shell.ctx);
      pushResume(shell);
    },
  };
}
