// One command from a fresh clone: install what is missing, build the app, start the sandbox on it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnService } from './serviceProcess.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const installed = path.join(root, 'node_modules', '.package-lock.json');
const lock = path.join(root, 'package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages…');
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

console.log('Building the app…');
// The sandbox serves the store listing itself; the built app asks it, not the public store.
run(npm, ['run', 'build', '-w', 'app'], {
  VITE_STORE_LISTING_URL: process.env.VITE_STORE_LISTING_URL || '/store/listing',
});

console.log('Building the service…');
// Plain JavaScript run by node: less memory and a quicker start than a TypeScript loader.
run(npm, ['run', 'build', '-w', 'service']);

const service = spawnService({ stdio: 'inherit' });
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
