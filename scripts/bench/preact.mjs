// BENCH_PREACT=1: the same app built on React DOM (QEL_RENDERER=react) beside the shipped build on
// preact/compat, sign-in timed on both in one run, interleaved, with their bytes as served.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, kb, median, ms, root, row, startService, stopService } from './common.mjs';
import { visit } from './firstScreen.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export async function comparePreact({ origin, password, dir, runs }) {
  // The output goes to the bench's own directory, leaving the shipped build untouched. Vite
  // empties a directory outside its project root only when told to, hence the flag.
  const outDir = path.join(dir, 'app-react');
  const r = spawnSync(
    npm,
    ['exec', '--', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: path.join(root, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, QEL_RENDERER: 'react', VITE_STORE_LISTING_URL: '/store/listing' },
    },
  );
  if (r.status !== 0) throw new Error('the React build failed');
  // A second service with its own database but the same password; only `APP_DIST` makes it serve
  // the React build. The preact build comes from the service already running at `origin`.
  const service = await startService(path.join(dir, 'react.sqlite'), password, path.join(dir, 'react.log'), {
    APP_DIST: outDir,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const react = [];
    const preact = [];
    // One visit of each per round, so both medians are drawn from the same stretch of time.
    for (let i = 0; i < runs; i++) {
      react.push(await visit(browser, `${service.origin}/`, 'signIn', { onboarded: true }));
      preact.push(await visit(browser, `${origin}/`, 'signIn', { onboarded: true }));
    }
    const t = (rs) => median(rs.map((x) => x.usable));
    const b = (rs) => median(rs.map((x) => x.bytes));
    // The share of time saved: 800 ms on preact against 1,000 ms on React gives 0.2, printed as 20
    // %. It turns negative if preact is slower.
    const drop = 1 - t(preact) / t(react);
    return [
      row(`sign-in usable on React, median of ${runs}`, ms(t(react)), 'reference'),
      row(`sign-in usable on preact/compat, median of ${runs}`, ms(t(preact)), 'reference'),
      row('sign-in usable, drop on preact', `${(drop * 100).toFixed(0)} %`, 'reference'),
      row('returning sign-in bytes as served, React', kb(b(react)), 'reference'),
      row('returning sign-in bytes as served, preact', kb(b(preact)), 'reference'),
    ];
  } finally {
    await browser.close();
    await stopService(service.child);
  }
}
