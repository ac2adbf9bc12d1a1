import { NO_FEATURES, type ShellFeatures } from './AppCtrl';
import { GetProfileForUser, showASmenu } from './profile';
import { getAllBikeByUser } from './fleet';
import { StartHomeSocket } from './hub';
import { GetAllVehicleGroup, buildMemberPicker } from './groups';

/** The features plugged into the shell. */
export function shellFeatures(): ShellFeatures {
  return { ...NO_FEATURES, GetProfileForUser, showASmenu, getAllBikeByUser, StartHomeSocket, GetAllVehicleGroup, buildMemberPicker };
}
