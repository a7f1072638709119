/*
 * Walks members through the app in a browser: sign-up, mail, profile edits, password change, the
 * tree and signing out. The tests load the app with onboarding skipped and reach most screens by
 * way of the Profile tab, where a group is unfolded and one of its rows pressed. Those that edit a
 * profile or a password register a member of their own first. The others sign in as the demo
 * members from the fixtures, whose passwords therefore have to stay as they are.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  bottomBar,
  buttonsUnderToast,
  continueButton,
  expectSignInScreen,
  fakeSystemShare,
  sharedWithSystem,
  signIn,
  skipOnboarding,
  toast,
  credentialsIn,
  fresh,
  registered,
} from './app';
import { demo, second } from './fixtures';

// A real one-pixel PNG: the service judges pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function openProfile(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/**
 * Presses the group's header without looking whether it is already open, so it expects a folded
 * group. A test that comes back to an open group presses the row directly instead.
 */
async function openFromGroup(page: Page, group: string, row: string) {
  await openProfile(page);
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true }).click();
}

async function signOut(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  // Waiting here lets a caller sign in as another member straight away.
  await expectSignInScreen(page);
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('signs up under the demo member and signs in with the user name and password told', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back further down, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fakeSystemShare(page);
  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Register Account', { exact: true })).toBeVisible();
  const { mobile, email } = fresh();
  await page.getByLabel('Name', { exact: true }).fill('Meena Kumari');
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Referral', { exact: true }).fill(demo.user);
  // Nothing here types a pin code: the form has to fill in six digits by itself, and the test
  // waits for them before it continues.
  await expect(page.getByRole('combobox', { name: 'Pin Code' })).toHaveValue(/^\d{6}$/);
  await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
  await continueButton(page).click();

  await expect(toast(page)).toContainText('Registration successful');
  // The user name and password are first known from this message, so they are read while the toast
  // is still up. The later checks of the screen, the clipboard and the share all compare with
  // these two values.
  const { user, password } = credentialsIn((await toast(page).textContent()) ?? '');
  // The toast goes; the new ID stays on its own screen until the member leaves it.
  await expect(page.getByRole('heading', { name: 'Your New ID' })).toBeVisible();
  // The toast must still be showing, or the empty list expected next would prove nothing.
  await expect(page.locator('.qel-toast')).toBeVisible();
  expect(await buttonsUnderToast(page, ['Copy', 'Share'])).toEqual([]);
  await expect(page.getByText(user, { exact: true })).toBeVisible();
  await expect(page.getByText(password, { exact: true })).toBeVisible();
  const both = `User Name: ${user}\nPassword: ${password}`;
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(both);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // Exactly one share is expected, with the same two lines the clipboard got.
  await expect.poll(() => sharedWithSystem(page)).toEqual([{ text: both }]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectSignInScreen(page);
  await signIn(page, user, password);

  await openFromGroup(page, 'Downline', 'Tree View');
  await expect(page.frameLocator('iframe[title="Tree View"]').getByText('Meena Kumari')).toBeVisible();
});

test("a mail from one member arrives in the other one's inbox", async ({ page }) => {
  // The time in the subject tells this mail from others in the inbox; the card found by it below
  // must be the only match.
  const subject = `Stock query ${Date.now()}`;
  await page.goto('/');
  await signIn(page, second.user, second.password);
  await openFromGroup(page, 'Email', 'Compose Mail');
  await page.getByLabel('Subject', { exact: true }).fill(subject);
  await page.getByLabel('Detailed Description', { exact: true }).fill('<b>Twenty</b> units, please');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page)).toHaveText(`Mail sent to ${demo.user}`);
  // A sent mail leaves the form empty.
  await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  await signIn(page, demo.user, demo.password);
  await openFromGroup(page, 'Email', 'Inbox');
  const card = page.getByRole('listitem').filter({ hasText: subject });
  await expect(card).toBeVisible();
  // Shown as the text it is, not as markup.
  await expect(card.getByText('<b>Twenty</b> units, please')).toBeVisible();
});

test('edits profile details and picture and finds them on reopening', async ({ page, request }) => {
  const me = await registered(request, 'Kiran Rao');
  await page.goto('/');
  await signIn(page, me.user, me.password);
  await openFromGroup(page, 'Profile Management', 'Edit Profile');
  // The stored name shows that the form has its values before the test starts to edit them.
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Kiran Rao');
  await page.getByLabel('Address', { exact: true }).fill('12, MG Road, Lucknow');
  await page.getByLabel('IFSC Code', { exact: true }).fill('HDFC0001234');
  await page.getByRole('combobox', { name: 'Account Type' }).selectOption('Current');
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(toast(page)).toHaveText('Profile Updated Successfully');

  await page.getByRole('button', { name: 'Back' }).click();
  // The group is still unfolded from before, so only the row is pressed; openFromGroup would press
  // the header again.
  await page
    .getByRole('group', { name: 'Profile Management' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue('12, MG Road, Lucknow');
  await expect(page.getByLabel('IFSC Code', { exact: true })).toHaveValue('HDFC0001234');
  await expect(page.getByRole('combobox', { name: 'Account Type' })).toHaveValue('Current');
  const picture = page.getByRole('button', { name: 'Profile picture' }).locator('img');
  // The picture comes back under a name of 32 hex digits, so "me.png" itself would not match.
  await expect(picture).toHaveAttribute('src', /\/User\/uploads\/[a-f0-9]{32}\.png$/);
  // The width is 0 until the picture has loaded, then 1, as the uploaded PNG is one pixel wide.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});

test('changes the password and signs in with the new one', async ({ page, request }) => {
  const me = await registered(request, 'Farhan Ali');
  await page.goto('/');
  await signIn(page, me.user, me.password);
  await openFromGroup(page, 'Profile Management', 'Change Password');
  const fields = ['Existing Password', 'New Password', 'Confirm Password'];
  for (const label of fields)
    await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('type', 'password');
  await page.getByLabel('Existing Password', { exact: true }).fill(me.password);
  await page.getByLabel('New Password', { exact: true }).fill('a-new-secret-9');
  await page.getByLabel('Confirm Password', { exact: true }).fill('a-new-secret-9');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(toast(page)).toHaveText('Password Changed Successfully');
  // After a successful change none of the three passwords stays in the form.
  for (const label of fields) await expect(page.getByLabel(label, { exact: true })).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  await signIn(page, me.user, 'a-new-secret-9');
});

test('opens the tree of the demo member in the web view', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await openFromGroup(page, 'Downline', 'Tree View');
  await expect(page.getByRole('heading', { name: 'Tree View' })).toBeVisible();
  const tree = page.frameLocator('iframe[title="Tree View"]');
  await expect(tree.getByText('Suresh Patel')).toBeVisible();
  await expect(tree.getByText('Kavita Reddy')).toBeVisible();
  // The loading indicator has to be gone once the tree is drawn.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('signing out ends the session on the service, not only in the app', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  // Taken before signing out, while the browser still holds the cookie.
  const token = (await context.cookies()).find((c) => c.name === 'qel_session')!.value;
  // The request fixture does not share the page's cookies, so the token is sent by hand, and the
  // same token can be tried again after the app has signed out.
  const dashboard = () =>
    request.post('/api/dashboard_api.php', {
      form: { username: demo.user },
      headers: { cookie: `qel_session=${token}` },
    });
  // Shows that the token works beforehand, so the later refusal comes from signing out.
  expect((await (await dashboard()).json()).status).toBe('Success');
  await signOut(page);
  await expect.poll(async () => (await (await dashboard()).json()).message).toBe('Please sign in again');
});
