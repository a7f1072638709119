import { expect, test, type Page } from '@playwright/test';
import { bottomBar, closeReceipt, signIn, skipOnboarding, toast, withOptions } from './app';
import { demo, mainOrigin } from './fixtures';

// These journeys move the demo member's money: one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * The setup registers this value and the forms submit it, so both must read the same constant.
 */
const txnPin = '482615';

// The tab on view: the hub keeps the other tabs' forms, hidden, with the same labels.
const tab = (page: Page) => page.getByRole('tabpanel');

// The seed sets no transaction PIN: the member sets one first, the password standing in for it.
test.beforeAll(async ({ playwright }) => {
  // A request context of its own carries the login's cookies over to the PIN change and shares
  // none with the pages the tests open.
  const api = await playwright.request.newContext({ baseURL: mainOrigin });
  await api.post('/api/login_api.php', { form: { username: demo.user, password: demo.password } });
  const res = await api.post('/api/change_txn_pass.php', {
    form: { username: demo.user, ex_pass: demo.password, new_pass: txnPin, con_pass: txnPin },
  });
  // A retry finds it set already.
  expect(['Transaction Pin Changed Successfully', 'Existing Transaction Pin is wrong']).toContain(
    (await res.json()).message,
  );
  await api.dispose();
});

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
});

