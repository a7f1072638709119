import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo, second } from './fixtures';
import { pins, setPin, test as ownService } from './wallet-service';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  // Every toast that appears, in order, so a test can tell one from two.
  await page.addInitScript(() => {
    // An init script runs at every document load, before the page's own scripts, so the list
    // starts empty after each goto.
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // The whole document is observed because its root element may not exist yet at this point. A
    // toast counts only when it is itself the added node, not when it is nested in an added parent
    // or merely changes its text.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('qel-toast'))
            w.__toasts.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
});

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Signed in, with the sign-in's own toast forgotten. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));
}

async function openFromHub(page: Page, group: string, row: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: group, exact: true }).click();
  // The row is sought inside its group, so a button of the same name elsewhere on the page cannot
  // match.
  await page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true }).click();
}

async function openStatement(page: Page): Promise<void> {
  await signedIn(page);
  await openFromHub(page, 'Account Management', 'Payout Details');
  // Only the rows near the view are drawn: newer entries may stand above the seeded ones.
  await expect(statementList(page).getByRole('listitem').first()).toBeVisible();
}

/** Scrolls the statement until a row with `text` is drawn and in view. */
async function scrollToRow(page: Page, text: string) {
  const row = statementList(page).getByRole('listitem').filter({ hasText: text }).first();
  await statementList(page).hover();
  await expect(async () => {
    if (await row.isVisible()) await row.scrollIntoViewIfNeeded();
    else await page.mouse.wheel(0, 400);
    await expect(row).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return row;
}

const statementList = (page: Page) => page.getByRole('list', { name: 'Payout Details' });

/** A finger on the screen at (x, y), moved down by `by` pixels in steps, then lifted. */
async function pull(page: Page, x: number, y: number, by: number, beforeLift?: () => Promise<void>) {
  // Touches are sent through the Chrome DevTools Protocol, so this works in Chromium only. Moves
  // come 10 pixels apart: 60 gives six moves and ends at y + 60, and 65 would end there too, so
  // pass multiples of ten. beforeLift runs with the finger still down, for checks on what shows
  // during the pull.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let d = 10; d <= by; d += 10) await touch('touchMove', [{ x, y: y + d }]);
  await beforeLift?.();
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The second member, signed in beside the page's member, with a transaction PIN set. */
async function secondMember(
  playwright: { request: { newContext: (o: object) => Promise<APIRequestContext> } },
  origin: string,
) {
  const api = await playwright.request.newContext({ baseURL: origin });
  await api.post('/api/login_api.php', { form: { username: second.user, password: second.password } });
  const pin = await api.post('/api/change_txn_pass.php', {
    form: { username: second.user, ex_pass: second.password, new_pass: pins.second, con_pass: pins.second },
  });
  expect(await pin.json()).toMatchObject({ status: 'Success' });
  return api;
}

/** A real transfer of 100.00 to the page's member, through the sandbox. */
async function transferToDemo(api: APIRequestContext): Promise<void> {
  const res = await api.post('/api/fundtransfer_api.php', {
    form: { username: second.user, amount: '105.0', txn_pin: pins.second, sendto: demo.user },
  });
  expect(await res.json()).toMatchObject({ status: 'Success' });
}

// These move money on a service of their own, so no other test's figures meet them.
ownService(
  'pulling down a list shows the spinner and brings the new rows; pulled a little, nothing happens',
  async ({ page, playwright, walletOrigin }) => {
    const api = await secondMember(playwright, walletOrigin);
    await openStatement(page);
    let asked = 0;
    // Loads of the first page; the list may go on to ask for the next one by itself.
    page.on(
      'request',
      (r) =>
        void (
          r.url().endsWith('/api/ewallet_api.php') &&
          !/(^|&)cursor=/.test(r.postData() ?? '') &&
          asked++
        ),
    );
    const box = (await statementList(page).boundingBox())!;
    // Too short a pull springs back without a request.
    await pull(page, box.x + 100, box.y + 20, 60);
    await expect(page.getByTestId('pull-spinner')).toBeHidden();
    expect(asked).toBe(0);

    await transferToDemo(api);
    await pull(page, box.x + 100, box.y + 20, 200, async () => {
      await expect(page.getByTestId('pull-spinner')).toBeVisible();
    });
    const first = statementList(page).getByRole('listitem').first();
    await expect(first).toContainText(`Fund transfer from ${second.user} to ${demo.user}`);
    await expect(first).toContainText('100.00Cr');
    await expect(page.getByTestId('pull-spinner')).toBeHidden();
    expect(asked).toBe(1);
    expect(await toastsSeen(page)).toEqual([]);
    await api.dispose();
  },
);

ownService(
  '"Refresh" by keyboard reloads home, the dashboard figures and a history',
  async ({ page, playwright, walletOrigin }) => {
    const api = await secondMember(playwright, walletOrigin);
    await signedIn(page);

    // Home: the control stands out of sight until the keyboard reaches it.
    let homeAsked = 0;
    page.on('request', (r) => void (r.url().endsWith('/api/home_api.php') && homeAsked++));
    const homeRefresh = page.getByRole('button', { name: 'Refresh' });
    await homeRefresh.focus();
    await expect(homeRefresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(() => homeAsked).toBe(1);
    await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(page.getByText('Wallet Bal : 2657.75', { exact: true })).toBeVisible();
    await transferToDemo(api);
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByText('Wallet Bal : 2757.75', { exact: true })).toBeVisible();

    await openFromHub(page, 'Recharge & Bill Payments ', 'Prepaid Recharge History');
    await expect(page.getByRole('heading', { name: 'Prepaid History' })).toBeVisible();
    const newRow = page.getByRole('button', { name: /₹77\.00\/-/ });
    await expect(page.getByRole('button', { name: /₹\d+\.\d\d\/-/ }).first()).toBeVisible();
    await expect(newRow).toHaveCount(0);
    await setPin(page, demo.user, demo.password, pins.demo);
    const paid = await page.request.post('/api/prepaid_api.php', {
      form: { username: demo.user, amount: '77', txn_pass: pins.demo, operator: 'AR', mobile: '9415077777' },
    });
    expect(await paid.json()).toMatchObject({ status: 'Success' });
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await expect(newRow.first()).toBeVisible();
    expect(await toastsSeen(page)).toEqual([]);
    await api.dispose();
  },
);

// The const assertion keeps 'abort' a literal type, so the comparison in the route narrows the
// other case to the options that fulfill accepts.
for (const [what, fail] of [
  ['HTTP 500', { status: 500, body: 'oops' }],
  ['no connection', 'abort'],
] as const) {
  test(`a refresh that meets ${what} keeps the rows and says so once`, async ({ page }) => {
    await openStatement(page);
    const rowsBefore = await statementList(page).getByRole('listitem').allTextContents();
    await page.route('**/api/ewallet_api.php', (route) =>
      fail === 'abort' ? route.abort() : route.fulfill(fail),
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('.qel-toast')).toHaveText('Could not refresh');
    // The refresh is over once aria-busy is back at false; rows compared sooner could be unchanged
    // merely because the failure was still being handled.
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'false');
    expect(await statementList(page).getByRole('listitem').allTextContents()).toEqual(rowsBefore);
    expect(await toastsSeen(page)).toEqual(['Could not refresh']);

    // Pulled again, it says so again, once.
    const box = (await statementList(page).boundingBox())!;
    await pull(page, box.x + 100, box.y + 20, 200);
    // The record is cumulative, so two equal entries mean exactly one more toast for the second
    // failure.
    await expect.poll(() => toastsSeen(page)).toEqual(['Could not refresh', 'Could not refresh']);
    expect(await statementList(page).getByRole('listitem').allTextContents()).toEqual(rowsBefore);
  });
}

/** The text a PDF draws: `pdftotext` where installed, else the strings of its text operators. */
function pdfText(file: string): string {
  if (existsSync('/usr/bin/pdftotext')) return execFileSync('pdftotext', ['-layout', file, '-']).toString();
  // Latin-1 maps each byte to one character and back, so compressed streams survive the way
  // through a string and a regular expression.
  const raw = readFileSync(file).toString('latin1');
  const out: string[] = [];
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body = m[1];
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      // Not compressed.
    }
    // Takes the strings drawn by Tj and drops the backslash before an escaped character: (Total
    // \(net\)) Tj gives Total (net). Each string becomes a line of its own, so a text that is
    // looked for has to lie within one string.
    for (const t of body.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)) out.push(t[1].replace(/\\(.)/g, '$1'));
  }
  return out.join('\n');
}

