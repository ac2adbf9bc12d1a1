// Shows that the native projects and the app's plugins resolve: in a scratch folder, `cap add android` and
// `cap add ios`, the edits of phone-project.mjs, then `cap sync`, and checks what the CLI wrote. No Android SDK,
// Xcode or CocoaPods is needed for that (the CLI skips the steps that need them). The Capacitor CLI needs
// Node 22; an older Node runs it through the `node` package of the npm registry.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preparePhoneProjects } from './phone-project.mjs';

const NODE_22 = 'node@22.24.0';
const root = join(fileURLToPath(import.meta.url), '../..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const major = Number(process.versions.node.split('.')[0]);
const [command, prefix] = major >= 22 ? [process.execPath, []] : ['npx', ['--yes', NODE_22]];

const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
const failures = [];
try {
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // What is checked is the native side; a stand-in page is enough for the web assets to be copied.
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title>check</title>\n');

  const cap = (...args) =>
    execFileSync(command, [...prefix, cli, ...args], { cwd: scratch, stdio: ['ignore', 'pipe', 'inherit'] }).toString();
  cap('add', 'android');
  cap('add', 'ios', '--packagemanager', 'CocoaPods');
  preparePhoneProjects(scratch);
  cap('sync');

  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    return manifest.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  const expect = (what, ok) => {
    if (!ok) failures.push(what);
  };

  const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
  const podfile = read('ios/App/Podfile');
  for (const name of plugins) {
    expect(`android lists ${name}`, android.includes(name));
    expect(`ios pods ${name}`, podfile.includes(`node_modules/${name}'`));
  }
  for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const options = JSON.parse(read(config)).plugins?.PushNotifications?.presentationOptions;
    expect(`${config} has the push presentation options`, Array.isArray(options));
  }
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect('android asks for the position', manifest.includes('android.permission.ACCESS_COARSE_LOCATION'));
  expect('android fetches the code scanner', manifest.includes('barcode_ui'));
  const plist = read('ios/App/App/Info.plist');
  expect('ios says why the camera', plist.includes('NSCameraUsageDescription'));
  expect('ios says why the position', plist.includes('NSLocationWhenInUseUsageDescription'));
  expect(
    'ios hands the push token over',
    read('ios/App/App/AppDelegate.swift').includes('capacitorDidRegisterForRemoteNotifications'),
  );

  if (failures.length === 0)
    console.log(`Native projects resolve with ${plugins.length} plugins: ${plugins.join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`Native check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
