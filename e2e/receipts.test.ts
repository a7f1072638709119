// Receipts of money movements: a recharge left pending that settles while its history is open,
// its receipt shared as a PDF (a download in the browser build), and a fund transfer's receipt.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { bottomBar, buttonsUnderToast, signIn, skipOnboarding, toast } from './app';
import { demo, second } from './fixtures';
import { pins, setPin, test } from './wallet-service';

// Both tests pay as the demo member and type `pins.demo`, so that pin is set before either begins.
// The clipboard permission is for reading back the copied reference.
test.beforeEach(async ({ page, context }) => {
  await skipOnboarding(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
});

/**
 * Opens a row of a group on the Profile screen, whether or not the group is already open. The
 * bottom bar must be in reach, so inner screens are left with `back` first.
 */
async function openFromHub(page: Page, group: string, row: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const header = page.getByRole('button', { name: group, exact: true });
  // A click on an open group's header would close it and hide the row. The recharge test comes
  // here twice for the same group, so its state is read first.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true }).click();
}

/**
 * Screens can lie on top of each other, each with its own Back button; the last in the document is
 * the one clicked.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

/** The receipt's line with this caption: its value. */
const receiptLine = (page: Page, caption: string) =>
  page
    .getByRole('definition')
    .filter({ has: page.locator(`xpath=preceding-sibling::dt[normalize-space()="${caption}"]`) });

/** "Share Receipt" in the chosen form: what the browser build downloads, its name and bytes. */
async function shareReceipt(page: Page, format: 'PDF' | 'Picture') {
  await page.getByRole('button', { name: 'Share Receipt' }).click();
  // The wait begins before the format is chosen, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('group', { name: 'Share Receipt' }).getByRole('button', { name: format }).click();
  const file = await download;
  // `path()` resolves only when the download has finished, so the bytes read are complete.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

test('a pending recharge settles while its history is open, and its receipt is shared as a PDF', async ({
  page,
}) => {
  await openFromHub(page, 'Recharge & Bill Payments', 'Recharge Now');
  await page.getByLabel('Enter Prepaid Mobile Number').fill('9415039999');
  await page.getByLabel('Enter Recharge Amount').fill('25');
  await page.getByLabel('Enter Transaction Password').fill(pins.demo);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText(/^Recharge of 25\.00 for 9415039999 is pending/);

  // The receipt follows the payment's own message.
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(receiptLine(page, 'Reference')).toHaveText(/^QR\w+$/);
  const reference = (await receiptLine(page, 'Reference').textContent()) ?? '';
  await expect(receiptLine(page, 'Amount')).toHaveText('₹25.00');
  await expect(receiptLine(page, 'Number')).toHaveText('9415039999');
  await expect(receiptLine(page, 'Status')).toHaveText('Pending');
  await expect(receiptLine(page, 'Date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // Captions as written, not as the button style would capitalise them.
  for (const caption of ['Copy Reference', 'Share Receipt']) {
    await expect(page.getByRole('button', { name: caption })).toHaveText(caption, { useInnerText: true });
  }
  await page.getByRole('button', { name: 'Copy Reference' }).click();
  await expect(toast(page)).toHaveText('Reference copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reference);

  const pdf = await shareReceipt(page, 'PDF');
  expect(pdf.name).toBe(`receipt-${reference}.pdf`);
  expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');

  // The history opens while the payment is still pending.
  await back(page);
  await back(page);
  await openFromHub(page, 'Recharge & Bill Payments', 'Prepaid Recharge History');
  await expect(page.getByRole('heading', { name: 'Prepaid History' })).toBeVisible();
  const row = page.getByRole('button', { name: /₹25\.00\/-/ }).first();
  await row.click();
  const status = page.locator('dl').first().locator('dd').last();
  const check = page.getByRole('button', { name: 'Check status' });
  await expect(check).toHaveCount(1);
  await expect(status).toHaveText(/^(Pending|Success)$/);
  // Asked again until the operator has settled it; each answer shows in the row.
  await expect(async () => {
    if ((await check.count()) > 0) await check.click();
    await expect(status).toHaveText('Success', { timeout: 1_000 });
  }).toPass({ timeout: 20_000, intervals: [1_000] });
  await expect(check).toHaveCount(0);

  // The row's receipt now says so.
  await page.getByRole('button', { name: 'Receipt', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(receiptLine(page, 'Reference')).toHaveText(reference);
  await expect(receiptLine(page, 'Status')).toHaveText('Success');
});

test('a fund transfer opens its receipt: reference, amount, charge, total and the receiver', async ({
  page,
}) => {
  await openFromHub(page, 'Account Management', 'Fund Transfer');
  await page.getByLabel('Username', { exact: true }).fill(second.user);
  await page.getByLabel('Amount', { exact: true }).fill('10');
  await page.getByLabel('Transaction Pin', { exact: true }).fill(pins.demo);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toContainText('Fund transferred successfully');
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fund Transfer', level: 2 })).toBeVisible();
  // The movement's toast, still up as the receipt opens, lies over none of its buttons.
  await expect(page.locator('.qel-toast')).toBeVisible();
  expect(await buttonsUnderToast(page, ['Copy Reference', 'Share Receipt'])).toEqual([]);
  await expect(receiptLine(page, 'Reference')).toHaveText(/^QT\w+$/);
  await expect(receiptLine(page, 'Amount')).toHaveText('₹10.00');
  await expect(receiptLine(page, 'Charge')).toHaveText('₹0.50');
  await expect(receiptLine(page, 'Total')).toHaveText('₹10.50');
  await expect(receiptLine(page, 'Other Party')).toContainText(second.user);
  await expect(receiptLine(page, 'Status')).toHaveText('Success');

  // Shared as a picture: the browser build downloads the PNG.
  const reference = (await receiptLine(page, 'Reference').textContent()) ?? '';
  const png = await shareReceipt(page, 'Picture');
  expect(png.name).toBe(`receipt-${reference}.png`);
  expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');

  // Back leads to the emptied form.
  await back(page);
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('');
});
