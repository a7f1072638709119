// What a member met walking through the app on a phone: each case as he would meet it.
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding, toast, openHubRow, withOptions } from './app';
import { demo, second, seededShop } from './fixtures';

/**
 * The caller must be on a page that shows the bottom bar, since the way to the row starts from its
 * Profile button.
 */
async function openRow(page: Page, group: string, row: string) {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await openHubRow(page, group, row);
}

/**
 * Unlike a plain locator, this clicks at once. It takes the last Back button in document order
 * when several screens have one.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
});

test('the wallet statement reads newest first', async ({ page }) => {
  await signIn(page, demo.user, demo.password);
  await openRow(page, 'Account Management', 'Payout Details');
  const rows = page.getByRole('listitem');
  // Reading all texts at once does not wait for rows to appear, so the first row is awaited before
  // it.
  await expect(rows.first()).toBeVisible();
  // The pattern cuts out the date and, where it follows, the time. A row without a date stands in
  // with its whole text instead of being dropped.
  const dates = (await rows.allInnerTexts()).map((t) => /\d{4}-\d\d-\d\d[ \d:]*/.exec(t)?.[0] ?? t);
  expect(dates.length).toBeGreaterThan(5);
  // Dates written year first sort as text in the order of time, so "2024-05-02" comes after
  // "2024-05-01". The list is copied before sorting because sort changes an array in place, and
  // the comparison would otherwise be with itself.
  expect(dates).toEqual([...dates].sort().reverse());
});

test.describe('Enter in the last field sends the form, as its button does', () => {
  // Each case names the field in which Enter is pressed and the toast expected from an empty form.
  // That toast speaks of a field other than the one with the focus, which shows that the whole
  // form was checked as on a press of its button.
  const cases: [group: string, row: string, last: string, shown: string][] = [
    ['Account Management', 'Fund Transfer', 'Transaction Pin', 'Username Is Empty'],
    ['Account Management', 'Request Payout', 'Transaction Pin', 'Amount Id Empty'],
    ['Profile Management', 'Change Password', 'Confirm Password', 'Existing Password Is Empty'],
    ['Recharge & Bill Payments', 'Recharge Now', 'Enter Transaction Password', 'Mobile Field Is Empty'],
  ];
  for (const [group, row, last, shown] of cases) {
    test(row, async ({ page }) => {
      await signIn(page, demo.user, demo.password);
      await openRow(page, group, row);
      await page.getByLabel(last, { exact: true }).press('Enter');
      await expect(toast(page)).toHaveText(shown);
    });
  }
});

test("Enter in a sheet's field sends it: the e-pin transfer and the review", async ({ page }) => {
  await signIn(page, demo.user, demo.password);
  await openRow(page, 'Epin', 'Epin History');
  await page
    .getByRole('listitem')
    .filter({ hasText: 'UNUSED' })
    .first()
    .getByRole('button', { name: 'Transfer' })
    .click();
  const transfer = page.getByRole('dialog', { name: 'Confirmation' });
  // An unknown ID is used so that the request is refused: the answer proves that Enter sent the
  // form, while the pin stays unspent.
  await transfer.getByLabel('Username', { exact: true }).fill('QEL9999');
  await transfer.getByLabel('Username', { exact: true }).press('Enter');
  await expect(toast(page)).toHaveText('Invalid Username');
  // Escape closes only the sheet, which stays open after a refusal; the Back that follows leaves
  // the history page.
  await page.keyboard.press('Escape');
  await back(page);

  await bottomBar(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: seededShop }).first().click();
  await page.getByRole('button', { name: 'Details of Basmati Rice' }).click();
  await page.getByRole('button', { name: 'Write Review...' }).click();
  const review = page.getByRole('dialog', { name: 'Submit Review' });
  await review.getByLabel('Comment').fill('Cooks evenly');
  await review.getByLabel('Comment').press('Enter');
  await expect(toast(page)).toHaveText('Review submitted successfully');
  await expect(review).toBeHidden();
});

