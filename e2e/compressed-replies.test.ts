/*
 * Opens a member's prepaid recharge history and checks that the reply came compressed, decodes to
 * more than 1 KB and is drawn through to its last record. Failed API requests are gathered from
 * before the first navigation, and the list must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding } from './app';
import { demo } from './fixtures';

test('a reply over 1 KB comes compressed, is read whole, and no member request is reported cut off', async ({
  page,
}) => {
  await skipOnboarding(page);
  const cutOff: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/api/')) cutOff.push(`${new URL(r.url()).pathname}: ${r.failure()?.errorText}`);
  });
  // Waiting starts before the click that causes the request, so a quick reply cannot slip by. The
  // promise is awaited further down.
  const history = page.waitForResponse((r) => r.url().endsWith('/api/prepaid_recharge_api.php'));

  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Recharge & Bill Payments', exact: true }).click();
  await page.getByRole('button', { name: 'Prepaid Recharge History', exact: true }).click();

  const reply = await history;
  expect((await reply.allHeaders())['content-encoding']).toMatch(/^(br|gzip)$/);
  const records = ((await reply.json()) as { data: { createdate: string }[] }).data;
  expect(JSON.stringify(records).length).toBeGreaterThan(1024);
  // The first record and, at the end of the list, the last are drawn: the body was read whole.
  await expect(page.getByText(records[0]!.createdate, { exact: true })).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 10_000);
  await expect(page.getByText(records.at(-1)!.createdate, { exact: true })).toBeVisible();
  expect(cutOff).toEqual([]);
});
