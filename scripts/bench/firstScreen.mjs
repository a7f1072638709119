// The first screen as a phone meets it: bytes as served, time until usable on the first visit
// (onboarding) and on a returning one (sign-in), against a static page and a renderer-only page.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  demoUser,
  dist,
  kb,
  KB,
  mb,
  MB,
  median,
  ms,
  phone,
  root,
  row,
  signInOnScreen,
  startService,
  stopService,
} from './common.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const floorDir = path.join(dist, 'bench-floor');
/** The first screen's JS and CSS, gzip: `npm test` fails past it. */
export const FIRST_SCREEN_BUDGET = 83 * KB;

/** Builds the renderer floor with the app's own build settings into the served app folder. */
export function buildRendererFloor() {
  const r = spawnSync(
    npm,
    [
      'exec',
      '--',
      'vite',
      'build',
      path.join(root, 'scripts', 'bench', 'floor'),
      '--config',
      path.join(root, 'app', 'vite.config.ts'),
      '--outDir',
      floorDir,
      '--emptyOutDir',
      '--base',
      '/bench-floor/',
      '--logLevel',
      'error',
    ],
    { cwd: path.join(root, 'app'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error('the renderer floor did not build');
}

export function removeRendererFloor() {
  rmSync(floorDir, { recursive: true, force: true });
}

/** The budget row: the JS and CSS the first screen loads before it runs (inlined CSS too), gzip. */
export function firstScreenGzip() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  Object.keys(manifest)
    .filter((k) => manifest[k].isEntry)
    .forEach(visit);
  // Stylesheets still linked from the page (none once they are inlined).
  for (const m of html.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g)) files.add(m[1]);
  const inlined = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  const gz = (data) => gzipSync(data).length;
  return [...files].reduce((n, f) => n + gz(readFileSync(path.join(dist, f))), gz(inlined));
}

/**
 * Runs in the page from its start. Every element with text of its own is timed as it is painted
 * (Element Timing); on each frame the screen's readiness is checked. "Usable" is the later of the
 * first frame the controls were ready and the paint of the screen's key text.
 */
function watchFor({ kind }) {
  const texts = { signIn: 'Welcome Back', onboarding: 'QEL-Store', floor: 'ok' };
  const key = texts[kind];
  const painted = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) painted.push({ text: e.element?.textContent ?? '', at: e.renderTime });
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        for (const el of [n, ...n.querySelectorAll('*')]) {
          if ([...el.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()))
            el.setAttribute('elementtiming', 't');
        }
      }
  }).observe(document, { childList: true, subtree: true });
  const visibleButton = (name) =>
    [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === name && b.checkVisibility() && !b.disabled,
    );
  const ready = {
    signIn: () => {
      const label = [...document.querySelectorAll('label')].find((l) => l.textContent.trim() === 'Username');
      const input = label?.control;
      return Boolean(
        input && input.checkVisibility() && !input.disabled && !input.readOnly && visibleButton('Continue'),
      );
    },
    onboarding: () =>
      Boolean(document.querySelector('[aria-label="Introduction"]') && visibleButton('Continue')),
    floor: () => Boolean(document.body && document.body.textContent.includes('ok')),
  }[kind];
  let readyAt;
  const tick = () => {
    if (readyAt === undefined && ready()) readyAt = performance.now();
    const text = painted.find((p) => p.text.trim() === key);
    if (readyAt !== undefined && text) {
      window.__usableAt = Math.max(readyAt, text.at);
      window.__readyAt = readyAt;
      window.__textAt = text.at;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Body bytes as they came over the wire (brotli where the service sent it) of what the screen needs. */
function bytesServed(usableAt) {
  const nav = performance.getEntriesByType('navigation')[0];
  let bytes = nav.encodedBodySize;
  for (const r of performance.getEntriesByType('resource')) {
    const picture = /\.(woff2?|png|svg|jpe?g|webp)(\?|$)/.test(r.name);
    // Fonts and pictures of the screen may start a moment after it became usable.
    if (r.startTime <= usableAt || (picture && r.startTime <= usableAt + 1000)) bytes += r.encodedBodySize;
  }
  return bytes;
}

export async function visit(browser, url, kind, { onboarded }) {
  const context = await browser.newContext(phone);
  try {
    if (onboarded) await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    await context.addInitScript(watchFor, { kind });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000 });
    await page.waitForLoadState('load');
    await page.waitForTimeout(1200);
    const usable = await page.evaluate(() => window.__usableAt);
    return { usable, bytes: await page.evaluate(bytesServed, usable) };
  } finally {
    await context.close();
  }
}

async function heapAfterHome(browser, origin, password) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await signInOnScreen(page, demoUser, password);
    await page.getByText('Verma Health Point').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  } finally {
    await context.close();
  }
}