test('copying a pin where the clipboard interface is missing leaves no selection and the focus on the button', async ({
  page,
}) => {
  // As on a phone that opens the web build by its LAN address: no secure context, no clipboard API.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
  );
  // Init scripts run only on navigations after they are added, and the page was opened before the
  // test began. Without the reload the clipboard would still be there.
  await page.reload();
  await signIn(page, demo.user, demo.password);
  await openRow(page, 'Epin', 'Epin History');
  const unused = page.getByRole('listitem').filter({ hasText: 'UNUSED' }).first();
  const copy = unused.getByRole('button', { name: 'Copy Pin' });
  await copy.click();
  await expect(toast(page)).toHaveText('Pin copied to clipboard');
  await expect(copy).toBeFocused();
  // Copying without the clipboard API usually means selecting text for a moment. Neither a
  // selection nor a moved focus may be left behind, and the later check makes sure that opening
  // the sheet does not bring a selection back.
  expect(await page.evaluate(() => getSelection()?.type)).toBe('None');
  await unused.getByRole('button', { name: 'Transfer' }).click();
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
  expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
});

test('a long description shortens to two lines ending "… Show more"', async ({ page }) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: seededShop }).first().click();
  await page.getByRole('button', { name: 'Details of Masala Chai Blend' }).click();
  const more = page.getByRole('button', { name: 'Show more' });
  await expect(more).toBeVisible();
  // The parent of the button is the paragraph that holds both the text and the button, so its text
  // includes the caption.
  const para = more.locator('xpath=..');
  const text = await para.innerText();
  expect(text.endsWith('… Show more')).toBe(true);
  // Two parts mean exactly one ellipsis in the whole paragraph.
  expect(text.split('…')).toHaveLength(2);
  const lines = await para.evaluate((p) => {
    const range = document.createRange();
    range.selectNodeContents(p);
    // The range gives a rectangle for each piece of text on each line. Pieces on one line share a
    // top edge, so the number of different tops is the number of lines; rounding keeps fractions
    // of a pixel from counting as another line.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  // "Show more" then "Show less" gives back the same two lines.
  await more.click();
  await page.getByRole('button', { name: 'Show less' }).click();
  expect(await page.getByRole('button', { name: 'Show more' }).locator('xpath=..').innerText()).toBe(text);
});

test("the popular products' pictures fill their boxes at 412 px", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // The page is loaded again so that it lays itself out at the new width from the start.
  await page.reload();
  await signIn(page, second.user, second.password);
  const grid = page.locator('section').filter({ hasText: 'Popular Products' });
  const picture = grid.locator('button img').first();
  await picture.scrollIntoViewIfNeeded();
  // The picture must have finished loading before its pixels are read, and it is scrolled into
  // view first. Its box is measured after that, since the screenshot area uses positions in the
  // window.
  await expect(picture).toHaveJSProperty('complete', true);
  const box = (await picture.boundingBox())!;
  // A thin strip just inside the right edge: the picture's colour, not the empty box's.
  const shot = await page.screenshot({
    clip: { x: box.x + box.width - 4, y: box.y + 8, width: 2, height: box.height - 16 },
  });
  // The screenshot is decoded inside the page, where the browser's own image and canvas tools can
  // turn it into pixels.
  const pale = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let n = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. It counts as pale only if all three
    // colours are above 230; alpha is ignored.
    for (let i = 0; i < px.length; i += 4) if (px[i] > 230 && px[i + 1] > 230 && px[i + 2] > 230) n++;
    // The result is a share of pixels, not a count: a strip of 2 by 100 has 800 bytes and 200
    // pixels, so 40 pale ones give 0.2 and already fail the check below.
    return n / (px.length / 4);
  }, shot.toString('base64'));
  expect(pale).toBeLessThan(0.2);
});