test('the statement exported for a range opens as CSV and as PDF with the rows the page shows', async ({
  page,
}) => {
  await openStatement(page);
  // What the page shows of the seeded income: its date and its amount with the suffix.
  const income = await scrollToRow(page, 'Direct referral income');
  const shownDate = (await income.locator('p').first().textContent())!;
  const shownAmount = (await income.getByText(/(Cr|Dr)$/).textContent())!;

  await page.getByRole('button', { name: 'Export' }).click();
  const panel = page.getByRole('region', { name: 'Export' });
  await panel.getByLabel('From').fill('2024-01-01');
  await panel.getByLabel('To').fill('2024-03-31');

  const csvDownload = page.waitForEvent('download');
  await panel.getByRole('button', { name: 'CSV' }).click();
  const csv = await csvDownload;
  expect(csv.suggestedFilename()).toBe(`wallet-statement-${demo.user}-2024-01-01-to-2024-03-31.csv`);
  const text = readFileSync((await csv.path())!, 'utf8').replace(/^\uFEFF/, '');
  const lines = text.split('\r\n');
  expect(lines.slice(0, 3)).toEqual([
    'Wallet Statement',
    `Member ID: ${demo.user}`,
    'From 01 Jan 2024 to 31 Mar 2024 (India time)',
  ]);
  // The time has a comma, so the cell is quoted.
  expect(lines[3]).toMatch(/^"Generated \d{2} \w{3} \d{4}, \d{2}:\d{2} IST"$/);
  expect(lines[5]).toBe('Date,Description,Remark,Amount');
  expect(lines).toContain(`${shownDate},Direct referral income,Income,${shownAmount}`);
  // Only the range: the seeded May income is left out.
  expect(text).not.toContain('Level income');

  const pdfDownload = page.waitForEvent('download');
  await panel.getByRole('button', { name: 'PDF' }).click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe(`wallet-statement-${demo.user}-2024-01-01-to-2024-03-31.pdf`);
  const drawn = pdfText((await pdf.path())!);
  for (const part of [
    'Wallet Statement',
    `Member ID: ${demo.user}`,
    'From 01 Jan 2024 to 31 Mar 2024 (India time)',
    'Direct referral income',
    shownAmount,
  ])
    expect(drawn).toContain(part);
  expect(drawn).not.toContain('Level income');
  expect(await toastsSeen(page)).toEqual([]);
});

