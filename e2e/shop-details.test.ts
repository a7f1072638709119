/*
 * Checks two details of browsing a shop's catalogue: when a description offers "Show more", and
 * where the window stands after opening a product and after coming back. Both tests begin at the
 * sign-in form, with the onboarding skipped, and open the seeded shop as the second member.
 */
import { expect, test } from '@playwright/test';
import { signIn, skipOnboarding } from './app';
import { second, seededShop } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
});

test('a description that fits in its two lines offers no "Show more"', async ({ page }) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: seededShop }).first().click();
  await page.getByRole('button', { name: 'Details of Basmati Rice' }).click();
  await expect(page.getByText('Aged long-grain basmati from the Dehradun valley.')).toBeVisible();
  // Looked for after the description is visible, so a missing button does not just mean a screen
  // not yet drawn.
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Details of Masala Chai Blend' }).click();
  // The counterpart: a longer text does bring the button, which also proves that the name looked
  // for above is right.
  await expect(page.getByRole('button', { name: 'Show more' })).toBeVisible();
});

test('back from a product returns to the same place in the catalogue, and a new screen opens at its top', async ({
  page,
}) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: seededShop }).first().click();
  await page.getByRole('button', { name: 'Details of Basmati Rice' }).waitFor();
  await page.mouse.wheel(0, 400);
  // The wheel call returns before scrolling is done, so the position is polled before it is noted
  // as the place to return to.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  const place = await page.evaluate(() => window.scrollY);
  const last = page.getByRole('button', { name: /^Details of / }).last();
  await last.click();
  await expect(page.getByRole('button', { name: 'Write Review...' })).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place);
  await expect(last).toBeInViewport();
});
