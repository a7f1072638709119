/*
 * Checks how the app's start reacts to the version in the store listing. A newer version must hold
 * the app at its loading screen behind the update dialog, even after the member has been to the
 * store and back. An older version, or a listing that cannot be fetched, must let the start go on
 * to onboarding.
 */
import { expect, test } from '@playwright/test';
import { recordScreens, screensSeen } from './app';
import { updateOrigin } from './fixtures';

test('a newer store version keeps the update dialog up and goes no further', async ({ page, context }) => {
  // The button opens the store page; keep that off the network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  // Recording begins before the page is opened, so the list checked at the end covers the start
  // from its first screen.
  await recordScreens(page);
  await page.goto(`${updateOrigin}/`);

  const dialog = page.getByRole('dialog', { name: 'Update Now' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('New update available, Please update before Use.', { exact: true }),
  ).toBeVisible();
  const update = dialog.getByRole('button', { name: 'Update' });
  await expect(update).toBeVisible();

  const storePage = context.waitForEvent('page');
  await update.click();
  const store = await storePage;
  expect(store.url()).toContain('play.google.com');

  // The member comes back from the store: the gate has answered that, and a second tap, and
  // still goes no further.
  await page.bringToFront();
  // The event is sent by hand, so the app's handling of a return runs even if bringing the page to
  // the front does not raise it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const again = context.waitForEvent('page');
  await update.click();
  expect((await again).url()).toContain('play.google.com');
  // Two animation frames give the app the chance to draw a next screen, had it wrongly moved on,
  // before the checks look.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog).toBeVisible();
  expect(await screensSeen(page)).toEqual(['LoadingScreenWidget']);
});

test.describe('a store version that is not newer lets the start go on', () => {
  // The version sits three arrays deep in the first entry of the JSON.
  const listing = (v: string) =>
    `<script type="application/json" id="listing-data">[[["${v}"]],[["QEL-Store"]]]</script>`;

  test('an older store version (a staged rollout) opens onboarding', async ({ page }) => {
    await page.route('**/store/listing', (route) => route.fulfill({ body: listing('1.0.3') }));
    await page.goto('/');
    await expect(page.getByText('Welcome to Vuzezade, Let’s shop!', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Update Now' })).toHaveCount(0);
  });

  test('a listing that cannot be fetched opens onboarding and says the app is offline', async ({ page }) => {
    await page.route('**/store/listing', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Welcome to Vuzezade, Let’s shop!', { exact: true })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Update Now' })).toHaveCount(0);
  });
});
