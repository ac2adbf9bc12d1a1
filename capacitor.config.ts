import type { CapacitorConfig } from '@capacitor/cli';

// Native projects are added by `npx cap add android|ios` on a machine with those tools.
const config: CapacitorConfig = {
  appId: 'org.fleettracker.client',
  appName: 'Fleet Tracker',
  webDir: 'dist',
};

export default config;
