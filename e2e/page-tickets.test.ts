import { expect, test } from '@playwright/test';
import { signIn, skipOnboarding } from './app';
import { demo, mainOrigin } from './fixtures';

// What the Android app does for the tree and add-fund pages, whose system browser has not the app's
// session: ask for a one-time ticket, then open the exchange address in that browser.
test('a one-time ticket opens the add-fund page signed in, in a browser without the session, once', async ({
  page,
  browser,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  const reply = await page.evaluate(async (username) => {
    const body = new URLSearchParams({ username, page: '/User/addfund' });
    return (await (await fetch('/api/page_ticket_api.php', { method: 'POST', body })).json()) as {
      ticket: string;
    };
  }, demo.user);
  const address = `/User/open?ticket=${encodeURIComponent(reply.ticket)}`;

  const systemBrowser = await browser.newContext({ baseURL: mainOrigin });
  try {
    const tab = await systemBrowser.newPage();
    await tab.goto(address);
    expect(new URL(tab.url()).pathname).toBe('/User/addfund');
    expect(tab.url()).not.toContain(reply.ticket);
    await expect(tab.getByText(demo.name)).toBeVisible();
    await expect(tab.getByText('Wallet balance')).toBeVisible();

    // A used ticket asks to sign in, as the page does without a session.
    const later = await (await browser.newContext({ baseURL: mainOrigin })).newPage();
    await later.goto(address);
    await expect(later.getByRole('heading', { name: 'Please sign in again' })).toBeVisible();
    await later.context().close();
  } finally {
    await systemBrowser.close();
  }
});
