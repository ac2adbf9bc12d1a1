import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The trip history's texts and windows depend on the phone's zone: its tests run again at UTC+05:30 and at
// UTC−05:00 (Etc/GMT+5), a zone each side of UTC with a whole and a half hour.
const ZONED = ['src/history/**/*.test.ts', 'src/common/history-day.test.ts'];
const ZONES = ['Asia/Kolkata', 'Etc/GMT+5'];
// The reminders count whole days across a clock change: their tests run again in a zone that has one.
const DST_ZONED = ['src/device/**/*.test.ts'];
const DST_ZONE = 'Europe/London';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      restoreMocks: true,
      projects: [
        { extends: true as const, test: { name: 'unit', include: ['src/**/*.test.ts', 'simulator/**/*.test.ts'] } },
        ...ZONES.map((TZ) => ({ extends: true as const, test: { name: `unit ${TZ}`, include: ZONED, env: { TZ } } })),
        // Each project's zone is in its workers' environment from their start.
        { extends: true as const, test: { name: `unit ${DST_ZONE}`, include: DST_ZONED, env: { TZ: DST_ZONE } } },
      ],
    },
  }),
);
