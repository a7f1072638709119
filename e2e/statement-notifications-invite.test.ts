/*
 * Checks the wallet statement with its filter, search and export, the notice left by a received
 * transfer, and the invite page with its shared picture. The tests share small helpers that open
 * the profile hub and scroll the statement, and all of them use the test function from
 * wallet-service, which gives each its own service. Onboarding is skipped before each test, but
 * opening the start page is left to the test itself. Where a figure depends on what the service
 * did at its start, the test asks the service for it and compares the page with the answer.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { bottomBar, closeReceipt, signIn, skipOnboarding, toast } from './app';
import { demo, second } from './fixtures';
import { pins, setPin, test } from './wallet-service';

// Each journey runs on a service of its own, so the money it moves and the notices it leaves meet
// no other test's figures.

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});
// A service started for each test, and two members signed in one after the other on a busy machine.
test.describe.configure({ timeout: 60_000 });

const hub = async (page: Page) => {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  // Waiting for "Log Out" makes sure the hub is drawn before a caller taps one of its rows.
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
};
const statementList = (page: Page) => page.getByRole('list', { name: 'Payout Details' });

/** Only the rows near the view are drawn: scrolls down the statement until a credit is on view. */
async function scrollToCredit(page: Page): Promise<void> {
  // A row's text ends with its amount and direction, as in "100.00Cr", so the anchored pattern
  // picks credits and is not misled by the same letters elsewhere in the row.
  const credit = statementList(page).getByRole('listitem').filter({ hasText: /Cr$/ }).first();
  await expect(statementList(page).getByRole('listitem').first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  // It stays there, and callers can go on scrolling the list afterwards.
  await statementList(page).hover();
  await expect(async () => {
    // Each try scrolls 600 pixels at most once and gives the rows half a second to be drawn; the
    // tries repeat for up to 15 seconds. A credit already on view causes no scrolling.
    if (!(await credit.isVisible())) await page.mouse.wheel(0, 600);
    await expect(credit).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test('the statement filtered to debits and searched, and exported the same way', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await hub(page);
  await page.getByRole('button', { name: 'Account Management', exact: true }).click();
  await page
    .getByRole('group', { name: 'Account Management' })
    .getByRole('button', { name: 'Payout Details' })
    .click();
  const rows = statementList(page).getByRole('listitem');
  // Finding a credit before the filter is set gives the later count of zero its meaning: there
  // were credits to hide. The list is then wheeled back to its top.
  await scrollToCredit(page);
  await page.mouse.wheel(0, -100_000);

  const filter = page.getByRole('radiogroup', { name: 'Statement filter' });
  await filter.getByRole('radio', { name: 'Debit' }).click();
  await expect(filter.getByRole('radio', { name: 'Debit' })).toHaveAttribute('aria-checked', 'true');
  // The drawn rows near the top are debits only (the older ones are asked for as the list scrolls).
  await expect(rows.first()).toContainText(/Dr$/);
  await expect(rows.filter({ hasText: /Cr$/ })).toHaveCount(0);

  await page.getByLabel('Search', { exact: true }).fill('tata play');
  // The filter and the search work together and the search ignores case. Just two debits are left,
  // with 299.00 above 349.00.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('299.00Dr');
  await expect(rows.nth(1)).toContainText('349.00Dr');
  // The sandbox filters itself: the page does not say it filtered on the phone.
  await expect(page.getByRole('note')).toHaveCount(0);

  await page.getByRole('button', { name: 'Export' }).click();
  const panel = page.getByRole('region', { name: 'Export' });
  await panel.getByLabel('From').fill('2024-01-01');
  await panel.getByLabel('To').fill('2024-12-31');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await panel.getByRole('button', { name: 'CSV' }).click();
  const text = readFileSync((await (await download).path())!, 'utf8');
  // Only lines ending in a debit or credit mark count as entries, which drops headings and blank
  // lines. Credits are let through on purpose: had the export ignored the filter, they would push
  // the count past two.
  const amounts = text.split('\r\n').filter((l) => /Dr$|Cr$/.test(l));
  expect(amounts).toHaveLength(2);
  expect(amounts.every((l) => l.includes('Tata Play'))).toBe(true);

  // "All" again, the panel closed: the credits come back.
  await page.getByRole('button', { name: 'Export' }).click();
  await expect(panel).toBeHidden();
  await filter.getByRole('radio', { name: 'All' }).click();
  await page.getByLabel('Search', { exact: true }).fill('');
  await scrollToCredit(page);
});

test('a transfer received shows in Notifications with the count, opens its receipt, and is marked read', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, second.user, second.password);
  await setPin(page, second.user, second.password, pins.second);
  await hub(page);
  await page.getByRole('button', { name: 'Account Management', exact: true }).click();
  await page
    .getByRole('group', { name: 'Account Management' })
    .getByRole('button', { name: 'Fund Transfer' })
    .click();
  await page.getByLabel('Username', { exact: true }).fill(demo.user);
  await page.getByLabel('Amount', { exact: true }).fill('100');
  await page.getByLabel('Transaction Pin', { exact: true }).fill(pins.second);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toContainText('Fund transferred successfully');
  await closeReceipt(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();

  await signIn(page, demo.user, demo.password);
  // What else ended for him at the service's start (its pending payments) counts too.
  const asked = await page.request.post('/api/notifications_api.php', { form: { username: demo.user } });
  const { unread, data } = (await asked.json()) as {
    unread: string;
    data: { title: string; read: string }[];
  };
  // The newest notice comes first, and its read flag is the string "0", not a number or a boolean.
  expect(data[0]).toMatchObject({ title: 'Money received', read: '0' });
  await hub(page);
  // The count is part of the button's accessible name: three unread notices make it
  // "Notifications, 3 unread".
  const entry = page.getByRole('button', { name: `Notifications, ${unread} unread`, exact: true });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  // The locator is searched again at each use, so after the receipt is closed and the notices are
  // marked it still reads the row as it stands then.
  const newest = page.getByRole('listitem').first();
  await expect(newest).toContainText('Money received');
  await expect(newest).toContainText(`100.00 received from ${second.user}`);
  await expect(newest).toContainText('Unread');

  await newest.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(page.getByText('Fund received')).toBeVisible();
  await closeReceipt(page);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  // The toast must give the full count from before, so opening the receipt above has not marked
  // that notice as read. The wording changes only for one: "1 notification", but "3
  // notifications".
  await expect(toast(page)).toHaveText(
    Number(unread) === 1 ? '1 notification marked read' : `${unread} notifications marked read`,
  );
  await expect(newest).not.toContainText('Unread');
  await page.getByRole('button', { name: 'Back' }).last().click();
  // With nothing unread the count leaves the name altogether; the exact match would fail on a
  // leftover ", 3 unread".
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});

test("Invite shows the member's referral QR with his name and shares it as a picture", async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await hub(page);
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Invite', level: 1 })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code of your referral link' })).toBeVisible();
  await expect(page.getByText(demo.name, { exact: true })).toBeVisible();
  await expect(page.getByText(demo.user, { exact: true })).toBeVisible();
  // Only the end of the link is checked, so the test does not depend on the host it runs against.
  await expect(page.getByText(/\/signup\.php\?aff=QEL1001$/)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share Invite' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`invite-${demo.user}.png`);
  const png = readFileSync((await file.path())!);
  // These eight bytes are the signature that opens every PNG file, so the download is a picture by
  // content and not just by its file name.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});
