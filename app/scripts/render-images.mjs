// Renders src/assets/images/src/*.svg to PNGs next to them (one level up).
// Usage: node app/scripts/render-images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { copyFile, mkdir, readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no built-in `require`; this one loads Playwright here and, below, resolves the
 * font file's path through Node's package lookup.
 */
const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(appDir, 'src/assets/images/src');
const outDir = join(appDir, 'src/assets/images');
// The service hands out the logo as the default profile picture.
const launcherCopy = resolve(appDir, '../service/public/User/profile_pic/ic_launcher.png');

// Text in the SVGs asks for Muli; embed it so the result does not depend on system fonts.
const fontFile = require.resolve('@fontsource/muli/files/muli-latin-800-normal.woff2');
const fontCss = `@font-face{font-family:'Muli';font-weight:800;src:url(data:font/woff2;base64,${(
  await readFile(fontFile)
).toString('base64')}) format('woff2');}`;

/**
 * Reads the pixel size from the opening svg tag. `[^>]*` stops the search at the end of that tag,
 * and the `\s` before the name keeps `stroke-width="2"` from passing as a width. Whole digits
 * only: `width="512"` gives 512, while `100%`, `48px` or a missing attribute gives NaN, which is
 * refused together with 0.
 */
function sizeOf(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the root <svg> needs numeric width and height`);
  return { width, height };
}

const files = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).sort();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const file of files) {
    const svg = await readFile(join(srcDir, file), 'utf8');
    const { width, height } = sizeOf(svg, file);
    // The viewport matches the SVG and the scale factor is 1, so a 512x512 drawing gives a PNG of
    // exactly 512x512 pixels.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><style>${fontCss}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // Fonts load asynchronously even from a data URL; a screenshot taken earlier could show
    // fallback letters.
    await page.evaluate(() => document.fonts.ready);
    const out = join(outDir, file.replace(/\.svg$/, '.png'));
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`${out} ${width}x${height} ${(await stat(out)).size} bytes`);
  }
} finally {
  // Runs when a drawing fails too; the error still ends the script before the copy below.
  await browser.close();
}

await mkdir(dirname(launcherCopy), { recursive: true });
await copyFile(join(outDir, 'logo.png'), launcherCopy);
console.log(`${launcherCopy} (copy of logo.png)`);
