/*
 * Checks what keyboard and pointer do in the running app: the order of focus, visible focus rings,
 * rows kept clear of the bottom bar, the share sheet and the onboarding pager, with one plain
 * request for the icon besides. Most tests sign in as the demo member and then read the focused
 * element or its box inside the page. Positions are compared in window coordinates, so they are
 * taken after the layout has settled or while the bar stands still.
 */
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, expectHome, settledBox, signIn, skipOnboarding, termsBox, usernameField } from './app';
import { demo, seededShop } from './fixtures';

// This prepares the `page` fixture only. The pager test opens a context of its own, which is why
// the introduction still appears there.
test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

/** Presses Tab until the control named `name` has focus (at most `limit` times). */
async function tabTo(page: Page, name: RegExp, limit = 25): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus is not counted. On
  // success the focus stays on the control found, ready for the next key.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return '';
      // An approximation of the accessible name: aria-label, then the first label's text, then the
      // element's own text. Elements that cannot have labels give undefined here and fall through
      // to their text.
      const labelled = el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent;
      return (labelled ?? el.textContent ?? '').trim();
    });
    if (name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The focused control's ring: its own outline, or its field's. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // A text field shows its ring on a separate outline element beside the input, so the input's
    // own style would say nothing about it.
    const ringed = el.classList.contains('qel-field-input')
      ? el.parentElement!.querySelector<HTMLElement>('.qel-field-outline')!
      : el;
    const style = getComputedStyle(ringed);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
}

test('signs in with the keyboard alone: Tab through the form, Space ticks, Enter in the password field submits', async ({
  page,
}) => {
  await page.goto('/');
  // Tabbing starts only when the form is ready to take input.
  await expect(usernameField(page)).toBeEditable();
  await tabTo(page, /^Username$/);
  expect(await focusRing(page)).toEqual({ style: 'solid', width: '2px' });
  await page.keyboard.type(demo.user);
  // A single Tab has to lead from the user name to the password, since the password is typed
  // wherever the focus now is.
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.password);
  await tabTo(page, /Terms & Conditions/, 3);
  expect(await focusRing(page)).toEqual({ style: 'solid', width: '2px' });
  await page.keyboard.press('Space');
  await expect(termsBox(page)).toBeChecked();
  // Two steps back from the terms box have to end in the password field, so exactly one control
  // may stand between them. Another one added there would send Enter to the wrong place.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expectHome(page, seededShop);
});

test('each new screen takes focus on its title; controls show a ring and none hides under the bottom bar', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeFocused();

  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeFocused();
  // The hub's code may come after its frame (it is fetched ahead only in idle time): once it is
  // drawn, its own title has the focus and its own bar stands at the foot.
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeFocused();
  // Through the hub's rows: each focused row is clear of the bar.
  const bar = (await bottomBar(page).boundingBox())!;
  // The bar was measured once, before the loop: the rows may scroll under it, but it has to stay
  // where it is.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const row = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const r = el.getBoundingClientRect();
      return {
        inBar: Boolean(el.closest('nav')),
        bottom: r.bottom,
        outline: getComputedStyle(el).outlineStyle,
      };
    });
    // The bar's own buttons lie inside the bar and would fail the position check, so the walk ends
    // when focus enters it.
    if (row.inBar) break;
    expect(row.outline).toBe('solid');
    // With the bar's top at 740, a row ending at 740 passes and one ending at 741 is partly
    // covered.
    expect(row.bottom).toBeLessThanOrEqual(bar.y);
  }
});

test('a tap on a row that reaches under the bottom bar opens it; only keyboard focus scrolls rows clear', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const row = page.getByRole('button', { name: 'Testimonial', exact: true });
  // The hub's code and the member's lines above the row may still be on their way: measure the
  // row once it is drawn and has stopped moving.
  const bar = await settledBox(bottomBar(page));
  const box = await settledBox(row);
  // Scroll the hub so the row straddles the bar's top edge, then tap its visible half.
  await page.mouse.wheel(0, box.y + box.height / 2 - bar.y + 2);
  // The wheel distance puts the row's middle 2px above the bar's top. With the bar at 740 and a
  // row 50 high at 900, it scrolls 187, so the row then spans 713 to 763.
  await expect
    .poll(async () => {
      const b = await row.boundingBox();
      // A row without a box counts as 0, which keeps the poll going instead of throwing.
      return b === null ? 0 : b.y + b.height;
    })
    .toBeGreaterThan(bar.y);
  const now = await settledBox(row);
  // The height is taken from the bar: 3px above its top is 737 in the example, inside the row's
  // visible part.
  await page.mouse.click(now.x + now.width / 2, bar.y - 3);
  await expect(page.getByRole('heading', { name: 'Testimonial', level: 1 })).toBeVisible();
});

test('Escape closes the share sheet like Back, and focus returns to "Share"', async ({ page }) => {
  // Without the browser's own share function the app shows its sheet. The script runs before the
  // page's code, so it has to be added before the first load.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  // Opened from the keyboard with focus on the button, so there is a definite place for focus to
  // return to.
  await share.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(share).toBeFocused();
  // Escape took away the sheet alone; the screen under it is still there.
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
});

test('"/favicon.ico" is the app\'s icon', async ({ request }) => {
  const reply = await request.get('/favicon.ico');
  expect(reply.status()).toBe(200);
  const bytes = await reply.body();
  // An icon file: reserved 0, type 1 (icon), at least one image.
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  // The image count is the third little-endian pair: bytes 1 and 0 read as 1.
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
});

test('a mouse drag swipes the onboarding pager to the next page instead of picking up its picture', async ({
  browser,
}) => {
  const context = await browser.newContext({
    hasTouch: false,
    isMobile: false,
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.goto('/');
  const pager = page.getByRole('region', { name: 'Introduction' });
  await expect(pager).toBeVisible();
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten moves of 6% each take the pointer from 80% to 20% of the width, on a pager 375 wide from
  // 300 to 75. The steps in between make it a drag and not a jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  // Scroll offset over page width gives the page index: 375 / 375 is 1, the second page. Polled
  // because the pager may still be gliding.
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  // The drag must not have selected any text either.
  expect(await page.evaluate(() => String(getSelection()))).toBe('');
  await context.close();
});

test('the first Tab on a main page offers the way to the bottom bar; "Refresh" shows its whole ring', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expectHome(page, seededShop);
  await tabTo(page, /^Skip to the main menu$/, 3);
  await page.keyboard.press('Enter');
  await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toBeFocused();

  await page.getByRole('button', { name: 'Refresh' }).focus();
  // The ring (2px, 2px from the control) lies inside every box that clips it, and on the screen.
  const cut = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    // 2px of gap and 2px of line make the ring reach 4px beyond the control.
    const ring = { left: r.left - 4, right: r.right + 4, top: r.top - 4, bottom: r.bottom + 4 };
    const out: string[] = [];
    if (ring.right > document.documentElement.clientWidth || ring.left < 0) out.push('screen');
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      // An ancestor that neither clips nor scrolls its content cannot cut the ring.
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.clipPath === 'none') continue;
      const b = a.getBoundingClientRect();
      // A control ending at 361 has its ring at 365; a box that clips at 364 is reported by its
      // tag name.
      if (ring.right > b.right || ring.left < b.left || ring.top < b.top) out.push(a.tagName.toLowerCase());
    }
    return out;
  });
  expect(cut).toEqual([]);
});
