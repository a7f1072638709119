// How a person drives the app: by what the screen shows and the names of its controls.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demo } from './fixtures';

/** Starts as on a phone that has seen onboarding before. */
export async function skipOnboarding(page: Page): Promise<void> {
  // Init scripts run in every frame too; the embedded pages' sandboxed frames have no storage.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('qel.isOnboarding', 'true');
  });
}

/**
 * Records the name of every screen the navigator draws (its `data-screen` mark), from the first
 * paint on, so a test can tell that a screen never appeared even for a moment.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __screens: string[] };
    w.__screens = [];
    const note = (el: Element) => {
      const name = el.getAttribute('data-screen');
      if (name && !w.__screens.includes(name)) w.__screens.push(name);
    };
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue;
          if (n.hasAttribute('data-screen')) note(n);
          n.querySelectorAll('[data-screen]').forEach(note);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Stands in for the system share sheet: what is handed to it is kept for `sharedWithSystem`. */
export async function fakeSystemShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
}

export function sharedWithSystem(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

export function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

export const toast = (page: Page) => page.getByRole('status');

/**
 * A picker once its options have come: while they are on their way it is an empty box with the
 * same name, which no value can be read from or picked in.
 */
export async function withOptions(picker: Locator): Promise<Locator> {
  await expect(picker.locator('option').first()).toBeAttached();
  return picker;
}

/** A control's box once it is drawn and has stopped moving (the content above it may still arrive). */
export async function settledBox(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      const now = JSON.stringify(box);
      const same = box !== null && now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last);
}
export const overlay = (page: Page) => page.getByRole('progressbar');

/** The buttons among `names` that the toast on view lies over (none while no toast shows). */
export async function buttonsUnderToast(page: Page, names: string[]): Promise<string[]> {
  const shown = page.locator('.qel-toast');
  const band = await shown.boundingBox();
  if (!band) return [];
  const under: string[] = [];
  for (const name of names) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (box && box.y < band.y + band.height && box.y + box.height > band.y) under.push(name);
  }
  return under;
}
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
export const usernameField = (page: Page) => page.getByLabel('Username', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
export const termsBox = (page: Page) => page.getByRole('checkbox', { name: /Terms & Conditions/ });
export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
  await expect(usernameField(page)).toBeEditable();
}

export async function expectHome(page: Page, shop: string): Promise<void> {
  await expect(page.getByText('Special Distributor', { exact: true })).toBeVisible();
  await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
  await expect(page.getByText(shop).first()).toBeVisible();
}

export async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await usernameField(page).fill(user);
  await passwordField(page).fill(password);
  await termsBox(page).check();
}

/** From the sign-in screen to home. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await fillSignIn(page, user, password);
  await continueButton(page).click();
  await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
}

/** A money movement's receipt opens after its own message; Back returns to where it was made. */
export async function closeReceipt(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toHaveCount(0);
}

/** A mobile number and e-mail address no other test uses. */
export function fresh() {
  const n = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  return { mobile: n, email: `m${n}@example.in` };
}

export function credentialsIn(message: string): { user: string; password: string } {
  const m = /user name is (QEL\d+) and your password is (\S+)\./.exec(message);
  if (!m) throw new Error(`no credentials in "${message}"`);
  return { user: m[1], password: m[2] };
}

/** A new member under the demo member, registered straight with the service. */
export async function registered(request: APIRequestContext, name: string) {
  const res = await request.post('/api/signup_api.php', {
    form: { name, referral: demo.user, ...fresh(), pincode: '226010' },
  });
  const reply = (await res.json()) as { status: string; message: string };
  expect(reply.status).toBe('Success');
  return credentialsIn(reply.message);
}

/** On the profile hub: opens `row` of `group`, the group unfolded first if need be. */
export async function openHubRow(page: Page, group: string, row: string): Promise<void> {
  const toggle = page.getByRole('button', { name: group, exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const entry = page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true });
  // On a loaded machine a tap as the hub arrives can go unheard: tap again while it is still there.
  await expect(async () => {
    if (await entry.isVisible()) await entry.click({ timeout: 2_000 });
    await expect(entry).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}
