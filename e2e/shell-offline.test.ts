/*
 * Checks what the app shows when code or data cannot be fetched, and what it can still do from
 * files kept by its service worker. Faults are made in three ways: single requests are aborted,
 * failed or held by a route, the whole context is set offline, or both together. Sign-in needs the
 * server, so each test signs in before it cuts the connection. The locators below are looked up
 * afresh at each use, so the same one serves to see a message come and go.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, expectHome, expectSignInScreen, settledBox, signIn, skipOnboarding } from './app';
import { demo, seededShop } from './fixtures';

/**
 * Has to match the app's wording, since the alert is found by this text.
 */
const notLoaded = 'This page could not be loaded. Check your connection and try again.';
const notLoadedAlert = (page: Page) => page.getByRole('alert').filter({ hasText: notLoaded });
const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'No internet connection' });

/** Where the bottom bar's box ends, against the foot of the window. */
async function expectBarAtFoot(page: Page): Promise<void> {
  const bar = bottomBar(page);
  await expect(bar).toBeVisible();
  // Measured after the bar has come to rest, because it may move while a screen arrives.
  const box = await settledBox(bar);
  const foot = page.viewportSize()!.height;
  // One pixel of slack allows for fractional layout: in a window 812 high, a bar ending at 812.5
  // passes and one ending at 814 does not.
  expect(Math.abs(box.y + box.height - foot)).toBeLessThanOrEqual(1);
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('a screen whose code cannot be fetched offline shows its own frame with a retry; the screen below stays', async ({
  page,
  context,
}) => {
  // Keeps the profile hub's code from arriving ahead of time, as on a link that dropped early.
  await page.route(/\/assets\/ProfileScreen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expectHome(page, seededShop);

  // Only now, because signing in and loading home need the connection.
  await context.setOffline(true);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(notLoadedAlert(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectBarAtFoot(page);
  await expect(offlineNotice(page)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Nothing was reloaded: home is still there to go back to although the connection is gone.
  await expectHome(page, seededShop);

  // Fails a second time on purpose, to have a Retry to tap once the connection is back.
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(notLoadedAlert(page)).toBeVisible();
  await context.setOffline(false);
  // Both obstacles have to go before Retry: with the route in place the code would still be
  // refused while online.
  await page.unroute(/\/assets\/ProfileScreen-[^/]+\.js$/);
  // The notice goes before Retry is tapped, so it does not depend on the screen being loaded.
  await expect(offlineNotice(page)).toBeHidden();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expect(notLoadedAlert(page)).toHaveCount(0);
});

test('a screen opened for the first time shows its frame at once, before its code arrives', async ({
  page,
}) => {
  let release = () => {};
  // A promise runs its function at once, so `release` is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/ProfileScreen-[^/]+\.js$/, async (route) => {
    // The request for the screen's code stays open until the test calls `release`.
    await held;
    await route.continue();
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const frame = page.locator('[data-screen="ProfileScreen"]');
  await expect(frame.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expectBarAtFoot(page);
  // Proves that the code is still held, so the frame checked above was drawn without it.
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
});

test('the offline notice shows while requests find no connection and goes when one succeeds', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  // The browser itself stays online here; only this request fails as if there were no connection,
  // so the notice has to come from the request.
  await page.route('**/api/id_card_api.php', (route) => route.abort('internetdisconnected'));
  await bottomBar(page).getByRole('button', { name: 'Welcome Letter' }).click();
  await expect(offlineNotice(page)).toBeVisible();
  await page.unroute('**/api/id_card_api.php');
  // A different page's request succeeds this time, and that is enough to clear the notice.
  await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('E-Wallet', { exact: true })).toBeVisible();
  await expect(offlineNotice(page)).toBeHidden();
});

test.describe('the bottom bar stands at the foot of each main page', () => {
  test('while the page loads, when it fails and offline', async ({ page, context }) => {
    // Home and the dashboard never answer; the welcome letter fails.
    await page.goto('/');
    await signIn(page, demo.user, demo.password);
    await expectBarAtFoot(page);

    // A handler that does nothing leaves the request unanswered, so the dashboard stays in its
    // loading state.
    await page.route('**/api/dashboard_api.php', () => {});
    await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(page.locator('[data-screen="LocalDashboard"]').getByLabel('Loading')).toBeVisible();
    await expectBarAtFoot(page);

    // The server answers, but with an error: a different case from having no connection, with its
    // own text on the page.
    await page.route('**/api/id_card_api.php', (route) => route.fulfill({ status: 500, body: '' }));
    await bottomBar(page).getByRole('button', { name: 'Welcome Letter' }).click();
    await expect(page.getByText('Data Not Found', { exact: true })).toBeVisible();
    await expectBarAtFoot(page);

    // Lifted so that the next visit meets the missing connection and not the made-up error.
    await page.unroute('**/api/id_card_api.php');
    await context.setOffline(true);
    await bottomBar(page).getByRole('button', { name: 'Welcome Letter' }).click();
    // Screens that are not in front can stay in the document marked hidden, so only the one on
    // show is counted.
    await expect(page.locator('[data-screen="LocalWelcomeLatter"]:not([hidden])')).toHaveCount(1);
    await expectBarAtFoot(page);
    await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
    await expectBarAtFoot(page);
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expectBarAtFoot(page);
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Loads the app once and waits for its worker, which is active once it holds every built file. */
  async function loadOnce(page: Page): Promise<void> {
    await page.goto('/');
    await expectSignInScreen(page);
    // `ready` resolves once a worker is active. `void` drops the registration it gives, so that
    // nothing is returned to the test.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  }

  test('a reload without a connection draws the app from its kept files', async ({ page, context }) => {
    await loadOnce(page);
    // The store listing is not the app's to keep; here it answers as the store would.
    const listing = await page.request.get('/store/listing');
    // Read while the connection is up; the route below then replays it without needing the
    // network.
    const body = await listing.body();
    await page.route('**/store/listing', (route) =>
      route.fulfill({ status: 200, contentType: listing.headers()['content-type'], body }),
    );
    await context.setOffline(true);
    // With the network cut, the page itself has to come from the worker's files.
    await page.reload();
    await expectSignInScreen(page);
    await expect(offlineNotice(page)).toBeVisible();
  });

  test('without the store listing either, the start goes on: no update is claimed, the notice says offline', async ({
    page,
    context,
  }) => {
    await loadOnce(page);
    await context.setOffline(true);
    await page.reload();
    await expectSignInScreen(page);
    await expect(offlineNotice(page)).toBeVisible();
    // Looked for last, when the sign-in screen and the notice are up, so the start has had its
    // chance to show it.
    await expect(page.getByRole('dialog', { name: 'Update Now' })).toHaveCount(0);
  });

  test('keeps the code of each screen opened, and not of screens never opened; kept code comes offline', async ({
    page,
    context,
  }) => {
    await loadOnce(page);
    await signIn(page, demo.user, demo.password);
    await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    // Lists the paths of everything in all of the origin's caches, whatever the caches are called.
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
    // The copy may be stored a little after the screen is drawn, so this is polled.
    await expect
      .poll(async () => (await kept()).some((u) => /\/ProfileScreen-[^/]+\.js$/.test(u)))
      .toBe(true);
    // Checked after the profile's code is known to be stored, so an empty result is not just a
    // store that has yet to be filled.
    expect((await kept()).filter((u) => /\/(EditProfileWidget|TreeView)-[^/]+\.js$/.test(u))).toEqual([]);

    const profile = (await kept()).find((u) => /\/ProfileScreen-[^/]+\.js$/.test(u))!;
    await context.setOffline(true);
    // With the network cut, a good reply has to come from a copy in the browser. A fetch that
    // finds none rejects, which fails the test as well.
    expect(await page.evaluate(async (url) => (await fetch(url)).ok, profile)).toBe(true);
  });
});
