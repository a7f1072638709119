// Export of a long statement in the built app: the longest task on the screen's thread while a
// statement of 10,000 and of 110,000 rows is written as CSV and as PDF (the screen must keep
// answering), how long each takes from the tap to the file, how many requests it made of a service
// that pages and takes a range, and the export libraries' sizes (gzip), which only an export loads.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, dist, kb, ms, row, signedInPage, startService, stopService } from './common.mjs';

const phone = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  acceptDownloads: true,
};
/** Statement lengths exported, with the tap-to-file targets of CSV and PDF in ms. */
const sizes = process.env.EXPORT_ROWS
  ? [{ count: Number(process.env.EXPORT_ROWS), csv: 5_000, pdf: 15_000 }]
  : [
      { count: 10_000, csv: 2_000, pdf: 5_000 },
      { count: 110_000, csv: 5_000, pdf: 15_000 },
    ];
/** A task this long or longer keeps a tap from answering in time. */
const freezeMs = 100;

function statementOf(count) {
  const data = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor((i * 365) / count) * 86_400_000);
    const credit = i % 3 !== 0;
    data.push({
      date: `${day.toISOString().slice(0, 10)} ${String(i % 24).padStart(2, '0')}:00:00`,
      dr: credit ? '0' : `${(i % 500) + 1}.00`,
      cr: credit ? `${(i % 900) + 10}.50` : '0',
      description: i % 7 === 0 ? `Fund transfer to QEL${1000 + (i % 50)}, "monthly"` : 'Level income',
      remark: credit ? 'Income' : 'Fund transfer',
    });
  }
  // Newest first, as the service sends it.
  return data.reverse();
}

/**
 * The statement as a service that pages and takes a range answers it: a page of at most 1,000
 * rows of the range from the cursor on (the cursor is the index of the next row).
 */
function pagingService(entries, counter) {
  const ranges = new Map();
  return (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // The export's own requests: those of the page's list under it are not counted.
    if (fields.has('from')) counter.requests++;
    const from = fields.get('from') ?? '';
    const to = fields.get('to') ?? '';
    const key = `${from}|${to}`;
    if (!ranges.has(key)) {
      ranges.set(
        key,
        entries.filter((e) => (!from || e.date.slice(0, 10) >= from) && (!to || e.date.slice(0, 10) <= to)),
      );
    }
    const rows = ranges.get(key);
    const size = Math.min(Number(fields.get('page_size')) || rows.length, 1000);
    const start = Number(fields.get('cursor') || 0);
    const end = Math.min(start + size, rows.length);
    const body = {
      status: 'Success',
      data: rows.slice(start, end),
      next_cursor: end < rows.length ? String(end) : '',
    };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  };
}

function watchLongTasks() {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  // Short tasks that jump the queue one after another hold the screen's timers back as a long one
  // would, though no task is long: a timer every 5 ms shows its longest wait.
  w.__timerWait = 0;
  let last = performance.now();
  const beat = () => {
    const now = performance.now();
    w.__timerWait = Math.max(w.__timerWait, now - last);
    last = now;
    setTimeout(beat, 5);
  };
  setTimeout(beat, 5);
}

/** Longest wait for one file; an export that takes longer is reported as not finished. */
const giveUpMs = 300_000;

async function exportOnce(page, kind) {
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__timerWait = 0;
  });
  const started = Date.now();
  const download = page.waitForEvent('download', { timeout: giveUpMs });
  await page.getByRole('region', { name: 'Export' }).getByRole('button', { name: kind }).click();
  let took = Infinity;
  try {
    await (await download).path();
    took = Date.now() - started;
  } catch (e) {
    if (e?.name !== 'TimeoutError') throw e;
  }
  const [longest, timerWait] = await page.evaluate(() => [
    Math.max(0, ...window.__longTasks),
    window.__timerWait,
  ]);
  return { took, longest, timerWait };
}

