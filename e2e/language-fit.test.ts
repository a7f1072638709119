// Every screen in each language the app speaks, on the narrowest phone: a text that does not fit
// its place fails, and each screen is photographed, per language, for a person to look over. The
// walk finds its way by the catalogue's texts, so a new language is walked without a change here.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { fill } from '../app/src/fill';
import { languageCodes } from '../app/src/languages/codes';
import { demo, second } from './fixtures';

test.use({ viewport: { width: 320, height: 640 } });
// Each language's walks are tests of their own, spread over the workers.
test.describe.configure({ mode: 'parallel' });

/** A text in the language walked, looked up by its English text, its `{places}` filled. */
type Say = (english: string, values?: Record<string, string>) => string;
/** Checks the screen on view once it has settled, and keeps its picture. */
type Sweep = (page: Page, info: TestInfo, what: string) => Promise<void>;
type Language = { say: Say; sweep: Sweep };

/** What a walk in one language finds its way and checks the screens by. */
async function languageOf(code: string): Promise<Language> {
  const module = (await import(`../app/src/languages/${code}.ts`)) as Record<string, Record<string, string>>;
  const catalogue = module[code]!;
  const say: Say = (english, values = {}) => {
    const text = catalogue[english];
    if (text === undefined) throw new Error(`${code} has no text for ${JSON.stringify(english)}`);
    return fill(text.trim(), values);
  };
  // The app's own texts that read otherwise in this language: on its screens each is a text left
  // in English. One that is also a form of this language (kept as it is for another text) cannot
  // tell, nor can a template whose fixed parts hold no word.
  const forms = new Set(Object.values(catalogue).map((form) => form.trim()));
  const english = Object.entries(catalogue)
    .map(([en, form]) => [en.trim(), form.trim()] as const)
    .filter(([en, form]) => en !== form && !forms.has(en) && /[A-Za-z]{2}/.test(en.replace(/\{\w+\}/g, '')))
    .map(([en]) => en);
  return { say, sweep: (page, info, what) => sweep(page, info, what, english) };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The texts of the screen on view that do not fit: a control, label or title whose text is wider
 * than its box (cut off or spilling), and any text reaching past the screen's edge outside a strip
 * that scrolls sideways on purpose.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A sheet or dialog open over the screen is what is on view.
    const screen =
      [...document.querySelectorAll<HTMLElement>('[role=dialog], [role=alertdialog]')].find((d) =>
        d.checkVisibility(),
      ) ?? [...document.querySelectorAll<HTMLElement>('[data-screen]')].find((s) => !s.hidden);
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

/**
 * Words the service sends, shown as they come, that happen to be texts of the app too: the
 * statuses of an order (on its button) and of a receipt, and the titles of its notices.
 */
const serviceWords = [
  'Pending',
  'Confirm',
  'Cancelled',
  'Declined',
  'Expired',
  'Order cancelled',
  'Order declined',
  'Order expired',
];

/**
 * The texts and accessible names on view that are one of `english` (a template's fixed parts
 * around whatever fills it): names, the brand and the service's own words are not among them, so
 * they pass.
 */
function englishOnView(page: Page, english: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ([texts, words]) => {
      const dialog = [...document.querySelectorAll<HTMLElement>('[role=dialog], [role=alertdialog]')].find(
        (d) => d.checkVisibility(),
      );
      const screen =
        dialog ?? [...document.querySelectorAll<HTMLElement>('[data-screen]')].find((s) => !s.hidden);
      if (!screen) return [];
      // A dialog shows none of the service's lists, so there every one of the app's texts counts.
      const passing = new Set(dialog ? [] : words);
      const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const patterns = texts.map(
        (t) =>
          new RegExp(
            `^${t
              .split(/\{\w+\}/)
              .map(escape)
              .join('.+')}$`,
          ),
      );
      const found = new Set<string>();
      const check = (text: string | null | undefined) => {
        const t = (text ?? '').trim();
        if (t && !passing.has(t) && patterns.some((p) => p.test(t))) found.add(t);
      };
      const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (el && (el.checkVisibility() || el.tagName === 'OPTION')) check(n.textContent);
      }
      for (const el of screen.querySelectorAll('[aria-label], [placeholder], [title]')) {
        for (const a of ['aria-label', 'placeholder', 'title']) check(el.getAttribute(a));
      }
      return [...found];
    },
    [english, serviceWords] as const,
  );
}

