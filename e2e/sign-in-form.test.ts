/*
 * Checks that the sign-in form names a missing input before any login request goes out, and that a
 * trip to another screen keeps what was typed. The hook before each test gets past onboarding and
 * waits for the sign-in screen, so both tests start there.
 */
import { expect, test } from '@playwright/test';
import {
  continueButton,
  expectSignInScreen,
  overlay,
  passwordField,
  skipOnboarding,
  termsBox,
  toast,
  usernameField,
} from './app';
import { demo } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expectSignInScreen(page);
});

test('each missing input is named in turn and nothing is sent', async ({ page }) => {
  let sent = 0;
  // Attached before the first click, so a login request from any of the three attempts would be
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/login_api.php')) sent++;
  });
  // The fills add up: each step supplies what the previous message asked for, so the order
  // matters. The terms box is never ticked, which keeps the last attempt from being sent.
  const steps: [string, () => Promise<void>][] = [
    ['Username Field Is Empty', async () => {}],
    ['Password Field Is Empty', () => usernameField(page).fill(demo.user)],
    ['Please Accept Terms And Conditions', () => passwordField(page).fill(demo.password)],
  ];
  for (const [message, fill] of steps) {
    await fill();
    await continueButton(page).click();
    await expect(toast(page)).toHaveText(message);
    await expect(overlay(page)).toHaveCount(0);
  }
  await expectSignInScreen(page);
  await expect(usernameField(page)).toHaveValue(demo.user);
  await expect(passwordField(page)).toHaveValue(demo.password);
  await expect(termsBox(page)).not.toBeChecked();
  expect(sent).toBe(0);
});

test('browser Back from the forgot-password screen returns to the same sign-in screen', async ({ page }) => {
  await usernameField(page).fill(demo.user);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.getByText('Welcome Back', { exact: true })).toBeHidden();

  await page.goBack();
  await expectSignInScreen(page);
  await expect(usernameField(page)).toHaveValue(demo.user);
});
