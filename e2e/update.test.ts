import { expect, test } from '@playwright/test';
import { recordScreens, screensSeen } from './app';
import { updateOrigin } from './fixtures';

test('a store version other than the installed one keeps the update dialog up and goes no further', async ({
  page,
  context,
}) => {
  // The button opens the store page; keep that off the network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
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
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const again = context.waitForEvent('page');
  await update.click();
  expect((await again).url()).toContain('play.google.com');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog).toBeVisible();
  expect(await screensSeen(page)).toEqual(['LoadingScreenWidget']);
});