const shots = new Map<string, number>();

/** Checks the screen on view once it has settled, and keeps its picture; `english`: see `languageOf`. */
async function sweep(page: Page, info: TestInfo, what: string, english: readonly string[]): Promise<void> {
  // Spinners gone; progress bars with a value are content.
  await expect(page.locator('[role=progressbar]:not([aria-valuenow]):visible')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const screen = await page.locator('[data-screen]:visible').last().getAttribute('data-screen');
  const shot = (shots.get(info.testId) ?? 0) + 1;
  shots.set(info.testId, shot);
  await page.screenshot({
    path: info.outputPath(`${String(shot).padStart(2, '0')}-${screen}.png`),
    fullPage: true,
  });
  expect(await misfits(page), `${what} (${screen})`).toEqual([]);
  expect(await englishOnView(page, english), `English on ${what} (${screen})`).toEqual([]);
}

const bar = (page: Page) => page.getByRole('navigation');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const openHub = async (page: Page, say: Say) => {
  await bar(page)
    .getByRole('button', { name: say('Profile'), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: say('Profile') })).toBeVisible();
};
const signInAs = async (page: Page, say: Say, user: string, password: string) => {
  await page.getByLabel(say('Username'), { exact: true }).fill(user);
  await page.getByLabel(say('Password'), { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: say('Accept Terms & Conditions'), exact: true }).check();
  await page.getByRole('button', { name: say('Continue'), exact: true }).click();
};
const back = (page: Page, say: Say) =>
  page
    .getByRole('button', { name: say('Back') })
    .last()
    .click();

/** Each language its own group: its phone's locale, its catalogue. */
function inEachLanguage(walk: (code: string, language: () => Language) => void): void {
  for (const code of languageCodes.filter((c) => c !== 'en')) {
    test.describe(`in ${code}`, () => {
      test.use({ locale: `${code}-IN` });
      let language: Language;
      test.beforeAll(async () => {
        language = await languageOf(code);
      });
      walk(code, () => language);
    });
  }
}

