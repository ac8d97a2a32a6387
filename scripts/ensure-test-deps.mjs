#!/usr/bin/env node
/* global process, console */
// Runs before `npm test`: on a fresh clone installs the packages (npm ci), and, when no Chromium
// is found for the browser tests, installs Debian's `chromium` with apt-get (as root). Browsers
// are never downloaded any other way.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args, env = process.env) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status === 0;
const onPath = (name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('node_modules is missing: running npm ci …');
  if (!run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

const hasChromium =
  Boolean(process.env.CHROMIUM_PATH) ||
  ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
if (!hasChromium && process.platform === 'linux' && onPath('apt-get')) {
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    console.log("No Chromium found: installing Debian's chromium for the browser tests …");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      !run('apt-get', ['update', '-qq'], env) ||
      !run('apt-get', ['install', '-y', '-qq', 'chromium'], env)
    ) {
      console.error(
        'apt-get could not install chromium; the browser tests will say what is missing.',
      );
    }
  } else {
    console.error(
      'No Chromium found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}
