// Every screen in Hindi on the narrowest phone: a text that does not fit its place fails, and each
// screen is photographed for a person to look over.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demo } from './fixtures';

test.use({ locale: 'hi-IN', viewport: { width: 320, height: 640 } });

/**
 * The texts of the screen on view that do not fit: a control, label or title whose text is wider
 * than its box (cut off or spilling), and any text reaching past the screen's edge outside a strip
 * that scrolls sideways on purpose.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-screen]')].find((s) => !s.hidden);
    if (!screen) return ['no screen on view'];
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: HTMLElement) => el.checkVisibility() && el.getClientRects().length > 0;
    const boxes = screen.querySelectorAll<HTMLElement>(
      'button, [role=button], [role=tab], label, h1, h2, h3, h4, h5, h6, header *, .MuiChip-label',
    );
    for (const el of boxes) {
      // Boxes of one pixel are names for screen readers only.
      if (!shown(el) || !(el.textContent ?? '').trim()) continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 2) found.push(`${name(el)} is cut`);
    }
    const clipsSideways = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    const width = document.documentElement.clientWidth;
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim());
      if (!ownText || !shown(el) || clipsSideways(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.right > width + 1 || r.left < -1) found.push(`${name(el)} leaves the screen`);
    }
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    return found;
  });
}

let shot = 0;

/** Checks the screen on view once it has settled, and keeps its picture. */
async function sweep(page: Page, info: TestInfo, what: string): Promise<void> {
  // Spinners gone; progress bars with a value are content.
  await expect(page.locator('[role=progressbar]:not([aria-valuenow]):visible')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const screen = await page.locator('[data-screen]:visible').last().getAttribute('data-screen');
  await page.screenshot({
    path: info.outputPath(`${String(++shot).padStart(2, '0')}-${screen}.png`),
    fullPage: true,
  });
  expect(await misfits(page), `${what} (${screen})`).toEqual([]);
}

const bar = (page: Page) => page.getByRole('navigation');

async function openHub(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'प्रोफ़ाइल', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल' })).toBeVisible();
}

test('a Hindi phone meets every screen in Hindi, and each text fits at 320 px', async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('button', { name: 'जारी रखें', exact: true })).toBeVisible();
  await sweep(page, info, 'onboarding');
  await page.getByRole('button', { name: 'जारी रखें', exact: true }).click();

  await expect(page.getByText('फिर से स्वागत है', { exact: true })).toBeVisible();
  await sweep(page, info, 'sign-in');
  for (const link of ['पासवर्ड भूल गए', 'साइन अप']) {
    await page.getByText(link, { exact: true }).click();
    await expect(page.getByText('फिर से स्वागत है', { exact: true })).toBeHidden();
    await sweep(page, info, link);
    await page.goBack();
    await expect(page.getByText('फिर से स्वागत है', { exact: true })).toBeVisible();
  }

  await page.getByLabel('यूज़रनेम', { exact: true }).fill(demo.user);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(demo.password);
  await page.getByRole('checkbox', { name: /नियम और शर्तें/ }).check();
  await page.getByRole('button', { name: 'जारी रखें', exact: true }).click();
  await expect(page.getByText('लोकप्रिय प्रोडक्ट', { exact: true })).toBeVisible();
  await sweep(page, info, 'home');
  for (const tab of ['डैशबोर्ड', 'स्वागत पत्र']) {
    await bar(page).getByRole('button', { name: tab, exact: true }).click();
    await sweep(page, info, tab);
  }

  await openHub(page);
  const hub = page.locator('[data-screen="ProfileScreen"] main');
  // The hub's groups opened, then every page it leads to, one after another.
  const closed = hub.locator('button[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().click();
  await sweep(page, info, 'profile hub');
  const leaveOut = new Set(['शेयर करें', 'लॉग आउट', 'भाषा', 'English', 'हिन्दी', 'ऐप लॉक', 'App Lock']);
  const rows = (
    await hub
      .locator('button:not([aria-expanded]):not([role=switch])')
      .evaluateAll((els) => els.map((e) => e.textContent!.trim()))
  ).filter((text) => text !== '' && !leaveOut.has(text)); // the icon-only Refresh is no page
  expect(rows.length).toBeGreaterThan(25);
  for (const row of rows) {
    await hub.getByRole('button', { name: row, exact: true }).click();
    await expect(page.locator('[data-screen="ProfileScreen"]')).toBeHidden();
    await sweep(page, info, row);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल' })).toBeVisible();
  }
});

test('the language chosen in the hub shows at once and is kept over the phone’s', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
  await page.goto('/');
  await page.getByLabel('यूज़रनेम', { exact: true }).fill(demo.user);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(demo.password);
  await page.getByRole('checkbox', { name: /नियम और शर्तें/ }).check();
  await page.getByRole('button', { name: 'जारी रखें', exact: true }).click();
  await openHub(page);
  // Named by its label and the language it stands at.
  await page.getByRole('button', { name: 'भाषा हिन्दी' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(bar(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
});