inEachLanguage((code, t) => {
  test(`a ${code} phone meets every screen in ${code}, and each text fits at 320 px`, async ({
    page,
  }, info) => {
    const { say, sweep } = t();
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.getByRole('button', { name: say('Continue'), exact: true })).toBeVisible();
    await sweep(page, info, 'onboarding');
    await page.getByRole('button', { name: say('Continue'), exact: true }).click();

    await expect(page.getByText(say('Welcome Back'), { exact: true })).toBeVisible();
    await sweep(page, info, 'sign-in');
    for (const link of [say('Forgot Password'), say('Sign Up')]) {
      await page.getByText(link, { exact: true }).click();
      await expect(page.getByText(say('Welcome Back'), { exact: true })).toBeHidden();
      await sweep(page, info, link);
      await page.goBack();
      await expect(page.getByText(say('Welcome Back'), { exact: true })).toBeVisible();
    }

    await signInAs(page, say, demo.user, demo.password);
    await expect(page.getByText(say('Popular Products'), { exact: true })).toBeVisible();
    await sweep(page, info, 'home');
    for (const tab of [say('Dashboard'), say('Welcome Letter')]) {
      await bar(page).getByRole('button', { name: tab, exact: true }).click();
      await sweep(page, info, tab);
    }

    await openHub(page, say);
    const hub = page.locator('[data-screen="ProfileScreen"] main');
    // The hub's groups opened, then every page it leads to, one after another.
    const closed = hub.locator('button[aria-expanded="false"]');
    while ((await closed.count()) > 0) await closed.first().click();
    await sweep(page, info, 'profile hub');
    // Rows that lead to no page: the language choice (each named in itself), the lock, sharing.
    const names = await hub.getByRole('radio').evaluateAll((els) => els.map((e) => e.textContent!.trim()));
    expect(names).toHaveLength(languageCodes.length);
    const leaveOut = new Set([
      say('Share'),
      say('Log Out'),
      say('Language'),
      say('App Lock'),
      // Named with its unread count, so visited on its own below.
      say('Notifications'),
      ...names,
    ]);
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
      await expect(page.getByRole('heading', { name: say('Profile') })).toBeVisible();
    }
    await hub.getByRole('button', { name: new RegExp(`^${escape(say('Notifications'))}`) }).click();
    await expect(page.getByRole('heading', { name: say('Notifications'), exact: true })).toBeVisible();
    await sweep(page, info, 'notifications');
    await page.goBack();
    await expect(page.getByRole('heading', { name: say('Profile') })).toBeVisible();

    // The member's recent numbers under the focused number field.
    await hub.getByRole('button', { name: say('Recharge Now'), exact: true }).click();
    await page.getByRole('tabpanel').getByLabel(say('Enter Prepaid Mobile Number')).focus();
    await expect(page.getByRole('listbox', { name: say('Recent') })).toBeVisible();
    await sweep(page, info, 'recent numbers');
  });

  // The lock is kept on the device alone, so the one turned on here stays in this test's browser.
  test(`the app lock, the question before an ID activation and an order ending speak ${code} and fit at 320 px`, async ({
    page,
  }, info) => {
    const { say, sweep } = t();
    test.setTimeout(180_000);
    await page.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    await page.goto('/');
    await signInAs(page, say, demo.user, demo.password);
    await openHub(page, say);
    const hub = page.locator('[data-screen="ProfileScreen"] main');
    const lockSwitch = page.getByRole('switch', { name: say('App Lock') });
    const passcode = (where: Locator, label: string) => where.getByLabel(say(label), { exact: true });
    /** Walks a question on view, then answers it with `dismiss`. */
    const sweepAndDismiss = async (dialog: Locator, what: string, dismiss: string) => {
      await expect(dialog).toBeVisible();
      await sweep(page, info, what);
      await dialog.getByRole('button', { name: say(dismiss) }).click();
      await expect(dialog).toHaveCount(0);
    };
    await lockSwitch.click();
    const choose = page.getByRole('dialog', { name: say('Choose a passcode') });
    await expect(choose).toBeVisible();
    await sweep(page, info, 'choosing a passcode');
    await passcode(choose, 'Passcode').fill('2468');
    await passcode(choose, 'Repeat passcode').fill('2469');
    await choose.getByRole('button', { name: say('Turn On') }).click();
    await expect(choose.getByRole('alert')).toHaveText(say('The passcodes do not match'));
    await sweep(page, info, 'passcodes that differ');
    await passcode(choose, 'Repeat passcode').fill('2468');
    await choose.getByRole('button', { name: say('Turn On') }).click();
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
    await sweep(page, info, 'profile hub with the lock on');

    // A new run with the lock on starts locked.
    await page.reload();
    const locked = page.getByRole('dialog', { name: say('QEL-Store is locked') });
    await expect(locked).toBeVisible();
    await sweep(page, info, 'the locked app');
    await passcode(locked, 'Enter passcode').fill('1357');
    await locked.getByRole('button', { name: say('Unlock') }).click();
    await expect(locked.getByRole('alert')).toHaveText(
      say('Wrong passcode, {left} tries left', { left: '4' }),
    );
    await sweep(page, info, 'a wrong passcode');
    await passcode(locked, 'Enter passcode').fill('2468');
    await locked.getByRole('button', { name: say('Unlock') }).click();
    await expect(locked).toHaveCount(0);

    // The check before a guarded request, then the question before the one-tap debit.
    await openHub(page, say);
    await hub.getByRole('button', { name: say('Epin'), exact: true }).click();
    await hub.getByRole('button', { name: say('Generate Epin'), exact: true }).click();
    await page.getByLabel(say('Amount'), { exact: true }).fill('500');
    await page.getByLabel(say('Number of Pin'), { exact: true }).fill('1');
    await page.getByRole('button', { name: say('Submit') }).click();
    const ask = page.getByRole('dialog', { name: say('Enter passcode') });
    await sweepAndDismiss(ask, 'the passcode asked before an e-pin generation', 'Cancel');
    await back(page, say);

    await openHub(page, say);
    await hub.getByRole('button', { name: say('Profile Management'), exact: true }).click();
    await hub.getByRole('button', { name: say('Active ID'), exact: true }).click();
    await page.getByLabel(say('Amount'), { exact: true }).fill('1000');
    await page.getByRole('button', { name: say('Submit') }).click();
    await sweepAndDismiss(page.getByRole('alertdialog'), 'the question before an ID activation', 'Cancel');
    await back(page, say);

    await openHub(page, say);
    await hub.getByRole('button', { name: say('Distributorship'), exact: true }).click();
    await hub.getByRole('button', { name: say('Order'), exact: true }).click();
    const decline = page.getByRole('button', { name: say('Decline') }).first();
    await expect(decline).toBeVisible();
    await sweep(page, info, 'sales');
    await decline.click();
    await sweepAndDismiss(
      page.getByRole('alertdialog', { name: say('Decline') }),
      'the question before a sale is declined',
      'No',
    );
    await back(page, say);

    // Taking the lock off asks for the passcode first.
    await openHub(page, say);
    await lockSwitch.click();
    await expect(ask).toBeVisible();
    await sweep(page, info, 'the passcode asked before the lock is turned off');
    await passcode(ask, 'Enter passcode').fill('2468');
    await ask.getByRole('button', { name: say('OK') }).click();
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  });

  test(`the language chosen in the hub shows at once and is kept over the ${code} phone’s`, async ({
    page,
  }) => {
    const { say } = t();
    await page.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
    await page.goto('/');
    await signInAs(page, say, demo.user, demo.password);
    await openHub(page, say);
    // Named by its label and the language it stands at; each language listed in its own script.
    await page.getByRole('button', { name: new RegExp(`^${escape(say('Language'))} `) }).click();
    const choices = page.getByRole('radio');
    await expect(choices).toHaveCount(languageCodes.length);
    expect(await choices.evaluateAll((els) => els.map((e) => e.getAttribute('lang')?.split('-')[0]))).toEqual(
      [...languageCodes],
    );
    await expect(page.locator(`[role=radio][lang^="${code}"]`)).toHaveAttribute('aria-checked', 'true');
    // The script's face swapping in moves the rows: the choice is tapped once they stand still.
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(bar(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    // The hub itself, where the choice is made, in the new language at once: its rows, its switch
    // and its tick; and back again.
    const own = page.locator(`[role=radio][lang^="${code}"]`);
    await expect(page.getByRole('button', { name: 'Account Management', exact: true })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'App Lock' })).toBeVisible();
    await expect(own).toHaveAttribute('aria-checked', 'false');
    await own.click();
    await expect(page.getByRole('button', { name: say('Account Management'), exact: true })).toBeVisible();
    await expect(page.getByRole('switch', { name: say('App Lock') })).toBeVisible();
    await expect(own).toHaveAttribute('aria-checked', 'true');
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('switch', { name: 'App Lock' })).toBeVisible();

    await page.reload();
    await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  });
});

