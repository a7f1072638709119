// The cart, the checkout and a wallet order's receipt keep their landmarks, heading and keyboard
// scrolling. It spends the demo member's wallet and cart, so it runs after the journeys (see the
// config's projects) rather than beside one that counts his balance.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

const rules = ['landmark-one-main', 'region', 'page-has-heading-one', 'scrollable-region-focusable'];

test('the cart, the checkout and the receipt of a wallet order have their landmarks too', async ({
  page,
}) => {
  const found: string[] = [];
  const scan = async (where: string) => {
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
    for (const v of violations)
      for (const n of v.nodes) found.push(`${where}: ${v.id} ${n.target.join(' ')}`);
  };
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await page.getByRole('button', { name: 'Lakshmi Traders' }).click();
  await expect(heading('Distributorship Product Service')).toBeVisible();
  await page
    .getByRole('article', { name: 'Masala Chai Blend' })
    .getByRole('button', { name: 'Add To Cart' })
    .click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading('Cart Products')).toBeVisible();
  await scan('cart');
  await page.getByRole('button', { name: /Checkout/ }).click();
  await expect(heading('Order Place')).toBeVisible();
  await scan('checkout');
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  await expect(heading('Receipt')).toBeVisible();
  await scan('receipt');
  expect(found).toEqual([]);
});
