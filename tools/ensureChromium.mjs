// Makes sure Debian's Chromium is there for the end-to-end tests; never downloads a browser of a test tool.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromiumPath.mjs';

if (findChromium()) process.exit(0);
const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium not found: installing the Debian package "chromium" with apt-get');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  if (findChromium()) process.exit(0);
}
console.error('Chromium not found. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.');
process.exit(1);
