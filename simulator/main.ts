import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server';
import { DEMO_USER } from './fixture';

// `npm start`: the built app and the simulated tracking service it talks to.
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = (name: string, fallback: number) => {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n >= 0 && process.env[name] !== '' ? n : fallback;
};

const sim = await startSimulator({
  host: process.env.HOST || '127.0.0.1',
  apiPort: port('SIM_API_PORT', 8101),
  appPort: port('APP_PORT', 8100),
  distDir: join(repo, 'dist'),
  tickMs: 2000,
});

console.log(`App: ${sim.appUrl}  (simulated tracking service at ${sim.apiUrl})`);
console.log(
  `Log in with user name "${DEMO_USER.email}" (or mobile ${DEMO_USER.mobile}) and password "${DEMO_USER.password}".`,
);
console.log('Press Ctrl+C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