test('the export opens on view wherever the statement is scrolled, and lies over no row', async ({
  page,
}) => {
  await openStatement(page);
  await statementList(page).hover();
  await page.mouse.wheel(0, 1200);
  // The list scrolls in its own box, under the app bar that stays.
  await expect
    .poll(() =>
      statementList(page).evaluate((list) => {
        let box: Element | null = list;
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
          box = box.parentElement;
        return box?.scrollTop ?? 0;
      }),
    )
    .toBeGreaterThan(600);
  const header = (await page.locator('[data-screen]:visible header').boundingBox())!;
  // The first row wholly below the app bar, before the panel opens.
  const rows = statementList(page).getByRole('listitem');
  const tops = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  const index = tops.findIndex((top) => top >= header.y + header.height);
  const row = rows.nth(index);
  const text = (await row.textContent())!;

  await page.getByRole('button', { name: 'Export' }).click();
  const panel = page.getByRole('region', { name: 'Export' });
  await expect(panel).toBeInViewport({ ratio: 1 });
  await expect(panel.getByLabel('From')).toBeInViewport();
  const below = (await panel.boundingBox())!;
  // The row seen before is still there, now under the panel's lower edge rather than behind it.
  const seen = statementList(page).getByRole('listitem').filter({ hasText: text }).first();
  await expect(seen).toBeInViewport();
  expect((await seen.boundingBox())!.y).toBeGreaterThanOrEqual(below.y + below.height - 1);
});
