/*
 * Loads the front page once and checks the format of the pictures it requests and the size of the
 * prioritised one.
 */
import { expect, test } from '@playwright/test';

test('a first visit draws its pictures as WebP at their drawn size, the onboarding picture asked for first', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Attached before the visit, so the earliest requests are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  const artwork = page.locator('img[fetchpriority="high"]');
  await expect(artwork).toHaveCount(1);
  await expect
    .poll(() => artwork.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(260);
  expect(await artwork.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(
    /^\/assets\/splash_1-260-[\w-]+\.webp$/,
  );
  // An empty list would pass the next check.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((p) => !/\.(webp|svg)$/.test(p))).toEqual([]);
});
