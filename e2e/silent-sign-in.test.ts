/*
 * Signs in by hand once, then reloads to show that the stored credentials alone lead to home.
 */
import { expect, test } from '@playwright/test';
import { expectHome, recordScreens, screensSeen, signIn, skipOnboarding, toast } from './app';
import { demo, seededShop } from './fixtures';

test('a second run with stored credentials opens home without the sign-in screen', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);

  // Started after the manual sign-in, so the sign-in screen of the first run is not among those
  // seen.
  await recordScreens(page);
  await page.reload();
  await expectHome(page, seededShop);
  await expect(toast(page)).toHaveText('Login Successfully');
  const seen = await screensSeen(page);
  expect(seen).toContain('HomeScreen');
  expect(seen).not.toContain('SignInScreen');
  expect(seen).not.toContain('SplashScreen');
});
