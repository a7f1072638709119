/*
 * Ends unconfirmed wallet orders in both possible ways and checks what the screens then show.
 * Before each test a new order is placed through the service's API, from the second member to the
 * demo distributor, so each test has a pending one to use up. The buyer's test then signs in as
 * the second member and the distributor's as the demo member. Both go through the same confirming
 * dialog and end on a disabled button that names the outcome.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding, toast } from './app';
import { demo, mainOrigin, second } from './fixtures';

// A wallet order the distributor has not confirmed can end: its buyer cancels it, or the
// distributor declines it; either way the money goes back to the buyer.
test.describe.configure({ mode: 'serial' });

/** The second member buys one item at the demo distributor's shop from the wallet, by the service. */
async function placeWalletOrder(api: APIRequestContext): Promise<void> {
  // The request context keeps the cookies of this login, so the calls after it run in the second
  // member's session.
  await api.post('/api/login_api.php', { form: { username: second.user, password: second.password } });
  const products = (
    await (
      await api.post('/api/product_api.php', { form: { username: second.user, distid: demo.user } })
    ).json()
  ).data as { proid: string; rate: string; size: string }[];
  // An item without sizes is picked because the cart call below sends an empty size. If the shop
  // had none, `p` would be undefined and reading `p.proid` would fail the test here.
  const p = products.find((x) => x.size === '')!;
  await api.post('/api/add_to_cart.php', {
    form: {
      username: second.user,
      product_id: p.proid,
      quantity: '1',
      rate: p.rate,
      size: '',
      dist_id: demo.user,
    },
  });
  const placed = await api.post('/api/checkout_api.php', {
    form: {
      username: second.user,
      address: 'Satellite Road',
      daddress: 'Satellite Road',
      contactnum: '9824034567',
      payment_type: 'Wallet',
      dist_id: demo.user,
      type: 'DPS',
    },
  });
  // Only the checkout's answer is checked, so a failure in the cart step would also come to light
  // here.
  expect((await placed.json()).status).toBe('Success');
}

/** An ending is asked about first: the dialog's own button goes on. */
async function confirmIn(page: Page, action: string): Promise<void> {
  await page.getByRole('alertdialog', { name: action }).getByRole('button', { name: action }).click();
}

test.beforeEach(async ({ page, playwright }) => {
  // A separate context keeps the buyer's login out of the page's cookies; the page starts signed
  // out and each test chooses its own member.
  const api = await playwright.request.newContext({ baseURL: mainOrigin });
  await placeWalletOrder(api);
  await api.dispose();
  await skipOnboarding(page);
  await page.goto('/');
});

test('the buyer cancels an unconfirmed wallet order from "My Orders"', async ({ page }) => {
  await signIn(page, second.user, second.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  // Orders of earlier runs can match the name too, so the first is taken. The filter does not
  // depend on the order's state, so the locator still finds the row after it is cancelled.
  const order = page.getByRole('listitem').filter({ hasText: 'Anita Verma' }).first();
  await expect(order).toContainText('Payment Type : Wallet');
  await order.getByRole('button', { name: 'Cancel Order' }).click();
  await confirmIn(page, 'Cancel Order');
  await expect(toast(page)).toHaveText('Order cancelled; the amount has been refunded to your wallet');
  await expect(order.getByRole('button', { name: 'Cancelled' })).toBeDisabled();
  await expect(order.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
});

test('the distributor declines a pending sale beside its confirm', async ({ page }) => {
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Distributorship', exact: true }).click();
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  // Only a sale that can still be declined has the Decline button, so rows already ended are
  // passed over.
  const sale = page
    .getByRole('listitem')
    .filter({ hasText: 'Suresh Patel' })
    .filter({ has: page.getByRole('button', { name: 'Decline' }) })
    .first();
  await expect(sale.getByRole('button', { name: 'Pending' })).toBeEnabled();
  await sale.getByRole('button', { name: 'Decline' }).click();
  await confirmIn(page, 'Decline');
  await expect(toast(page)).toHaveText('Order declined; the buyer has been refunded');
  // The row is looked up anew: `sale` asks for a Decline button, and locators are evaluated at
  // each use, so it would no longer match the declined row.
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: 'Suresh Patel' })
      .first()
      .getByRole('button', { name: 'Declined' }),
  ).toBeDisabled();
});
