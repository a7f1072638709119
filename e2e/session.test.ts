/*
 * Checks the sign-in session from both sides: what the service answers to requests that carry,
 * lack or have outlived a session, and what the page does with those answers. Both tests pass the
 * onboarding, sign in through the form and then read the cookies from the browser context, because
 * scripts in the page cannot see them. Separate request contexts stand for other clients; they
 * share no cookies with the page and are disposed in a finally block, so a failed check does not
 * leave them open.
 */
import { expect, request, test } from '@playwright/test';
import {
  bottomBar,
  continueButton,
  expectSignInScreen,
  fillSignIn,
  signIn,
  skipOnboarding,
  toast,
} from './app';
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
  // Shows that the cookie works at all; without this, the refusals below could just as well come
  // from a failed sign-in.
  expect(own.status).toBe('Success');
  const other = await (await page.request.post(dashboard, { form: { username: second.user } })).json();
  expect(other).toMatchObject({ status: 'Failed', message: 'Please sign in again' });
  // The refusal must come without account data: a failed status next to a balance would still hand
  // the balance over.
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
  // Spreading localStorage copies its entries into a plain object, so the values of all keys are
  // searched at once, whatever the keys are called.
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
  // The wait is set up before the reload and awaited after it, since the sign-in request may leave
  // while the page is still loading.
  const next = page.waitForRequest((r) => r.url().endsWith('/api/login_api.php'));
  await page.reload();
  expect((await (await next).allHeaders()).cookie).toContain(`qel_device=${device!.value}`);
});

test('an ended session asks for a new sign-in and returns to the form with what was typed', async ({
  page,
  context,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, second.user, second.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByRole('group', { name: 'Email' }).getByRole('button', { name: 'Compose Mail' }).click();
  const subject = page.getByLabel('Subject', { exact: true });
  await subject.fill('Stock for June');
  await page.getByLabel('Detailed Description', { exact: true }).fill('Twenty units, please');

  // The session ends on the service (signed out elsewhere with the same token); the page keeps its cookie.
  const token = (await context.cookies()).find((c) => c.name === 'qel_session')!.value;
  // The token goes out as a plain header, so this client ends the page's session while the page's
  // own cookies stay as they were.
  const elsewhere = await request.newContext({
    baseURL: mainOrigin,
    extraHTTPHeaders: { cookie: `qel_session=${token}` },
  });
  try {
    expect((await elsewhere.post('/api/logout_api.php', { form: {} })).ok()).toBe(true);
  } finally {
    await elsewhere.dispose();
  }

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page)).toHaveText('Please sign in again');
  await expectSignInScreen(page);
  await fillSignIn(page, second.user, second.password);
  await continueButton(page).click();

  // The form comes back filled, and sending it again proves that the new session is the one in
  // use.
  await expect(subject).toBeVisible();
  await expect(subject).toHaveValue('Stock for June');
  await expect(page.getByLabel('Detailed Description', { exact: true })).toHaveValue('Twenty units, please');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page)).toHaveText(`Mail sent to ${demo.user}`);
});
