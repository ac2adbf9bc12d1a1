import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server';
import { DEMO_USER } from './fixture';

// `npm start`: the built app and the simulated tracking service it talks to.
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = (name: string, fallback: number) => {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n >= 0 && process.env[name] !== '' ? n : fallback;
};

const quit = (line: string): never => {
  console.error(line);
  process.exit(1);
};

/** The settings file APP_SETTINGS names, whose keys replace the served ones. */
function extraSettings(): Record<string, unknown> | undefined {
  const file = process.env.APP_SETTINGS;
  if (!file) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(resolve(file), 'utf8'));
  } catch (error) {
    return quit(`APP_SETTINGS: cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return quit(`APP_SETTINGS: ${file} does not hold a JSON object`);
  return value as Record<string, unknown>;
}

const ports = { SIM_API_PORT: port('SIM_API_PORT', 8101), APP_PORT: port('APP_PORT', 8100) };
const settings = extraSettings();

const sim = await startSimulator({
  host: process.env.HOST || '127.0.0.1',
  apiPort: ports.SIM_API_PORT,
  appPort: ports.APP_PORT,
  distDir: join(repo, 'dist'),
  tickMs: 2000,
  cityMaps: true,
  settings,
}).catch((error: NodeJS.ErrnoException & { port?: number }) => {
  if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
    const [name, busy] = Object.entries(ports).find(([, p]) => p === error.port) ?? ['APP_PORT', ports.APP_PORT];
    return quit(
      `Port ${busy} cannot be used (${error.code === 'EACCES' ? 'not allowed' : 'in use'}): set ${name} to another port.`,
    );
  }
  return quit(error instanceof Error ? error.message : String(error));
});

console.log(`App: ${sim.appUrl}  (simulated tracking service at ${sim.apiUrl})`);
console.log(
  `Log in with user name "${DEMO_USER.email}" (or mobile ${DEMO_USER.mobile}) and password "${DEMO_USER.password}".`,
);
if (settings)
  console.log(
    `Settings of ${process.env.APP_SETTINGS} laid over the simulator's: ${Object.keys(settings).join(', ')}.`,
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
