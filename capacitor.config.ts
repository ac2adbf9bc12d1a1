/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// Native projects are added by `npx cap add android|ios` on a machine with those tools (README, phone build).
const config: CapacitorConfig = {
  appId: 'org.fleettracker.client',
  appName: 'Fleet Tracker',
  webDir: 'dist',
  plugins: {
    // A push that comes while the app is open shows as the app's own banner, so the system shows none.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
