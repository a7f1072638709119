/*
 * Follows money and e-pins through the wallet: transfers, pin generation, payouts with their
 * payment or cancellation, and ID activation. Most tests sign in, set a transaction PIN, open a
 * form from the profile hub, and then look for the effect elsewhere, such as in the balance, the
 * statement or the dashboard. The expected sums are written in as fixed figures, which works
 * because each test begins from the service's starting data. The helpers depend on where the page
 * stands: some need the bottom bar, others a hub group that is already open.
 */
import { expect, type Page } from '@playwright/test';
import { bottomBar, closeReceipt, signIn, skipOnboarding, toast } from './app';
import { demo, second } from './fixtures';
import { pins, setPin, test } from './wallet-service';

test.beforeEach(async ({ page, context }) => {
  await skipOnboarding(page);
  // One test reads the clipboard back to compare it with the pin, which the browser allows only
  // with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** From any main page: the profile hub, one of its groups opened, one of its rows tapped. */
async function openFromHub(page: Page, group: string, row: string): Promise<void> {
  // The group is taken to be closed when this is called. The hub remembers open groups, so a
  // second visit to one goes straight to its row, as openDetails does.
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true }).click();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * This is the balance shown on the form pages; the dashboard prints its own as "Wallet Bal".
 */
const balance = (page: Page) => page.getByRole('region', { name: 'Available Balance' });

/** Answers the question asked before a one-tap debit. */
async function confirmDebit(page: Page): Promise<void> {
  // The amount is checked before the answer is given, so this helper fits only debits of 1000.
  const dialog = page.getByRole('alertdialog', { name: 'Activate ID' });
  await expect(dialog).toContainText('₹1000');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

async function signOut(page: Page): Promise<void> {
  // The bottom bar must be on view, so callers first go back from any form or detail page.
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
}

test('fund transfer: a wrong PIN keeps the input, the right one moves the total, the receiver sees it', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  // The PIN has to be set before the form is used, because the transfer is checked against it.
  await setPin(page, demo.user, demo.password, pins.demo);
  await openFromHub(page, 'Account Management', 'Fund Transfer');
  await expect(balance(page)).toContainText('2657.75');

  await field(page, 'Username').fill(second.user);
  await field(page, 'Amount').fill('100');
  // A transfer of 100 costs the sender 105, as a charge of 5 is added. The form shows the total
  // with one decimal, unlike the balances, which have two.
  await expect(page.getByText('Total 105.0', { exact: true })).toBeVisible();
  await expect(field(page, 'Transaction Pin')).toHaveAttribute('type', 'password');
  await field(page, 'Transaction Pin').fill('000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Invalid Transaction Pin');
  // A refusal must cost nothing: the typed receiver and amount stay for another try, and the
  // balance is unchanged.
  await expect(field(page, 'Username')).toHaveValue(second.user);
  await expect(field(page, 'Amount')).toHaveValue('100');
  await expect(balance(page)).toContainText('2657.75');

  await field(page, 'Transaction Pin').fill(pins.demo);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toContainText('Fund transferred successfully');
  await closeReceipt(page);
  // The sender pays the total and not just the amount: 2657.75 - 105 = 2552.75. The form is
  // cleared at the same time, so its total falls back to zero.
  await expect(balance(page)).toContainText('2552.75');
  await expect(field(page, 'Amount')).toHaveValue('');
  await expect(page.getByText('Total 0.0', { exact: true })).toBeVisible();

  await back(page);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('Wallet Bal : 2552.75', { exact: true })).toBeVisible();

  await signOut(page);
  await signIn(page, second.user, second.password);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  // The receiver gets the 100 without the charge: he had 1640.00 and now has 1740.00. His
  // statement shows the same 100.00 as a credit in its first row.
  await expect(page.getByText('Wallet Bal : 1740.00', { exact: true })).toBeVisible();
  await openFromHub(page, 'Account Management', 'Payout Details');
  await expect(page.getByRole('listitem').first()).toContainText('100.00Cr');
});

