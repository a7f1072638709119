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
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Details of Masala Chai Blend' }).click();
  await expect(page.getByRole('button', { name: 'Show more' })).toBeVisible();
});
