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
  expect((await storePage).url()).toContain('play.google.com');

  // Given time to do something else, the gate still does nothing.
  await page.waitForTimeout(2_000);
  await expect(dialog).toBeVisible();
  expect(await screensSeen(page)).toEqual(['LoadingScreenWidget']);
});
