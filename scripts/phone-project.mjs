// The native projects are made by `npx cap add android|ios` and not kept in the repository; this writes into
// them what the app's plugins need beyond what the plugins bring: the location permissions, the scanner module,
// the usage texts, and on iOS the push entitlement and the hand-over of the push registration to the plugin. Each edit is made once, so it
// can run again after every `cap add`.
//
//   node scripts/phone-project.mjs [project folder, default: this checkout]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const CAMERA_TEXT = 'The camera reads the IMEI from the QR code on a tracker.';
const LOCATION_TEXT = 'Your position starts the map where you are.';

const APP_DELEGATE_PUSH = `    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>development</string>
</dict>
</plist>
`;

/** Inserts `text` before the last `marker` of the file when `present` is not in it yet. */
function insertBefore(file, marker, present, text) {
  const source = readFileSync(file, 'utf8');
  if (source.includes(present)) return false;
  const at = source.lastIndexOf(marker);
  if (at < 0) throw new Error(`${file}: no ${marker} to write before`);
  writeFileSync(file, source.slice(0, at) + text + source.slice(at));
  return true;
}

function android(root) {
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    const line = `<uses-permission android:name="android.permission.${permission}" />`;
    insertBefore(manifest, '</manifest>', line, `    ${line}\n`);
  }
  // Play services fetch Google's code scanner with the app, not at the first scan.
  const scanner = '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />';
  insertBefore(manifest, '</application>', 'com.google.mlkit.vision.DEPENDENCIES', `    ${scanner}\n    `);
}

function ios(root) {
  const plist = join(root, 'ios/App/App/Info.plist');
  for (const [key, text] of [
    ['NSCameraUsageDescription', CAMERA_TEXT],
    ['NSLocationWhenInUseUsageDescription', LOCATION_TEXT],
  ]) {
    insertBefore(plist, '</dict>', `<key>${key}</key>`, `\t<key>${key}</key>\n\t<string>${text}</string>\n`);
  }
  insertBefore(
    join(root, 'ios/App/App/AppDelegate.swift'),
    '}',
    'capacitorDidRegisterForRemoteNotifications',
    APP_DELEGATE_PUSH,
  );
  pushEntitlement(root);
  // The barcode scanner's ML Kit pods need iOS 15.5.
  const podfile = join(root, 'ios/App/Podfile');
  writeFileSync(podfile, readFileSync(podfile, 'utf8').replace(/^platform :ios, '[\d.]+'/m, "platform :ios, '15.5'"));
}

/** The push entitlement; signing sets its production value for a release. */
function pushEntitlement(root) {
  const file = join(root, 'ios/App/App/App.entitlements');
  if (!existsSync(file)) writeFileSync(file, ENTITLEMENTS);
  const project = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const source = readFileSync(project, 'utf8');
  if (source.includes('CODE_SIGN_ENTITLEMENTS')) return;
  const line = 'INFOPLIST_FILE = App/Info.plist;';
  if (!source.includes(line)) throw new Error(`${project}: no ${line}`);
  writeFileSync(
    project,
    source.replace(
      /^(\s*)INFOPLIST_FILE = App\/Info\.plist;/gm,
      '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1' + line,
    ),
  );
}

export function preparePhoneProjects(root) {
  const done = [];
  if (existsSync(join(root, 'android'))) {
    android(root);
    done.push('android');
  }
  if (existsSync(join(root, 'ios'))) {
    ios(root);
    done.push('ios');
  }
  return done;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(fileURLToPath(import.meta.url), '../..'));
  const done = preparePhoneProjects(root);
  console.log(
    done.length ? `Prepared: ${done.join(', ')}` : 'No android/ or ios/ project here: run `npx cap add` first.',
  );
}
