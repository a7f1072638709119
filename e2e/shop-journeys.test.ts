/*
 * Runs three shopping journeys through the app in a real browser: a member buying from a
 * distributor with his wallet, a distributor booking an order for a customer, and a search that
 * ends in a catalogue. Before each test onboarding is skipped and the start page opened; the test
 * then signs in and moves by visible roles and labels. Every step first waits for the screen,
 * toast or value that the step before should bring, so the order of the lines matters. What one
 * screen yields is carried on to later ones: the cart feeds the checkout, and the checkout the
 * order and its invoice.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, closeReceipt, signIn, skipOnboarding, toast } from './app';
import { demo, second } from './fixtures';

/**
 * This returns a locator, so the caller still has to click it. It is searched afresh at each use,
 * within a screen that is visible at that moment, which is why one helper serves every screen on
 * the way back.
 */
const back = (page: Page) =>
  page.locator('[data-screen]:visible').getByRole('button', { name: 'Back' }).first();
/**
 * The exact match matters because role names match by substring otherwise: "Order" would also be
 * found in "Order Place" and "My Order".
 */
const screenTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
});

test('a member shops from a distributor: details, a review, the cart, a wallet checkout, the order and its invoice', async ({
  page,
}) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: 'Lakshmi Traders' }).click();
  await expect(screenTitle(page, 'Distributorship Product Service')).toBeVisible();

  // Product details, with a review posted at four and a half stars.
  await page.getByRole('button', { name: 'Details of Masala Chai Blend' }).click();
  await expect(page.getByRole('heading', { name: 'Masala Chai Blend' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Picture \d$/ })).toHaveCount(3);
  await page.getByRole('button', { name: 'Show more' }).click();
  await page.getByRole('button', { name: 'Write Review...' }).click();
  const sheet = page.getByRole('dialog', { name: 'Submit Review' });
  const rating = sheet.getByRole('slider', { name: 'Rating' });
  await rating.focus();
  // The slider starts at 1 and each key press adds half a star, so seven presses give 1 + 7 × 0.5
  // = 4.5. A changed minimum or step breaks this count.
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
  await expect(rating).toHaveValue('4.5');
  await sheet.getByLabel('Comment').fill('<b>Fresh</b> and strong');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Review submitted successfully');
  // The sheet has to be gone before Back is pressed, so that the press meets the details page and
  // not the dialog over it.
  await expect(sheet).toBeHidden();
  await back(page).click();

  // Two items into the cart.
  const chai = page.getByRole('article', { name: 'Masala Chai Blend' });
  await chai.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(toast(page)).toHaveText('Product added to cart');
  const wash = page.getByRole('article', { name: 'Neem Face Wash' });
  await wash.getByRole('button', { name: '+' }).click();
  await expect(wash.getByLabel('Quantity')).toHaveText('2');
  await wash.getByRole('button', { name: 'Add To Cart' }).click();
  // The second add would show the same toast text as the first, so the toast cannot tell the two
  // apart. The test waits for no progress indicator to be left before it goes on to the cart.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  // The cart: a quantity up and down, a line removed.
  await expect(screenTitle(page, 'Cart Products')).toBeVisible();
  const chaiLine = page.getByRole('article', { name: 'Masala Chai Blend' });
  await chaiLine.getByRole('button', { name: '+' }).click();
  await expect(chaiLine.getByLabel('Quantity')).toHaveText('2');
  // The name is the minus sign U+2212, not the hyphen on the keyboard; a typed hyphen would find
  // no button.
  await chaiLine.getByRole('button', { name: '−' }).click();
  await expect(chaiLine.getByLabel('Quantity')).toHaveText('1');
  await page.getByRole('article', { name: 'Neem Face Wash' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('article', { name: 'Neem Face Wash' })).toHaveCount(0);
  // With the face wash deleted, one chai at 180 is left, and the button carries that total. The
  // checkout form then shows the same sum with two decimals.
  await page.getByRole('button', { name: '180.0  Checkout' }).click();

  // Checkout by wallet: the form comes filled for the member.
  await expect(screenTitle(page, 'Order Place')).toBeVisible();
  await expect(page.getByLabel('Address:', { exact: true })).toHaveValue(/Ahmedabad/);
  await expect(page.getByLabel('Order Amount :')).toHaveValue('180.00');
  // The balance comes with its own reply: read it once it has come.
  await expect(page.getByLabel('Total Wallet Balance :')).toHaveValue(/^\d+(\.\d+)?$/);
  // The balance is read rather than written in, so the test holds for any starting sum. An empty
  // field would become 0 here and lead to an expected balance of -180.00, which is why the pattern
  // above demands at least one digit.
  const before = Number(await page.getByLabel('Total Wallet Balance :').inputValue());
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(toast(page)).toHaveText('Order placed successfully');
  await closeReceipt(page);
  await expect(screenTitle(page, 'Cart Products')).toBeVisible();
  // A placed order empties the cart, and an empty cart offers no checkout button.
  await expect(page.getByRole('button', { name: /Checkout/ })).toHaveCount(0);

  // The dashboard shows the balance less the order total.
  await back(page).click();
  await back(page).click();
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  // The sum is formatted to two decimals as the dashboard prints it: a balance of 1000 before the
  // order is looked for as "Wallet Bal : 820.00".
  await expect(page.getByText(`Wallet Bal : ${(before - 180).toFixed(2)}`)).toBeVisible();

  // The order is in "My Orders" and opens its invoice.
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(screenTitle(page, 'My Order')).toBeVisible();
  const order = page.getByRole('listitem').filter({ hasText: 'Lakshmi Traders' }).first();
  await expect(order).toContainText('180.00/-');
  await expect(order.getByRole('button', { name: 'Pending' })).toBeVisible();
  // The click lands on the payment line because the row also holds a button of its own, "Pending";
  // the row's text is what opens the invoice.
  await order.getByText('Payment Type : Wallet').click();
  await expect(screenTitle(page, 'Invoice')).toBeVisible();
  await expect(page.getByText('Grand Total :')).toContainText('180.00');
  await expect(page.getByText('User ID : QEL1002')).toBeVisible();
});

