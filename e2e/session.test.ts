import { expect, request, test } from '@playwright/test';
import { signIn, skipOnboarding } from './app';
import { demo, mainOrigin, second } from './fixtures';

const dashboard = '/api/dashboard_api.php';

test('the session speaks only for its own member and stays out of reach of scripts', async ({
  page,
  context,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);

  // page.request carries the page's cookies: the own dashboard opens, another member's does not.
  const own = await (await page.request.post(dashboard, { form: { username: demo.user } })).json();
  expect(own.status).toBe('Success');
  const other = await (await page.request.post(dashboard, { form: { username: second.user } })).json();
  expect(other).toMatchObject({ status: 'Failed', message: 'Please sign in again' });
  expect(other).not.toHaveProperty('wallet_balance');

  const anonymous = await request.newContext({ baseURL: mainOrigin });
  try {
    const bare = await (await anonymous.post(dashboard, { form: { username: demo.user } })).json();
    expect(bare).toMatchObject({ status: 'Failed', message: 'Please sign in again' });
  } finally {
    await anonymous.dispose();
  }

  const cookie = (await context.cookies()).find((c) => c.name === 'qel_session');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
  const { documentCookie, stored } = await page.evaluate(() => ({
    documentCookie: document.cookie,
    stored: Object.values({ ...localStorage }).join('\n'),
  }));
  expect(documentCookie).not.toContain('qel_session');
  // The remembered password is kept, but never as readable text, and the token not at all.
  expect(stored).not.toContain(demo.password);
  expect(stored).not.toContain(cookie!.value);

  // The device cookie is as far out of reach, and the next run's silent sign-in sends it back.
  const device = (await context.cookies()).find((c) => c.name === 'qel_device');
  expect(device).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/login_api.php' });
  expect(documentCookie).not.toContain('qel_device');
  const next = page.waitForRequest((r) => r.url().endsWith('/api/login_api.php'));
  await page.reload();
  expect((await (await next).allHeaders()).cookie).toContain(`qel_device=${device!.value}`);
});
