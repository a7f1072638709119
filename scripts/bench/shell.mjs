// Home's layout shift: the cumulative layout shift (largest session window) of a start that signs
// in silently and opens home, from navigation start until home has settled.
import { phone, signedInPage } from './common.mjs';

const runs = 5;
const settleMs = 2_000;

function observeShifts() {
  const w = window;
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      w.__shifts.push({
        at: e.startTime,
        value: e.value,
        sources: (e.sources ?? []).map((s) => {
          const n = s.node;
          const el = n && n.nodeType === 1 ? n : n?.parentElement;
          const mark = el?.closest('[data-testid],[aria-label],[data-screen]');
          return mark
            ? `${mark.tagName.toLowerCase()}[${mark.getAttribute('data-testid') ?? mark.getAttribute('aria-label') ?? mark.getAttribute('data-screen')}]`
            : (el?.tagName.toLowerCase() ?? '?');
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The largest session window: shifts less than 1 s apart, a window at most 5 s long. */
function largestWindow(shifts) {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.at - last > 1_000 || s.at - first > 5_000) {
      sum = 0;
      first = s.at;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

async function homeShift(browser, origin, user, password) {
  const context = await browser.newContext(phone);
  try {
    const page = await signedInPage(context, origin, user, password);
    await page.addInitScript(observeShifts);
    // The stored credentials sign in again without a tap, so no shift counts as caused by input.
    await page.reload();
    await page.getByText('Popular Products').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Promotion 1' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    const shifts = await page.evaluate(() => window.__shifts);
    return { cls: largestWindow(shifts), shifts };
  } finally {
    await context.close();
  }
}

/** Rows for the bench table: the median home CLS against its target. */
export async function shellBench({ browser, origin, user, password }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await homeShift(browser, origin, user, password));
  const sorted = results.map((r) => r.cls).sort((a, b) => a - b);
  const cls = sorted[Math.floor(sorted.length / 2)];
  if (process.env.BENCH_VERBOSE) {
    for (const r of results) console.log(JSON.stringify(r.shifts));
  }
  return [[`home layout shift (CLS), median of ${runs}`, cls.toFixed(3), '≤ 0.01', cls <= 0.01]];
}