// These spend the second member's cart and wallet: one language after another.
test.describe.serial('the shop', () => {
  inEachLanguage((code, t) => {
    test(`the shop, the recharge hub, the receipt and the export panel fit in ${code} at 320 px`, async ({
      page,
    }, info) => {
      const { say, sweep } = t();
      test.setTimeout(180_000);
      await page.addInitScript(() => localStorage.setItem('qel.isOnboarding', 'true'));
      await page.goto('/');
      await signInAs(page, say, second.user, second.password);
      await expect(page.getByText(say('Popular Products'), { exact: true })).toBeVisible();

      await page.getByRole('button', { name: say('Search Distributors') }).click();
      await expect(heading(page, say('Search Distributors'))).toBeVisible();
      await page.getByLabel(say('Search product')).fill('KIRANA');
      await expect(
        page.getByRole('list').getByRole('button').filter({ hasText: 'Gupta Kirana Bhandar' }),
      ).toBeVisible();
      await sweep(page, info, 'search');
      await page.getByLabel(say('Search product')).fill('Lakshmi');
      await page.getByRole('list').getByRole('button').filter({ hasText: 'Lakshmi Traders' }).click();
      await expect(heading(page, say('Distributorship Product Service'))).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
      await sweep(page, info, 'catalogue');

      await page
        .getByRole('button', { name: say('Details of {name}', { name: 'Masala Chai Blend' }) })
        .click();
      await expect(page.getByRole('heading', { name: 'Masala Chai Blend' })).toBeVisible();
      await page.getByRole('button', { name: say('Show more') }).click();
      await sweep(page, info, 'product details');
      await page.getByRole('button', { name: say('Write Review...') }).click();
      const sheet = page.getByRole('dialog', { name: say('Submit Review') });
      await expect(sheet).toBeVisible();
      await sweep(page, info, 'review sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await back(page, say);

      await page
        .getByRole('article', { name: 'Masala Chai Blend' })
        .getByRole('button', { name: say('Add To Cart') })
        .click();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: say('Next') }).click();
      await expect(heading(page, say('Cart Products'))).toBeVisible();
      await sweep(page, info, 'cart');
      const checkout = say('{total}  Checkout ', { total: '' }).trim();
      await page.getByRole('button', { name: new RegExp(escape(checkout)) }).click();
      await expect(heading(page, say('Order Place'))).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await sweep(page, info, 'checkout');
      await page.getByRole('button', { name: say('Place Order'), exact: true }).click();
      await expect(heading(page, say('Receipt'))).toBeVisible();
      await sweep(page, info, 'receipt');
      await back(page, say);
      await expect(heading(page, say('Receipt'))).toHaveCount(0);
      // The session is kept: a fresh load leads home.
      await page.goto('/');
      await expect(page.getByText(say('Popular Products'), { exact: true })).toBeVisible();

      await bar(page)
        .getByRole('button', { name: say('Profile'), exact: true })
        .click();
      await page.getByRole('button', { name: say('Recharge & Bill Payments '), exact: true }).click();
      await page.getByRole('button', { name: say('Recharge Now'), exact: true }).click();
      await expect(heading(page, say('RECHARGE & BILL'))).toBeVisible();
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: say('Browse Plans') })
        .click();
      const plans = page.getByRole('dialog', { name: say('Plans') });
      await expect(plans.getByRole('heading', { name: say('Popular') })).toBeVisible();
      await sweep(page, info, 'plans sheet');
      await page.keyboard.press('Escape');
      await expect(plans).toBeHidden();
      for (const tab of [say('Postpaid Mobile'), say('DTH'), say('Electricity'), say('Fastag')]) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await sweep(page, info, tab);
      }
      await back(page, say);
      await page.getByRole('button', { name: say('Account Management'), exact: true }).click();
      await page.getByRole('button', { name: say('Payout Details'), exact: true }).click();
      await page.getByRole('button', { name: say('Export') }).click();
      await expect(page.getByRole('region', { name: say('Export') })).toBeVisible();
      await sweep(page, info, 'export panel');
    });
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-IN' });

  test('an English phone fetches no other language’s texts or faces, nor the language code at first', async ({
    page,
  }) => {
    const others = languageCodes.filter((c) => c !== 'en');
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    const catalogues = new RegExp(`^/assets/(${others.join('|')})-[\\w-]+\\.js$`);
    const faces =
      /^\/assets\/(noto-sans-[\w-]+\.woff2|(devanagari|gujarati|bengali|tamil|telugu|kannada)-[\w-]+\.css)$/;
    const languageCode = /^\/assets\/(language|registry)-[\w-]+\.js$/;

    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
    expect(fetched.filter((p) => languageCode.test(p) || catalogues.test(p) || faces.test(p))).toEqual([]);

    await page.getByLabel('Username', { exact: true }).fill(demo.user);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Language English' }).click();
    // Each language named in its own script: the names' few glyphs, not the scripts' faces.
    await expect(page.getByRole('radio')).toHaveCount(languageCodes.length);
    await page.evaluate(() => document.fonts.ready);
    expect(fetched.filter((p) => catalogues.test(p) || faces.test(p))).toEqual([]);
  });
});