/** The gzip size of the built chunks whose names start with `prefix`, the largest copy. */
function chunkGzip(prefix) {
  const dir = path.join(dist, 'assets');
  const files = readdirSync(dir).filter((f) => f.startsWith(prefix) && f.endsWith('.js'));
  // No matching chunk gives 0.
  return Math.max(0, ...files.map((f) => gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length));
}

export async function exportBench({ browser, origin, user, password }) {
  const rows = [];
  for (const size of sizes) {
    // A toast instead of a file would otherwise be a silent wait.
    const toasts = [];
    const context = await browser.newContext(phone);
    try {
      const page = await signedInPage(context, origin, user, password);
      page.on('console', (m) => m.type() === 'error' && toasts.push(m.text()));
      const counter = { requests: 0 };
      await page.route('**/api/ewallet_api.php', pagingService(statementOf(size.count), counter));
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Account Management', exact: true }).click();
      await page.getByRole('button', { name: 'Payout Details', exact: true }).click();
      await page.getByRole('list', { name: 'Payout Details' }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Export' }).click();
      const panel = page.getByRole('region', { name: 'Export' });
      await panel.getByLabel('From').fill('2024-01-01');
      await panel.getByLabel('To').fill('2024-12-31');
      await page.evaluate(watchLongTasks);
      const rowsText = size.count.toLocaleString('en');
      // The first run of each fetches the libraries; the second is the one measured.
      for (const kind of ['CSV', 'PDF']) {
        console.log(`Export: ${kind} of ${rowsText} rows…`);
        const target = kind === 'CSV' ? size.csv : size.pdf;
        if ((await exportOnce(page, kind)).took === Infinity) {
          // Still writing: a second tap would only wait on the same export.
          rows.push(
            row(
              `${kind} export of ${rowsText} rows: tap to file`,
              `not in ${ms(giveUpMs)}`,
              `≤ ${ms(target)}`,
              false,
            ),
          );
          continue;
        }
        counter.requests = 0;
        const { took, longest, timerWait } = await exportOnce(page, kind);
        const most = Math.floor(size.count / 1000) + 2;
        rows.push(
          row(
            `${kind} export of ${rowsText} rows: longest task on the screen's thread`,
            longest ? ms(longest) : '< 50 ms',
            `< ${freezeMs} ms`,
            longest < freezeMs,
          ),
          row(
            `${kind} export of ${rowsText} rows: longest wait of a 5 ms timer on the screen's thread`,
            ms(timerWait),
            `< ${freezeMs} ms`,
            timerWait < freezeMs,
          ),
          row(
            `${kind} export of ${rowsText} rows: tap to file`,
            took === Infinity ? `not in ${ms(giveUpMs)}` : ms(took),
            `≤ ${ms(target)}`,
            took <= target,
          ),
          row(
            `${kind} export of ${rowsText} rows: requests`,
            String(counter.requests),
            `≤ ${most}`,
            counter.requests <= most,
          ),
        );
      }
    } finally {
      await context.close();
    }
  }
  const libraries = [
    ['papaparse', chunkGzip('papaparse')],
    ['jspdf', chunkGzip('jspdf.es.min')],
    ['jspdf-autotable', chunkGzip('jspdf.plugin.autotable')],
  ];
  for (const [name, bytes] of libraries) rows.push(row(`${name} (gzip, loaded only on export)`, kb(bytes)));
  return rows;
}

// Run alone, it starts the built service on a temporary database; imported by the bench, this
// block is skipped.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qel-export-bench-'));
  const password = 'bench-export-Pw1';
  const { child, origin } = await startService(
    path.join(dir, 'bench.db'),
    password,
    path.join(dir, 'service.log'),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    for (const r of await exportBench({ browser, origin, user: 'QEL1001', password })) {
      console.log(`${r[0]}: ${r[1]}${r[2] ? ` (target ${r[2]})` : ''}`);
    }
  } finally {
    // The folder goes last, since the running service keeps its database and log there.
    await browser.close();
    await stopService(child);
    rmSync(dir, { recursive: true, force: true });
  }
}
