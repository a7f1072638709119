/*
 * Walks from the profile hub into the recharge and bill histories and checks that a payment card
 * opens to its details. The setup signs the demo member in and opens the hub's group of payment
 * rows. One test is generated for each row of the table, so another history needs only another row
 * there.
 */
import { expect, test } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Recharge & Bill Payments', exact: true }).click();
});

// hub entry, title, the number row's label, has the STV row
const HISTORIES: [string, string, string, boolean][] = [
  ['Prepaid Recharge History', 'Prepaid History', 'Recharge Mobile no', true],
  ['Postpaid Recharge History', 'Postpaid History', 'Postpaid Mobile no', true],
  ['DTH Recharge History', 'DTH History', 'Mobile No', false],
  ['Electricity Bill History', 'Electricity Bill History', 'Customer No', false],
];

for (const [entry, title, numberLabel, stv] of HISTORIES) {
  test(`"${entry}" lists its payments, each card opening to its details`, async ({ page }) => {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const card = page.getByRole('button', { expanded: false }).filter({ hasText: '₹' });
    await expect(card.first()).toBeVisible();
    // The locator matches collapsed cards only, so once this click opens the first one, it would
    // resolve to the next; the details are therefore found through their own list.
    await card.first().click();
    const details = page.locator('dl').first();
    await expect(details.getByText('Unique Id', { exact: true })).toBeVisible();
    await expect(details.getByText(numberLabel, { exact: true })).toBeVisible();
    await expect(details.getByText('Transaction Status', { exact: true })).toBeVisible();
    await expect(details.getByText(/^(Success|Failed|Pending)$/)).toBeVisible();
    // A false flag demands that the label is absent: DTH expects 0, Prepaid exactly 1.
    await expect(details.getByText('STV', { exact: true })).toHaveCount(stv ? 1 : 0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  });
}
