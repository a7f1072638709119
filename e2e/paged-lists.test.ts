/*
 * Scrolls a long statement to its oldest entry and checks that it was fetched in pages. The
 * requests' bodies are recorded on the way, and the first must carry no cursor while a later one
 * does.
 */
import { expect, test } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

test('the statement comes a page at a time: scrolled to its end, the next page follows', async ({ page }) => {
  await skipOnboarding(page);
  const asked: string[] = [];
  // Listening starts before the page loads, so that `asked[0]` is really the first request.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ewallet_api.php')) asked.push(r.postData() ?? '');
  });

  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account Management', exact: true }).click();
  await page
    .getByRole('group', { name: 'Account Management' })
    .getByRole('button', { name: 'Payout Details', exact: true })
    .click();
  const list = page.getByRole('list', { name: 'Payout Details' });
  await expect(list.getByRole('listitem').first()).toBeVisible();

  // The demo member's first statement entry is older than the first page of 20 reaches.
  const oldest = page.getByText('2024-03-01 10:00:00', { exact: true });
  // The wheel acts on what lies under the mouse, so the pointer goes over the list first.
  await list.hover();
  // Each new page lengthens the list, so scrolling is repeated until the oldest entry shows.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(oldest).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });

  expect(asked[0]).toMatch(/^username=QEL1001&page_size=20$/);
  expect(asked.slice(1).some((body) => /&page_size=20&cursor=[\w-]+$/.test(body))).toBe(true);
});