test('e-pins: generate, see them in the history, copy one, transfer one', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
  await openFromHub(page, 'Epin', 'Generate Epin');
  await field(page, 'Amount').fill('500');
  await field(page, 'Number of Pin').fill('2');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('2 E-Pins generated');
  await closeReceipt(page);
  // Two pins of 500 take exactly 1000 from the wallet, with no charge added: 2657.75 - 1000 =
  // 1657.75.
  await expect(balance(page)).toContainText('1657.75');
  await expect(field(page, 'Amount')).toHaveValue('');

  await back(page);
  // The Epin group is still open from before, so the row is tapped without opening the group
  // again; a call of openFromHub would tap its heading a second time.
  await page.getByRole('group', { name: 'Epin' }).getByRole('button', { name: 'Epin History' }).click();
  const first = page.getByRole('listitem').first();
  await expect(first).toContainText('500.00');
  await expect(first).toContainText('UNUSED');
  // The pin's code is the accessible name of the region inside the row. It is kept to compare with
  // the clipboard and to find this same pin again later.
  const code = (await first.getByRole('region').getAttribute('aria-label'))!;
  // Captions as written, not as the button style would capitalise them.
  await expect(first.getByRole('button', { name: 'Copy Pin' })).toHaveText('Copy Pin', {
    useInnerText: true,
  });
  // Inner text follows the styling, capitals included, while the plain text content would hide
  // such a change.
  await expect(first.getByRole('button', { name: 'Transfer' })).toHaveText('Transfer', {
    useInnerText: true,
  });
  await first.getByRole('button', { name: 'Copy Pin' }).click();
  await expect(toast(page)).toHaveText('Pin copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await first.getByRole('button', { name: 'Transfer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(sheet.getByRole('button', { name: 'Transfer' })).toHaveText('Transfer', {
    useInnerText: true,
  });
  // An unknown receiver is refused and leaves the sheet open, so the name can be corrected in
  // place. The pin is still unspent, which lets the second try succeed.
  await sheet.getByLabel('Username', { exact: true }).fill('QEL9999');
  await sheet.getByRole('button', { name: 'Transfer' }).click();
  await expect(toast(page)).toHaveText('Invalid Username');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Username', { exact: true }).fill(second.user);
  await sheet.getByRole('button', { name: 'Transfer' }).click();
  await expect(toast(page)).toHaveText(`E-Pin transferred to ${second.user}`);
  await closeReceipt(page);
  await expect(sheet).toHaveCount(0);
  // The pin is found by its code rather than by its place in the list, so the check holds wherever
  // the row now stands.
  const moved = page.getByRole('region', { name: code });
  await expect(moved).toContainText('TRANSFERRED');
  await expect(moved).toContainText(second.user);
  // A transferred pin belongs to someone else and offers no second transfer.
  await expect(moved.getByRole('button', { name: 'Transfer' })).toHaveCount(0);
});

test('payout: the request shows in the statement and the dashboard', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
  await openFromHub(page, 'Account Management', 'Request Payout');
  await field(page, 'Amount').fill('200');
  // The charge on a payout grows with the amount: 200 becomes 210, and in later tests 100 becomes
  // 105 and 1000 becomes 1050.
  await expect(page.getByText('Total 210.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Send Request' }).click();
  // An empty PIN stops the request and names the missing field. The amount is not typed again
  // afterwards, so it must have been kept.
  await expect(toast(page)).toHaveText('Transaction Pin Is Empty');
  await field(page, 'Transaction Pin').fill(pins.demo);
  await page.getByRole('button', { name: 'Send Request' }).click();
  await expect(toast(page)).toHaveText('Payout request of 210.00 sent');
  await closeReceipt(page);
  await expect(field(page, 'Amount')).toHaveValue('');

  await back(page);
  await page
    .getByRole('group', { name: 'Account Management' })
    .getByRole('button', { name: 'Payout Details' })
    .click();
  const latest = page.getByRole('listitem').first();
  await expect(latest).toContainText('Payout request');
  await expect(latest).toContainText('210.00Dr');
  await expect(latest).toContainText('Pending');
  await back(page);
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  // The seeded request from long ago was paid when the service started: only this one waits.
  await expect(page.getByText('Requested : 210.00', { exact: true })).toBeVisible();
});

/** The service's statement, newest first, as the member's session reads it. */
async function statementRows(page: Page): Promise<Record<string, string>[]> {
  // The request shares the page's cookies and so runs in the signed-in session. The user is fixed,
  // which means it may be called only while the demo member is signed in.
  const res = await page.request.post('/api/ewallet_api.php', { form: { username: demo.user } });
  return (await res.json()).data;
}

async function requestPayout(page: Page, amount: string, total: string): Promise<void> {
  // The PIN must already be set. The total comes from the caller with two decimals, for example
  // "105.00" for an amount of "100". At the end the hub is on view with Account Management open,
  // which is just what openDetails needs.
  await openFromHub(page, 'Account Management', 'Request Payout');
  await field(page, 'Amount').fill(amount);
  await field(page, 'Transaction Pin').fill(pins.demo);
  await page.getByRole('button', { name: 'Send Request' }).click();
  await expect(toast(page)).toHaveText(`Payout request of ${total} sent`);
  await closeReceipt(page);
  await back(page);
}

/**
 * The group has to be open already; this does not open it.
 */
const openDetails = (page: Page) =>
  page
    .getByRole('group', { name: 'Account Management' })
    .getByRole('button', { name: 'Payout Details' })
    .click();

