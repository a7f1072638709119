/*
 * Takes a browser with nothing stored through onboarding, a refused and an accepted sign-in, the
 * main pages, sign-out and a reload. The steps build on one another: the accepted sign-in reuses
 * what the refused one left in the form, and the reload shows what outlasts a sign-out.
 */
import { expect, test } from '@playwright/test';
import {
  bottomBar,
  continueButton,
  expectHome,
  expectSignInScreen,
  fillSignIn,
  overlay,
  passwordField,
  toast,
  usernameField,
} from './app';
import { demo, seededShop } from './fixtures';

test('first run: onboarding, a refused and an accepted sign-in, the main pages, sign-out, restart', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Vuzezade, Let’s shop!', { exact: true })).toBeVisible();
  await continueButton(page).click();
  await expectSignInScreen(page);

  await fillSignIn(page, demo.user, 'not-the-password');
  await continueButton(page).click();
  await expect(toast(page)).toHaveText('Invalid Username or Password');
  await expect(overlay(page)).toBeHidden();
  await expectSignInScreen(page);
  await expect(usernameField(page)).toHaveValue(demo.user);

  // Only the password is filled again, so the username and the ticked terms box must both survive
  // the refusal.
  await passwordField(page).fill(demo.password);
  await continueButton(page).click();
  await expect(toast(page)).toHaveText('Login Successfully');
  await expectHome(page, seededShop);

  // The tiles must show what the service holds for this member, not just their captions.
  const reply = await page.request.post('/api/dashboard_api.php', { form: { username: demo.user } });
  // The balance is read from the service at run time, so the expected text holds whatever earlier
  // tests have spent.
  const dashboard = (await reply.json()) as Record<string, unknown>;
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('E-Wallet', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Wallet Bal : ${String(dashboard.wallet_balance)}`, { exact: true }),
  ).toBeVisible();

  await bottomBar(page).getByRole('button', { name: 'Welcome Letter' }).click();
  await expect(page.getByText('Welcome To Vuzezade', { exact: true })).toBeVisible();
  await expect(page.getByText(`Dear, ${demo.name}`, { exact: true })).toBeVisible();

  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expectSignInScreen(page);
  await expect(bottomBar(page)).toHaveCount(0);

  // After signing out, a reload must lead to sign-in with an empty username, while onboarding
  // stays marked as seen.
  await page.reload();
  await expectSignInScreen(page);
  await expect(page.getByText('Welcome to Vuzezade, Let’s shop!', { exact: true })).toHaveCount(0);
  await expect(usernameField(page)).toHaveValue('');
});
