import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  // Every toast that appears, in order, so a test can tell one from two.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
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
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let d = 10; d <= by; d += 10) await touch('touchMove', [{ x, y: y + d }]);
  await beforeLift?.();
  await touch('touchEnd', []);
  await cdp.detach();
}

const statement = (rows: object[]) => ({ status: 'Success', data: rows });
const entry = (description: string) => ({
  date: '2026-01-02 10:00:00',
  dr: '0',
  cr: '42.00',
  description,
  remark: 'Income',
});

test('pulling down a list shows the spinner and brings the new rows; pulled a little, nothing happens', async ({
  page,
}) => {
  await openStatement(page);
  let asked = 0;
  await page.route('**/api/ewallet_api.php', (route) => {
    asked++;
    return route.fulfill({ json: statement([entry('Refreshed entry')]) });
  });
  const box = (await statementList(page).boundingBox())!;
  // Too short a pull springs back without a request.
  await pull(page, box.x + 100, box.y + 20, 60);
  await expect(page.getByTestId('pull-spinner')).toBeHidden();
  expect(asked).toBe(0);

  await pull(page, box.x + 100, box.y + 20, 200, async () => {
    await expect(page.getByTestId('pull-spinner')).toBeVisible();
  });
  await expect(statementList(page).getByText('Refreshed entry')).toBeVisible();
  await expect(statementList(page).getByText('Direct referral income')).toHaveCount(0);
  await expect(statementList(page).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByTestId('pull-spinner')).toBeHidden();
  expect(asked).toBe(1);
  expect(await toastsSeen(page)).toEqual([]);
});

test('"Refresh" by keyboard reloads home, the dashboard figures and a history', async ({ page }) => {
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
  await expect(page.getByText(/^Wallet Bal : /)).toBeVisible();
  await page.route('**/api/dashboard_api.php', async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, wallet_balance: '98765.43' } });
  });
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Wallet Bal : 98765.43', { exact: true })).toBeVisible();

  await openFromHub(page, 'Recharge & Bill Payments ', 'Prepaid Recharge History');
  await expect(page.getByRole('heading', { name: 'Prepaid History' })).toBeVisible();
  await page.route('**/api/prepaid_recharge_api.php', (route) =>
    route.fulfill({
      json: { status: 'Success', data: [{ createdate: '2026-01-02 10:00:00', amount: '77', uniq_id: 'U1' }] },
    }),
  );
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('₹77/-')).toBeVisible();
  expect(await toastsSeen(page)).toEqual([]);
});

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
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'false');
    expect(await statementList(page).getByRole('listitem').allTextContents()).toEqual(rowsBefore);
    expect(await toastsSeen(page)).toEqual(['Could not refresh']);

    // Pulled again, it says so again, once.
    const box = (await statementList(page).boundingBox())!;
    await pull(page, box.x + 100, box.y + 20, 200);
    await expect.poll(() => toastsSeen(page)).toEqual(['Could not refresh', 'Could not refresh']);
    expect(await statementList(page).getByRole('listitem').allTextContents()).toEqual(rowsBefore);
  });
}

/** The text a PDF draws: `pdftotext` where installed, else the strings of its text operators. */
function pdfText(file: string): string {
  if (existsSync('/usr/bin/pdftotext')) return execFileSync('pdftotext', ['-layout', file, '-']).toString();
  const raw = readFileSync(file).toString('latin1');
  const out: string[] = [];
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body = m[1];
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      // Not compressed.
    }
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
