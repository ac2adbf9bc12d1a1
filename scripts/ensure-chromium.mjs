// The browser tests need Chromium. As root on Debian it is installed from Debian's packages; a test
// tool's own browser download is never used.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    process.exit(1);
  }
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  }
  if (!findChromium()) {
    console.error('The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium),');
    console.error('or set CHROMIUM_PATH to the Chromium or Chrome executable, then run npm test again.');
    process.exit(1);
  }
}
