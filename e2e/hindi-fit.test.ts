// Every screen in Hindi on the narrowest phone: a text that does not fit its place fails, and each
// screen is photographed for a person to look over.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demo, second } from './fixtures';

test.use({ locale: 'hi-IN', viewport: { width: 320, height: 640 } });

/**
 * The texts of the screen on view that do not fit: a control, label or title whose text is wider
 * than its box (cut off or spilling), and any text reaching past the screen's edge outside a strip
 * that scrolls sideways on purpose.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A sheet or dialog open over the screen is what is on view.
    const screen =
      [...document.querySelectorAll<HTMLElement>('[role=dialog]')].find((d) => d.checkVisibility()) ??
      [...document.querySelectorAll<HTMLElement>('[data-screen]')].find((s) => !s.hidden);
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
  // "Notifications" is named with its unread count, so it is visited on its own below.
  const leaveOut = new Set(['शेयर करें', 'लॉग आउट', 'भाषा', 'English', 'हिन्दी', 'ऐप लॉक', 'App Lock', 'सूचनाएँ']);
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
  await hub.getByRole('button', { name: /^सूचनाएँ/ }).click();
  await expect(page.getByRole('heading', { name: 'सूचनाएँ', exact: true })).toBeVisible();
  await sweep(page, info, 'सूचनाएँ');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल' })).toBeVisible();
});

async function signInAs(page: Page, user: string, password: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
  await page.goto('/');
  await page.getByLabel('यूज़रनेम', { exact: true }).fill(user);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /नियम और शर्तें/ }).check();
  await page.getByRole('button', { name: 'जारी रखें', exact: true }).click();
  await expect(page.getByText('लोकप्रिय प्रोडक्ट', { exact: true })).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'वापस' }).last().click();

test('the shop, the recharge hub, the receipt and the export panel fit in Hindi at 320 px', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await signInAs(page, second.user, second.password);

  await page.getByRole('button', { name: 'डिस्ट्रीब्यूटर खोजें' }).click();
  await expect(heading(page, 'डिस्ट्रीब्यूटर खोजें')).toBeVisible();
  await page.getByLabel('प्रोडक्ट खोजें').fill('KIRANA');
  await expect(
    page.getByRole('list').getByRole('button').filter({ hasText: 'Gupta Kirana Bhandar' }),
  ).toBeVisible();
  await sweep(page, info, 'search');
  await page.getByLabel('प्रोडक्ट खोजें').fill('Lakshmi');
  await page.getByRole('list').getByRole('button').filter({ hasText: 'Lakshmi Traders' }).click();
  await expect(heading(page, 'डिस्ट्रीब्यूटरशिप प्रोडक्ट सेवा')).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await sweep(page, info, 'catalogue');

  await page.getByRole('button', { name: 'Details of Masala Chai Blend' }).click();
  await expect(page.getByRole('heading', { name: 'Masala Chai Blend' })).toBeVisible();
  await page.getByRole('button', { name: 'और दिखाएँ' }).click();
  await sweep(page, info, 'product details');
  await page.getByRole('button', { name: 'समीक्षा लिखें...' }).click();
  const sheet = page.getByRole('dialog', { name: 'समीक्षा भेजें' });
  await expect(sheet).toBeVisible();
  await sweep(page, info, 'review sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await back(page);

  await page
    .getByRole('article', { name: 'Masala Chai Blend' })
    .getByRole('button', { name: 'कार्ट में डालें' })
    .click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'आगे' }).click();
  await expect(heading(page, 'कार्ट के प्रोडक्ट')).toBeVisible();
  await sweep(page, info, 'cart');
  await page.getByRole('button', { name: /चेकआउट/ }).click();
  await expect(heading(page, 'ऑर्डर करें')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await sweep(page, info, 'checkout');
  await page.getByRole('button', { name: 'ऑर्डर करें', exact: true }).click();
  await expect(heading(page, 'रसीद')).toBeVisible();
  await sweep(page, info, 'receipt');
  await back(page);
  await expect(heading(page, 'रसीद')).toHaveCount(0);
  // The session is kept: a fresh load leads home.
  await page.goto('/');
  await expect(page.getByText('लोकप्रिय प्रोडक्ट', { exact: true })).toBeVisible();

  await bar(page).getByRole('button', { name: 'प्रोफ़ाइल', exact: true }).click();
  await page.getByRole('button', { name: 'रिचार्ज और बिल भुगतान', exact: true }).click();
  await page.getByRole('button', { name: 'अभी रिचार्ज करें', exact: true }).click();
  await expect(heading(page, 'रिचार्ज और बिल')).toBeVisible();
  for (const tab of ['पोस्टपेड मोबाइल', 'DTH', 'बिजली', 'फ़ास्टैग']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await sweep(page, info, tab);
  }
  await back(page);
  await page.getByRole('button', { name: 'खाता प्रबंधन', exact: true }).click();
  await page.getByRole('button', { name: 'पेआउट विवरण', exact: true }).click();
  await page.getByRole('button', { name: 'एक्सपोर्ट करें' }).click();
  await expect(page.getByRole('region', { name: 'एक्सपोर्ट करें' })).toBeVisible();
  await sweep(page, info, 'export panel');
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
