// Runs one sandbox service on a fresh temporary database, removed again when the service stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const key of ['PORT', 'DEMO_PASSWORD', 'DEMO_PASSWORD_2']) {
  if (!process.env[key]) {
    console.error(`serve.mjs: ${key} must be set`);
    process.exit(2);
  }
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-e2e-'));
const service = spawn(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'service/src/main.ts'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    // Every test signs in afresh from one address; the limits would trip within a run. A pending
    // payment settles within a test's time.
    env: {
      ...process.env,
      DB_PATH: path.join(dir, 'qel.sqlite'),
      RATE_LIMITS: 'off',
      SETTLE_AFTER_SECONDS: process.env.SETTLE_AFTER_SECONDS ?? '2',
    },
  },
);

const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code, signal) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
});
