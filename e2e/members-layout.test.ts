/*
 * Opens the sign-up form through a referral link and checks that each visible field ends at least
 * 20 pixels short of the viewport's right edge; at 375 wide, that is 355 or less.
 */
import { expect, test } from '@playwright/test';
import { demo } from './fixtures';

test('the referral landing page keeps every field inside its margins', async ({ page }) => {
  await page.goto(`/signup.php?reff=${encodeURIComponent(demo.user)}`);
  await expect(page.getByText('Referral code:')).toBeVisible();
  const width = page.viewportSize()!.width;
  const fields = page.locator('form input:not([type=hidden]), form select');
  // This waits for the complete form; `all()` does not wait and would loop over whatever fields
  // happened to be there.
  await expect(fields).toHaveCount(4);
  for (const field of await fields.all()) {
    const box = (await field.boundingBox())!;
    // The page's own side margin is 20.
    expect(box.x + box.width).toBeLessThanOrEqual(width - 20);
  }
});