test('the recharge forms type and pick in the app font', async ({ page }) => {
  await signIn(page, demo.user, demo.password);
  await openRow(page, 'Recharge & Bill Payments', 'Recharge Now');
  // The fonts are read in a single step that does not wait, and a missing select would make it
  // throw, so the select is awaited first.
  await expect(await withOptions(page.getByRole('combobox', { name: 'Select Your Operator' }))).toBeVisible();
  const fonts = await page.evaluate(() => {
    const of = (sel: string) => getComputedStyle(document.querySelector(sel)!).fontFamily;
    return {
      body: getComputedStyle(document.body).fontFamily,
      input: of('input.qel-box'),
      select: of('select'),
    };
  });
  // Form controls do not take over the page's font by default, so each is compared with the body.
  // The body is listed on both sides only to keep the shapes equal; the next line checks that the
  // shared font is the app's own.
  expect(fonts).toEqual({ body: fonts.body, input: fonts.body, select: fonts.body });
  expect(fonts.body).toContain('Muli');
});

test('the review rating is a slider keys can move in half stars', async ({ page }) => {
  await signIn(page, second.user, second.password);
  await page.getByRole('button', { name: seededShop }).first().click();
  await page.getByRole('button', { name: 'Details of Basmati Rice' }).click();
  await page.getByRole('button', { name: 'Write Review...' }).click();
  const rating = page.getByRole('slider', { name: 'Rating' });
  await rating.focus();
  const before = Number(await rating.inputValue());
  await page.keyboard.press('ArrowRight');
  await expect(rating).toHaveValue(String(before + 0.5));
  await expect(rating).toHaveAttribute('aria-valuetext', `${before + 0.5} stars`);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  // One step right and one left must cancel out: starting from 1, the value goes to 1.5, then 2,
  // then back to 1.5.
  await expect(rating).toHaveValue(String(before + 0.5));
  await expect(rating).toHaveAttribute('min', '1');
  await expect(rating).toHaveAttribute('max', '5');
});

test('the tree and add-fund pages load without an error in their frames', async ({ page }) => {
  const errors: string[] = [];
  // The listener is in place before either page is opened, so errors raised while they load are
  // collected. The list is compared as a whole at the end, so a failure shows the messages.
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, demo.user, demo.password);
  for (const [group, row, heading] of [
    ['Downline', 'Tree View', 'My Tree'],
    ['Epin', 'Add Fund', 'Add Fund'],
  ]) {
    await openRow(page, group, row);
    // Only a visible frame is taken, and it is looked up again in each round, so the second page
    // is not mixed up with the first.
    const frame = page.locator('iframe:visible').contentFrame();
    await expect(frame.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await back(page);
  }
  expect(errors).toEqual([]);
});

test('the recharge hub keeps what was typed in each tab across tab changes', async ({ page }) => {
  await signIn(page, demo.user, demo.password);
  await openRow(page, 'Recharge & Bill Payments', 'Recharge Now');
  // The tab on view: the others' fields are kept, hidden, under the same labels.
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Enter Prepaid Mobile Number').fill('9839011122');
  await panel.getByLabel('Enter Recharge Amount').fill('199');
  // The panel locator ignores hidden panels, so from here it means the DTH tab without being
  // defined again. Both directions are then checked, as each tab has to survive the other being
  // shown.
  await page.getByRole('tab', { name: 'DTH' }).click();
  await panel.getByLabel('Enter Your Customer ID').fill('1122334455');
  await page.getByRole('tab', { name: 'Prepaid Mobile' }).click();
  await expect(panel.getByLabel('Enter Prepaid Mobile Number')).toHaveValue('9839011122');
  await expect(panel.getByLabel('Enter Recharge Amount')).toHaveValue('199');
  await page.getByRole('tab', { name: 'DTH' }).click();
  await expect(panel.getByLabel('Enter Your Customer ID')).toHaveValue('1122334455');
});
