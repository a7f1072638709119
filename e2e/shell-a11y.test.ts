import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { bottomBar, expectHome, expectSignInScreen, signIn, skipOnboarding } from './app';
import { demo, seededShop } from './fixtures';

// Text and background colours the screens are given as they are (the README lists where); axe's
// contrast rule may flag these pairs and no others.
const fixedColourPairs = new Set([
  '#0088cc on #ffffff', // links, "Remember me" and checkboxes in the primary colour
  '#ffffff on #0088cc', // standard buttons, dashboard tiles
  '#757575 on #f5f5f5', // home search box
  '#bbbbbb on #ffffff', // "See More"
  '#757575 on #e3f2fd', // dashboard detail rows
]);

// Text mid-way through an animation (the dashboard's rotating notice fades in and out) has no
// contrast to judge: the scans run with motion reduced, as the app honours it.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** Every axe violation in the app, but colour contrast between fixed colours. */
async function violations(page: Page): Promise<string[]> {
  // A toast fading in or out has no contrast to judge.
  await expect(page.locator('.qel-toast')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).include('#root').analyze();
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !fixedColourPairs.has(`${data?.fgColor} on ${data?.bgColor}`);
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  );
}

test('each main screen passes the accessibility scan', async ({ page }) => {
  // The dashboard's notice line fades its text in and out; judged mid-fade it reads as too faint.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await skipOnboarding(page);
  await page.goto('/');
  await expectSignInScreen(page);
  expect(await violations(page)).toEqual([]);

  await signIn(page, demo.user, demo.password);
  await expectHome(page, seededShop);
  expect(await violations(page)).toEqual([]);

  const pages: [string, string][] = [
    ['Dashboard', 'E-Wallet'],
    ['Welcome Letter', 'Welcome To Vuzezade'],
    ['Profile', 'Log Out'],
  ];
  for (const [button, shown] of pages) {
    await bottomBar(page).getByRole('button', { name: button }).click();
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    expect(await violations(page), button).toEqual([]);
  }
});
