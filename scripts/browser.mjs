#!/usr/bin/env node
// Finds the Chromium the end-to-end tests and the bench drive (CHROME_PATH, then the system's),
// installs Debian's where this user may, and runs the given command with CHROME_PATH set to it.
// Playwright's own browser download is not reachable here, so it is never tried.
//
//   node scripts/browser.mjs <command> [args…]
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const systemPaths = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

function found() {
  const chosen = process.env.CHROME_PATH || process.env.CHROMIUM_PATH;
  if (chosen) {
    if (executable(chosen)) return chosen;
    fail(`CHROME_PATH=${chosen} is not an executable Chromium: fix it or unset it.`);
  }
  return systemPaths.find(executable) ?? onPath('chromium') ?? onPath('chromium-browser');
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

function install() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !onPath('apt-get')) {
    fail(
      'No Chromium found for the browser tests: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to one.',
    );
  }
  console.error('No Chromium found; installing Debian’s chromium…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) fail(`apt-get ${args.join(' ')} failed: install chromium or set CHROME_PATH.`);
  }
}

let chrome = found();
if (!chrome) {
  install();
  chrome = found() ?? fail('chromium was installed but is not on PATH: set CHROME_PATH to it.');
}

const [cmd, ...args] = process.argv.slice(2);
if (cmd) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
  if (r.error) fail(r.error.message);
  process.exit(r.status ?? 1);
}
