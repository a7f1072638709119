// The light stack: a screen opened over a home of 10,000 shops, scrolled for 3 s at 4× CPU
// slowdown. Home below it should cost nothing: few long frames, a small heap.
import { mb, MB, phone, row, signInOnScreen } from './common.mjs';

const scrollMs = 3000;
const longFrameMs = 50;

/** Scrolls the window a little every frame for `ms` and returns the frame times. */
function scrollFor(ms) {
  // Playwright serialises this function and runs it in the page, so it can use only its argument
  // and page globals; constants of this module are out of reach. The evaluate call waits for the
  // promise.
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    const end = last + ms;
    const step = (t) => {
      // The first entry runs from the call to the first frame, the later ones from frame to frame.
      // The timestamp passed to the callback shares its clock with performance.now(), so it can be
      // compared with the end.
      frames.push(t - last);
      last = t;
      window.scrollBy(0, 40);
      if (t < end) requestAnimationFrame(step);
      else resolve(frames);
    };
    requestAnimationFrame(step);
  });
}

export async function stackBench({ browser, grownOrigin, user, password }) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(`${grownOrigin}/`);
    await signInOnScreen(page, user, password, 60_000);
    await page
      .getByText(/^Store \d+$/)
      .first()
      .waitFor({ timeout: 60_000 });
    const homeElements = await page.evaluate(
      () => document.querySelectorAll('[data-screen="HomeScreen"] *').length,
    );
    // Home holds its first shops only: the search asks for all of them, and is scrolled once they are in.
    const everyShop = page.waitForResponse(
      (r) => r.url().endsWith('/api/home_api.php') && !/page_size|cursor/.test(r.request().postData() ?? ''),
      { timeout: 60_000 },
    );
    await page.getByText('Search Distributors').click();
    await page.getByRole('list', { name: 'Distributors' }).waitFor({ timeout: 30_000 });
    await (await everyShop).finished();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await page.evaluate(scrollFor, scrollMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const elementsBelow = await page.evaluate(
      () => document.querySelectorAll('[data-screen="HomeScreen"] *').length,
    );
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    const long = frames.filter((f) => f > longFrameMs).length;
    return [
      row(
        'search over a 10,000-shop home: frames > 50 ms in a 3 s scroll (4× CPU)',
        `${long} of ${frames.length}`,
        '≤ 5',
        long <= 5,
      ),
      row(
        'search over a 10,000-shop home: home elements on view / below',
        `${homeElements} / ${elementsBelow}`,
        'reference',
      ),
      row('search over a 10,000-shop home: JS heap', mb(heap), '≤ 10 MB', heap <= 10 * MB),
    ];
  } finally {
    await context.close();
  }
}
