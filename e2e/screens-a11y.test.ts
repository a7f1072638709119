/*
 * Walks the app from onboarding through the profile hub's pages and runs axe on each stop, first
 * as a freshly registered member and then, for a few pages, as the demo member. Each test hands
 * its own list to the scan, which adds findings and goes on, so one run names every failing screen
 * before the closing assertion. Colour pairs go to a map shared by the module and are only written
 * out. The steps depend on each other: a screen has to be shown before it is scanned, and the hub
 * has to be back before its next row is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  bottomBar,
  expectHome,
  expectSignInScreen,
  registered,
  signIn,
  skipOnboarding,
  openHubRow,
} from './app';
import { demo, seededShop } from './fixtures';

// Landmarks, the page's one heading and scrolling by keyboard hold on every screen the member can
// reach; the colours are the screens' own and are judged by the main-screen scan.
const rules = ['landmark-one-main', 'region', 'page-has-heading-one', 'scrollable-region-focusable'];

/** Colour pairs axe finds too faint, with their contrast: reported with the run, not judged here. */
const faint = new Map<string, number>();

/**
 * Findings are added to `found` instead of failing here, so the walk continues past a bad screen.
 * The wait for spinners gives up after five seconds without an error, because the catch swallows
 * the timeout.
 */
async function scan(page: Page, where: string, found: string[]): Promise<void> {
  // A page that keeps a spinner (a frame still loading) is judged as it stands.
  await expect(page.getByRole('progressbar'))
    .toHaveCount(0, { timeout: 5_000 })
    .catch(() => undefined);
  // The whole document: the page-level rules judge it from its root element.
  const { violations } = await new AxeBuilder({ page }).withRules([...rules, 'color-contrast']).analyze();
  // One entry per failing element: a rule broken by three nodes on the search screen adds three
  // strings, each starting with "search: " and the rule's id.
  for (const v of violations)
    for (const n of v.nodes) {
      // Only the landmark, heading and scrolling rules can fail the test; a contrast finding never
      // reaches `found`.
      if (v.id !== 'color-contrast') {
        found.push(`${where}: ${v.id} ${n.target.join(' ')}`);
        continue;
      }
      const data = n.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      // The pair is the key, so a pair met on ten screens is kept once. A missing ratio counts as
      // 0 and so sorts to the front of the report.
      if (data?.fgColor) faint.set(`${data.fgColor} on ${data.bgColor}`, data.contrastRatio ?? 0);
    }
}

/**
 * Returns only once "Log Out" is visible, the same sign of a drawn hub that backToProfile looks
 * for.
 */
async function openProfile(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
}

