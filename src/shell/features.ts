import { NO_FEATURES, type ShellFeatures } from './AppCtrl';

/** The features plugged into the shell. */
export function shellFeatures(): ShellFeatures {
  return { ...NO_FEATURES };
}
