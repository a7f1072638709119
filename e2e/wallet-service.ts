// A sandbox service of the wallet journeys' own, on a free port with a fresh database, so the
// money they move never meets another test's figures.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test as base, type Page } from '@playwright/test';
import { demo, second, settleAfterSeconds } from './fixtures';

const here = path.dirname(fileURLToPath(import.meta.url));

export const pins = { demo: '482913', second: '771204' };

/** Sets the signed-in member's transaction PIN, the sign-in password standing in as the existing one. */
export async function setPin(page: Page, user: string, password: string, pin: string): Promise<void> {
  const res = await page.request.post('/api/change_txn_pass.php', {
    form: { username: user, ex_pass: password, new_pass: pin, con_pass: pin },
  });
  expect(await res.json()).toMatchObject({ status: 'Success' });
}

async function startService(
  extra: Record<string, string>,
): Promise<{ origin: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [path.join(here, 'serve.mjs')], {
    cwd: here,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_PASSWORD: demo.password,
      DEMO_PASSWORD_2: second.password,
      // A pending payment settles while the test watches.
      SETTLE_AFTER_SECONDS: String(settleAfterSeconds),
      ...extra,
    },
  });
  let err = '';
  child.stderr.on('data', (d) => (err = (err + d).slice(-2000)));
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start\n${err}`)), 60_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code})\n${err}`)));
  });
  // Keep reading so a full pipe never stalls the service.
  child.stdout.resume();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin, stop };
}

/** Each test gets its own service; `baseURL` points at it. `serviceEnv` adds settings to it. */
export const test = base.extend<{ walletOrigin: string; serviceEnv: Record<string, string> }>({
  serviceEnv: [{}, { option: true }],
  walletOrigin: async ({ serviceEnv }, use) => {
    const service = await startService(serviceEnv);
    try {
      await use(service.origin);
    } finally {
      await service.stop();
    }
  },
  baseURL: async ({ walletOrigin }, use) => use(walletOrigin),
});