/**
 * More than one Back button may match, and a click on several matches is an error, hence
 * `first()`. It does not wait for the screen below to arrive; the next step has to do that.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

/** Back to the profile hub; a Back tapped while the page was still arriving is tapped again. */
async function backToProfile(page: Page) {
  const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
  await expect(async () => {
    // Checked at the start of each attempt, so a hub that arrived late is not left again by one
    // more Back.
    if (await logOut.isVisible()) return;
    // The short limits here and below keep an attempt to about four seconds, which leaves room for
    // several within the twenty.
    await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 2_000 });
    await expect(logOut).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * The labels are used as they stand, both to find the rows and to name the screen in a finding.
 * The group name "Distributorship" is also looked up by both tests, so a change to it has to be
 * made there too.
 */
const groupRows: [group: string, rows: string[]][] = [
  [
    'Recharge & Bill Payments',
    [
      'Prepaid Recharge History',
      'Postpaid Recharge History',
      'DTH Recharge History',
      'Electricity Bill History',
    ],
  ],
  ['Downline', ['Tree View', 'My Direct']],
  ['Documents', ['Welcome Letter']],
  ['Distributorship', ['Purchase', 'Stock', 'Order']],
  ['Rewards Details', ['Rewards']],
  [
    'Account Management',
    ['Payout Details', 'Qel-Share Detail', 'Remainning Holder', 'Fund Transfer', 'Request Payout'],
  ],
  [
    'Profile Management',
    ['Change Password', 'Change Transaction Pin', 'Edit Profile', 'Active ID', 'Requirement Details'],
  ],
  ['Epin', ['Add Fund', 'Generate Epin', 'Epin History']],
  ['Email', ['Inbox', 'Compose Mail', 'Outbox']],
];
const entries = [
  'Dashboard',
  'My Orders',
  'Distributorship Product Service',
  'Register New User',
  'Testimonial',
  'Notifications',
  'Invite',
];

// A member of its own: this walk is long, and a test signing the demo member in meanwhile would end
// its session. The demo member's own pages (distributorship, his pins) get a short walk after.
test('no screen has content outside its landmarks, a page without its heading or a scroller keys cannot reach', async ({
  page,
  request,
}) => {
  // The account is made through the API before the page is opened; its user name and password are
  // used once the signed-out screens are done.
  const me = await registered(request, 'Asha Menon');
  test.setTimeout(240_000);
  const found: string[] = [];
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Onboarding is not skipped in this test, because it is the first screen to be scanned.
  await page.goto('/');
  await expect(page.getByText('Welcome to Vuzezade, Let’s shop!', { exact: true })).toBeVisible();
  await scan(page, 'onboarding', found);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expectSignInScreen(page);
  await scan(page, 'sign-in', found);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Register Account', { exact: true })).toBeVisible();
  await scan(page, 'sign-up', found);
  await back(page);
  await page.getByRole('button', { name: /Forgot Password/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
  await scan(page, 'forgot password', found);
  await back(page);

  // The last Back returned to the sign-in form, which is where this starts.
  await signIn(page, me.user, me.password);
  await expectHome(page, seededShop);
  await scan(page, 'home', found);
  await page.getByRole('button', { name: seededShop }).first().click();
  // Waits for the first product, so that the catalogue is not scanned while still empty.
  await page
    .getByRole('button', { name: /^Details of / })
    .first()
    .waitFor();
  await scan(page, 'catalogue', found);
  await page
    .getByRole('button', { name: /^Details of / })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Write Review...' })).toBeVisible();
  await scan(page, 'product details', found);
  await page.getByRole('button', { name: 'Write Review...' }).click();
  await expect(page.getByRole('slider', { name: 'Rating' })).toBeVisible();
  await scan(page, 'review sheet', found);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the two Backs, which lead from the details to the catalogue
  // and from there to home.
  await expect(page.getByRole('slider', { name: 'Rating' })).toHaveCount(0);
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Search Distributors' }).click();
  await expect(page.getByLabel('Search product')).toBeVisible();
  await scan(page, 'search', found);
  await back(page);

  for (const tab of ['Dashboard', 'Welcome Letter']) {
    await bottomBar(page).getByRole('button', { name: tab }).click();
    await scan(page, tab, found);
  }

  await openProfile(page);
  await scan(page, 'profile', found);
  await openHubRow(page, 'Recharge & Bill Payments', 'Recharge Now');
  for (const tab of ['Prepaid Mobile', 'DTH', 'Postpaid Mobile', 'Electricity', 'Fastag']) {
    await page.getByRole('tab', { name: tab }).click();
    await scan(page, `recharge ${tab}`, found);
    // The plans sheet is scanned from the prepaid tab alone; the other tabs are done after their
    // own scan.
    if (tab !== 'Prepaid Mobile') continue;
    await page.getByRole('tabpanel').getByRole('button', { name: 'Browse Plans' }).click();
    await expect(page.getByRole('dialog', { name: 'Plans' })).toBeVisible();
    await scan(page, 'plans sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'History' }).click();
  await scan(page, 'last transactions', found);
  await back(page);
  await back(page);

  for (const [group, rows] of groupRows) {
    if (group === 'Distributorship') continue;
    for (const row of rows) {
      await openHubRow(page, group, row);
      await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
      await scan(page, row, found);
      await backToProfile(page);
    }
  }
  for (const entry of entries) {
    // "Dashboard" names a button of the bottom bar as well, so the search is kept to the main
    // landmark and to exact names.
    await page.getByRole('main').getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    await scan(page, entry, found);
    await backToProfile(page);
  }
  // Faintest first: pairs with ratios 4.2 and 1.9 are listed as 1.9:1, then 4.2:1.
  const pairs = [...faint].sort((a, b) => a[1] - b[1]).map(([pair, ratio]) => `${pair} ${ratio}:1`);
  test.info().annotations.push({ type: 'faint colours', description: pairs.join(', ') });
  console.log(`faint colours: ${pairs.join(', ')}`);
  // Compared with an empty list so that a failure prints every finding of the walk.
  expect(found).toEqual([]);
});

test("the demo member's distributorship pages and the e-pin transfer sheet have their landmarks too", async ({
  page,
}) => {
  const found: string[] = [];
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await openProfile(page);
  // The rows come from the group the first test passes over. The lookup assumes that the group
  // exists; without it the test stops here with an error.
  for (const row of groupRows.find(([group]) => group === 'Distributorship')![1]) {
    await openHubRow(page, 'Distributorship', row);
    await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    await scan(page, row, found);
    await backToProfile(page);
  }
  // Needs at least one e-pin listed as UNUSED. The sheet is only opened and dismissed with Escape,
  // never confirmed.
  await openHubRow(page, 'Epin', 'Epin History');
  await page
    .getByRole('listitem')
    .filter({ hasText: 'UNUSED' })
    .first()
    .getByRole('button', { name: 'Transfer' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
  await scan(page, 'e-pin transfer sheet', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await backToProfile(page);

  // His recent numbers under the focused number field.
  await openHubRow(page, 'Recharge & Bill Payments', 'Recharge Now');
  // Focus alone has to bring up the list; nothing is typed into the field.
  await page.getByRole('tabpanel').getByLabel('Enter Prepaid Mobile Number').focus();
  await expect(page.getByRole('listbox', { name: 'Recent' })).toBeVisible();
  await scan(page, 'recent numbers', found);
  await backToProfile(page);

  expect(found).toEqual([]);
});