test('a distributor books an order for a customer from his own stock and confirms a pending sale', async ({
  page,
}) => {
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  // Both names are matched exactly here, since "Order" alone would also fit longer names such as
  // "My Orders" in the same hub.
  await page.getByRole('button', { name: 'Distributorship', exact: true }).click();
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(screenTitle(page, 'Order')).toBeVisible();

  await page.getByRole('button', { name: 'Add Order' }).click();
  await expect(screenTitle(page, 'Distributorship Product Service')).toBeVisible();
  await page
    .getByRole('article', { name: 'Masala Chai Blend' })
    .getByRole('button', { name: 'Add To Cart' })
    .click();
  await expect(toast(page)).toHaveText('Product added to cart');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: /Checkout/ }).click();

  await expect(screenTitle(page, 'Order Place')).toBeVisible();
  await page.getByLabel('Enter Customer User-Id:').fill('QEL1003');
  // Typing the customer's ID brings in his address, and the check waits for it before the order
  // goes on. Without the exact match the label would also fit "Delivery Address:".
  await expect(page.getByLabel('Address:', { exact: true })).toHaveValue(
    'TC 12/455, Kaloor, Kochi, Kerala 682017',
  );
  await page.getByLabel('Delivery Address:').fill('Kaloor, Kochi');
  await page.getByLabel('Payment type').selectOption('Payment By Cash');
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(toast(page)).toHaveText('Order placed successfully');
  await closeReceipt(page);
  await expect(screenTitle(page, 'Cart Products')).toBeVisible();
  await back(page).click();
  await back(page).click();

  // The list was not read again; opened afresh it holds the new order, pending, which is confirmed.
  await expect(screenTitle(page, 'Order')).toBeVisible();
  await back(page).click();
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  const booked = () => page.getByRole('listitem').filter({ hasText: 'Priya Nair' }).first();
  await expect(booked()).toContainText('Payment Type : Cash');
  await booked().getByRole('button', { name: 'Pending' }).click();
  await expect(page.getByRole('alert')).toHaveText('Order confirmed successfully!');
  // Once confirmed, the row's button changes its caption from "Pending" to "Confirm" and is
  // disabled, so the same sale cannot be confirmed twice from here.
  await expect(booked().getByRole('button', { name: 'Confirm' })).toBeDisabled();
  // The fresh list took the place of the profile hub too: Back leads past it.
  await back(page).click();
  await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
});

test('search finds a distributor by part of its name and opens its catalogue', async ({ page }) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: 'Search Distributors' }).click();
  await expect(screenTitle(page, 'Search Distributors')).toBeVisible();
  // Capitals are typed on purpose: the search has to ignore case to find "Gupta Kirana Bhandar".
  // Two distributors match, so the one wanted is then picked by its full name.
  await page.getByLabel('Search product').fill('KIRANA');
  const results = page.getByRole('list', { name: 'Distributors' }).getByRole('button');
  await expect(results).toHaveCount(2);
  await results.filter({ hasText: 'Gupta Kirana Bhandar' }).click();
  await expect(screenTitle(page, 'Distributorship Product Service')).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
});