/** The rows of the first screen, and the raw runs for the notes. */
export async function measureFirstScreen({ origin, password, runs, heap: withHeap = true }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const pages = {
      onboarding: { url: `${origin}/`, kind: 'onboarding', onboarded: false },
      signIn: { url: `${origin}/`, kind: 'signIn', onboarded: true },
      staticFloor: { url: `${origin}/static-floor.html`, kind: 'floor', onboarded: false },
      rendererFloor: { url: `${origin}/bench-floor/`, kind: 'floor', onboarded: false },
    };
    const results = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
    // Interleaved, so a slow patch of the machine hits all alike.
    for (let i = 0; i < runs; i++) {
      for (const [name, p] of Object.entries(pages))
        results[name].push(await visit(browser, p.url, p.kind, p));
    }
    const heap = withHeap ? await heapAfterHome(browser, origin, password) : undefined;
    const t = Object.fromEntries(
      Object.entries(results).map(([k, rs]) => [k, median(rs.map((r) => r.usable))]),
    );
    const b = Object.fromEntries(
      Object.entries(results).map(([k, rs]) => [k, median(rs.map((r) => r.bytes))]),
    );
    const gz = firstScreenGzip();
    const ratio = (a, f) => t[a] / t[f];
    const x = (n) => `${n.toFixed(2)}×`;
    const rows = [
      row(
        'first screen JS+CSS, inlined CSS too (gzip)',
        kb(gz),
        `≤ ${kb(FIRST_SCREEN_BUDGET)}`,
        gz <= FIRST_SCREEN_BUDGET,
      ),
      row('first visit (onboarding) bytes as served', kb(b.onboarding), '≤ 100 KB', b.onboarding <= 100 * KB),
      row('returning sign-in bytes as served', kb(b.signIn), '≤ 100 KB', b.signIn <= 100 * KB),
      row('renderer floor bytes as served', kb(b.rendererFloor), 'reference'),
      row(`first visit (onboarding) usable, median of ${runs}`, ms(t.onboarding), 'reference'),
      row(`returning sign-in usable, median of ${runs}`, ms(t.signIn), 'reference'),
      row(`static floor, median of ${runs}`, ms(t.staticFloor), 'reference'),
      row(`renderer floor, median of ${runs}`, ms(t.rendererFloor), 'reference'),
      row(
        'sign-in / renderer floor',
        x(ratio('signIn', 'rendererFloor')),
        '≤ 1.5×',
        ratio('signIn', 'rendererFloor') <= 1.5,
      ),
      row(
        'sign-in / static floor',
        x(ratio('signIn', 'staticFloor')),
        '≤ 3×',
        ratio('signIn', 'staticFloor') <= 3,
      ),
      row(
        'onboarding / renderer floor',
        x(ratio('onboarding', 'rendererFloor')),
        '≤ 1.5×',
        ratio('onboarding', 'rendererFloor') <= 1.5,
      ),
      row(
        'onboarding / static floor',
        x(ratio('onboarding', 'staticFloor')),
        '≤ 3×',
        ratio('onboarding', 'staticFloor') <= 3,
      ),
      ...(heap === undefined ? [] : [row('JS heap with home loaded', mb(heap), '≤ 30 MB', heap <= 30 * MB)]),
    ];
    const runsNote = Object.entries(results)
      .map(([k, rs]) => `${k} ${rs.map((r) => Math.round(r.usable)).join(', ')}`)
      .join('; ');
    return { rows, runsNote, times: t, bytes: b };
  } finally {
    await browser.close();
  }
}

function buildApp() {
  const run = (args, env = {}) => {
    const r = spawnSync(npm, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
  };
  run(['run', 'build', '-w', 'app'], { VITE_STORE_LISTING_URL: '/store/listing' });
  run(['run', 'build', '-w', 'service']);
}

// Run on its own, starting the built service on a fresh database:
//   BENCH_PORTS=… node scripts/runtime.mjs node scripts/browser.mjs node scripts/bench/firstScreen.mjs
//     [--runs N] [--no-build] (the app and the service as built last) [--no-heap]
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
  if (!(Number.isInteger(runs) && runs > 0)) throw new Error('--runs takes a whole number of runs');
  if (!args.includes('--no-build')) buildApp();
  buildRendererFloor();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-first-screen-'));
  const password = randomBytes(12).toString('base64url');
  let service;
  try {
    service = await startService(path.join(dir, 'qel.sqlite'), password, path.join(dir, 'service.log'));
    const first = await measureFirstScreen({
      origin: service.origin,
      password,
      runs,
      heap: !args.includes('--no-heap'),
    });
    for (const r of first.rows)
      console.log(`${r[3] === undefined ? ' ' : r[3] ? '✓' : '✗'} ${r[0]}: ${r[1]} (target ${r[2]})`);
    console.log(`Runs (ms): ${first.runsNote}`);
  } finally {
    await stopService(service?.child);
    removeRendererFloor();
    rmSync(dir, { recursive: true, force: true });
  }
}