/** The balance the hub's wallet line shows, in paise; null while it shows none. */
async function shownBalance(page: Page): Promise<number | null> {
  // Read raw: the line keeps its two blanks, which text matching would fold into one.
  const text = await page.locator('p').filter({ hasText: 'Abailable Wallet Balance' }).textContent();
  // The anchors and the two required decimals reject a line without a full amount, which then
  // gives null. A line ending in 1250.75 gives 1250 * 100 + 75 = 125075; whole paise keep the
  // subtractions below free of rounding errors.
  const m = /^Abailable Wallet Balance : {2}(\d+)\.(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 100 + Number(m[2]) : null;
}

/** From the profile hub into the recharge hub; returns the balance it shows. */
async function openRechargeHub(page: Page, expected?: number): Promise<number> {
  const group = page.getByRole('button', { name: 'Recharge & Bill Payments', exact: true });
  // The button toggles the group, so it is clicked only while closed. On a second visit within a
  // test the group may still be open, and a click would then hide "Recharge Now".
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await page.getByRole('button', { name: 'Recharge Now', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RECHARGE & BILL' })).toBeVisible();
  // The line first shows the store's earlier reply, then the hub's own refresh.
  if (expected !== undefined) await expect.poll(() => shownBalance(page)).toBe(expected);
  else await expect.poll(() => shownBalance(page)).not.toBeNull();
  // Read once more after the poll, which has already seen a number; hence the assertion that it is
  // not null.
  return (await shownBalance(page))!;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Fills and submits the prepaid form, leaving operator and circle as they stand, so a test that
 * wants another operator selects it first. It returns right after the click; the caller waits for
 * the toast.
 */
async function payPrepaid(page: Page, mobile: string, amount: string) {
  await tab(page).getByLabel('Enter Prepaid Mobile Number').fill(mobile);
  await tab(page).getByLabel('Enter Recharge Amount').fill(amount);
  await tab(page).getByLabel('Enter Transaction Password').fill(txnPin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

test('a prepaid recharge from the wallet lowers the balance and heads the last transactions', async ({
  page,
}) => {
  const before = await openRechargeHub(page);
  await expect(page.getByRole('tab', { name: 'Prepaid Mobile' })).toHaveAttribute('aria-selected', 'true');
  await expect(await withOptions(tab(page).getByLabel('Select Your Circle'))).toHaveValue('Andhra Pradesh');
  await (await withOptions(tab(page).getByLabel('Select Your Operator'))).selectOption('RELIANCE JIO');
  await payPrepaid(page, '9415023456', '199');
  await expect(toast(page)).toHaveText('Recharge of 199.00 for 9415023456 is successful');
  await closeReceipt(page);
  await expect(tab(page).getByLabel('Enter Prepaid Mobile Number')).toHaveValue('');

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'Recharge History' })).toBeVisible();
  const first = page.getByRole('article').first();
  await expect(first).toContainText('9415023456');
  await expect(first).toContainText('Success');
  await expect(first).toContainText('199.00');

  await back(page);
  await back(page);
  await openRechargeHub(page, before - 19900);
});

test('the wallet line drops as soon as a payment is taken, a pending one included', async ({ page }) => {
  const before = await openRechargeHub(page);
  await payPrepaid(page, '9415023456', '12.50');
  await expect(toast(page)).toHaveText('Recharge of 12.50 for 9415023456 is successful');
  await closeReceipt(page);
  // 12.50 is 1250 paise. The hub is not reopened in between, so the line has to change in place.
  await expect.poll(() => shownBalance(page)).toBe(before - 1250);
  await payPrepaid(page, '9415029999', '20');
  // The pattern fixes only the beginning of the message, up to the word "pending", and leaves the
  // rest of its wording free.
  await expect(toast(page)).toHaveText(/^Recharge of 20\.00 for 9415029999 is pending/);
  await closeReceipt(page);
  // Held money is not there to spend.
  await expect.poll(() => shownBalance(page)).toBe(before - 1250 - 2000);
});

test('a payment the operator declines leaves the balance as it was and shows why', async ({ page }) => {
  const before = await openRechargeHub(page);
  await payPrepaid(page, '9415020000', '50');
  await expect(toast(page)).toHaveText(
    'Recharge of 50.00 for 9415020000 was declined by the operator; the amount has been refunded to your wallet',
  );
  // Kept, so the member can correct and retry.
  await expect(tab(page).getByLabel('Enter Prepaid Mobile Number')).toHaveValue('9415020000');
  await back(page);
  // Coming in again brings the hub's own refresh, and the figure must equal the one read before
  // paying, since charge and refund cancel out.
  await openRechargeHub(page, before);
});

test('a refused payment shows the service message and moves nothing', async ({ page }) => {
  const before = await openRechargeHub(page);
  // Five digits where ten are required; amount and PIN are filled in as usual, so the message can
  // be pinned on the number.
  await payPrepaid(page, '12345', '10');
  await expect(toast(page)).toHaveText('Enter a valid 10-digit mobile number');
  await back(page);
  await openRechargeHub(page, before);
});

test('an electricity bill is fetched by consumer number, then paid', async ({ page }) => {
  const before = await openRechargeHub(page);
  await page.getByRole('tab', { name: 'Electricity' }).click();
  await expect(await withOptions(tab(page).getByLabel('Select Your Electricity Provider'))).toHaveValue(
    'Maharashtra State Electricity (MSEDCL)',
  );
  await tab(page)
    .getByLabel('Select Your Electricity Provider')
    .selectOption('Bangalore Electricity Supply (BESCOM)');
  await tab(page).getByLabel('Enter Consumer Account (CA) Number').fill('9988776655');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('Data Found Successfully');
  await expect(tab(page).getByLabel('Customer Name')).toHaveValue('Lakshmi Narayan');
  await expect(tab(page).getByLabel('Bill Amount')).toHaveValue('642.00');
  await tab(page).getByLabel('Amount', { exact: true }).fill('642');
  await tab(page).getByLabel('Transection Password').fill(txnPin);
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(toast(page)).toHaveText('Electricity bill payment of 642.00 for 9988776655 is successful');
  await closeReceipt(page);
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
  await expect(tab(page).getByLabel('Customer Name')).toHaveCount(0);
  // The paid bill asked for again: the toast as ever, and the service's word under the number.
  await tab(page).getByLabel('Enter Consumer Account (CA) Number').fill('9988776655');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('Failed');
  await expect(tab(page).getByText(/^No dues: bill .* was paid on .*\(reference .+\)$/)).toBeVisible();
  await back(page);
  await openRechargeHub(page, before - 64200);
});

test('an unknown consumer number finds no bill', async ({ page }) => {
  await openRechargeHub(page);
  await page.getByRole('tab', { name: 'Electricity' }).click();
  await expect(await withOptions(tab(page).getByLabel('Select Your Electricity Provider'))).toHaveValue(
    /MSEDCL/,
  );
  await tab(page).getByLabel('Enter Consumer Account (CA) Number').fill('170099999999');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('Failed');
  await expect(tab(page).getByLabel('Customer Name')).toHaveCount(0);
  await expect(tab(page).getByText('No bill found for this consumer number', { exact: true })).toBeVisible();
});

test('DTH, postpaid and FASTag payments go through their tabs', async ({ page }) => {
  await openRechargeHub(page);
  await page.getByRole('tab', { name: 'DTH' }).click();
  await expect(await withOptions(tab(page).getByLabel('Select Your DTH Provider'))).toHaveValue('Tata Play');
  await tab(page).getByLabel('Enter Your Customer ID').fill('1122334455');
  await tab(page).getByLabel('Enter Recharge Amount').fill('349');
  await tab(page).getByLabel('Enter Transaction Password').fill(txnPin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('DTH recharge of 349.00 for 1122334455 is successful');
  await closeReceipt(page);

  await page.getByRole('tab', { name: 'Postpaid Mobile' }).click();
  await (await withOptions(tab(page).getByLabel('Select Your Operator'))).selectOption('Jio Postpaid');
  await tab(page).getByLabel('Enter Postpaid Mobile Number').fill('9839019999');
  await tab(page).getByLabel('Enter Recharge Amount').fill('99');
  await tab(page).getByLabel('Enter Transaction Password').fill(txnPin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText(/^Bill payment of 99\.00 for 9839019999 is pending/);
  await closeReceipt(page);

  await page.getByRole('tab', { name: 'Fastag' }).click();
  await withOptions(tab(page).getByLabel('Select Your Operator'));
  await tab(page).getByLabel('Enter Vehicle Number').fill('MH12AB1234');
  await tab(page).getByLabel('Enter Amount').fill('100');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('Transaction Password Field Is Empty');
  await tab(page).getByLabel('Enter Transection Password').fill(txnPin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('FASTag recharge of 100.00 for MH12AB1234 is successful');
  await closeReceipt(page);
});

test('a pending recharge settles while its history is open: "Check status" shows the new status', async ({
  page,
}) => {
  await openRechargeHub(page);
  await payPrepaid(page, '9415029999', '13.57');
  await expect(toast(page)).toHaveText(/^Recharge of 13\.57 for 9415029999 is pending/);
  await closeReceipt(page);
  await back(page);
  await page.getByRole('button', { name: 'Prepaid Recharge History', exact: true }).click();
  // No other payment in these tests uses 13.57, so the amount picks out the card of the recharge
  // just made.
  await page.getByRole('button', { expanded: false }).filter({ hasText: '₹13.57/-' }).first().click();
  const details = page.locator('dl').first();
  await expect(details.getByText('Pending', { exact: true })).toBeVisible();
  // The sandbox operator settles it once its delay (SETTLE_AFTER_SECONDS, short here) has passed.
  await expect(async () => {
    await page.getByRole('button', { name: 'Check status' }).click();
    // The short timeout lets several clicks fit into the 20 seconds, and last() avoids a clash
    // when the toast of an earlier attempt is still on view.
    await expect(toast(page).last()).toHaveText('The payment is successful', { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  // The card opened before must itself change from Pending to Success, without being reopened, and
  // a settled payment offers no further check.
  await expect(details.getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check status' })).toHaveCount(0);
});

// The toast is the app's, not the tab's: a member who looked at another tab meanwhile still hears
// how his payment went, at once, and does not pay twice for want of an answer.
test('a payment answered while the member is on another tab shows its answer at once', async ({ page }) => {
  // A promise runs its executor at once, so the variable is set before anything calls it; the
  // exclamation mark tells TypeScript what it cannot work out itself.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/prepaid_api.php', async (route) => {
    // Keeps the request in the browser until answer() is called, so the payment is surely
    // unanswered while the tabs change; it then goes on to the service unchanged.
    await held;
    await route.continue();
  });
  await openRechargeHub(page);
  await tab(page).getByLabel('Enter Prepaid Mobile Number').fill('9839011122');
  await tab(page).getByLabel('Enter Recharge Amount').fill('10');
  await tab(page).getByLabel('Enter Transaction Password').fill(txnPin);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // He does not wait under the overlay: Back puts it away, the payment still on its way.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('tab', { name: 'DTH' }).click();
  // Filled in to show, further down, that the arriving answer does not clear another tab's form.
  await tab(page).getByLabel('Enter Your Customer ID').fill('1122334455');
  // Has to come after the change of tab: released sooner, the answer could arrive with the prepaid
  // tab still on view, and the test would prove nothing about other tabs.
  answer();
  await expect(toast(page)).toHaveText(/^Recharge of 10\.00 for 9839011122/);
  await closeReceipt(page);
  await expect(tab(page).getByLabel('Enter Your Customer ID')).toHaveValue('1122334455');
  await page.getByRole('tab', { name: 'Prepaid Mobile' }).click();
  // The paid form is emptied even though it was hidden when the answer came.
  await expect(tab(page).getByLabel('Enter Prepaid Mobile Number')).toHaveValue('');
  await expect(tab(page).getByLabel('Enter Recharge Amount')).toHaveValue('');
});