test.describe('payout endings', () => {
  // Long enough to see the request pending on a busy machine, short enough to wait for.
  const payoutAfterSeconds = 20;
  // The setting holds only for the tests in this group and is passed as text, as environment
  // variables are.
  test.use({ serviceEnv: { PAYOUT_AFTER_SECONDS: String(payoutAfterSeconds) } });

  test('a request shows pending with "Cancel Request", then paid with its bank reference', async ({
    page,
  }) => {
    // The wait for payment alone may last (20 + 60) × 1000 ms, that is 80 seconds, so the test
    // needs a longer limit than that to leave room for its other steps.
    test.setTimeout(120_000);
    await page.goto('/');
    await signIn(page, demo.user, demo.password);
    await setPin(page, demo.user, demo.password, pins.demo);
    await requestPayout(page, '1000', '1050.00');
    await openDetails(page);
    const latest = page.getByRole('listitem').first();
    await expect(latest).toContainText('1050.00Dr');
    await expect(latest).toContainText('Pending');
    await expect(latest.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    // The details page is left while the payment is waited for. The wait asks the service directly
    // and looks at the first row, which is this request as the newest entry.
    await back(page);

    // The accounts team pays it after its delay; the page shows what it finds when opened.
    await expect
      .poll(async () => (await statementRows(page))[0]?.payout_status, {
        timeout: (payoutAfterSeconds + 60) * 1000,
      })
      .toBe('Paid');
    // The page is opened again only after the service has reported the payment, so it reads the
    // final state. The locator for the latest row is searched anew and needs no change.
    await openDetails(page);
    await expect(latest).toContainText('Paid');
    await expect(latest).toContainText(/Bank Reference QELB\d{14}/);
    // Money that has been paid out can no longer be called back, so the button disappears with the
    // pending state.
    await expect(latest.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  });
});

test('ID activation with an e-pin spends the pin', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
  await openFromHub(page, 'Epin', 'Epin History');
  const unused = page.getByRole('listitem').filter({ hasText: 'UNUSED' }).first();
  // The code is taken from the history before the form is opened, as it has to be typed there by
  // hand.
  const code = (await unused.getByRole('region').getAttribute('aria-label'))!;
  await back(page);

  await page.getByRole('button', { name: 'Profile Management', exact: true }).click();
  await page
    .getByRole('group', { name: 'Profile Management' })
    .getByRole('button', { name: 'Active ID' })
    .click();
  await field(page, 'Amount').fill('1000');
  await field(page, 'Plan').selectOption('TOP UP M.B.A');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The empty pin is caught before the question about the debit is asked, so there is no dialog to
  // answer at this point.
  await expect(toast(page)).toHaveText('New Pin Is Empty');
  await field(page, 'E-Pin').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmDebit(page);
  await expect(toast(page)).toHaveText('ID activated successfully');
  await closeReceipt(page);
  await expect(field(page, 'E-Pin')).toHaveValue('');

  // A successful activation clears the form, so amount and pin are typed again, now with the code
  // just spent.
  await field(page, 'Amount').fill('1000');
  await field(page, 'E-Pin').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The question is asked for the spent pin too; that it is used comes out only after the answer.
  // The refusal then leaves the code in its field.
  await confirmDebit(page);
  await expect(toast(page)).toHaveText('This E-Pin is already used');
  await expect(field(page, 'E-Pin')).toHaveValue(code);

  // The hub keeps its groups as they were left: "Epin" is still open.
  await back(page);
  await page.getByRole('group', { name: 'Epin' }).getByRole('button', { name: 'Epin History' }).click();
  // The exact match is needed because "UNUSED" contains "USED", so a looser one would pass for a
  // pin that was never spent.
  await expect(page.getByRole('region', { name: code }).getByText('USED', { exact: true })).toBeVisible();
});

test('"Cancel Request", confirmed, gives the total back and the row shows it cancelled', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
  await requestPayout(page, '100', '105.00');
  await openDetails(page);
  // The row is found by its debit of 105.00 and not by its place, because the returned money adds
  // a new entry above it. The locator goes on meaning the request itself.
  const request = page.getByRole('listitem').filter({ hasText: '105.00Dr' }).first();
  await request.getByRole('button', { name: 'Cancel Request' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel Request' });
  // The button in the dialog has the same caption as the one in the row, so it is looked for
  // inside the dialog only.
  await dialog.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(toast(page)).toHaveText('Payout request cancelled; 105.00 has been returned to your wallet');
  // The whole total comes back, the charge of 5 included. It arrives as a credit entry of its own,
  // while the original debit stays in the statement marked as cancelled.
  await expect(page.getByRole('listitem').first()).toContainText('105.00Cr');
  await expect(request).toContainText('Cancelled');
  await expect(request.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
});
