/*
 * Checks what "Share" on the profile page does in a browser with and without a system share sheet.
 * Each test settles which case holds before the page is first opened, then signs in and presses
 * the same button; both expect the same referral text, built from the site's origin and the
 * member's user name.
 */
import { expect, test } from '@playwright/test';
import { bottomBar, fakeSystemShare, sharedWithSystem, signIn, skipOnboarding } from './app';
import { demo, mainOrigin } from './fixtures';

const shareText = `check out my website ${mainOrigin}/signup.php?reff=${demo.user}`;

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('without a system share sheet, "Share" opens the app\'s own sheet with the referral text', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds no share function from the
  // start.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();

  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(shareText, { exact: true })).toBeVisible();
});

test('with a system share sheet, "Share" hands it the referral text and draws no sheet of its own', async ({
  page,
}) => {
  await fakeSystemShare(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();

  await expect.poll(() => sharedWithSystem(page)).toEqual([{ text: shareText }]);
  await expect(page.getByRole('dialog', { name: 'Share' })).toHaveCount(0);
});
