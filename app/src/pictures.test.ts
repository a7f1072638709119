/*
 * Checks which widths a picture is made at, then runs the plugin's build hooks on the logo with a
 * stub context and reads back both the emitted images and the module text.
 */
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { drawnPictures, widthsFor } from '../scripts/pictures';

describe('the widths a picture is made at', () => {
  // In the second case twice 260 is 520, more than the 470 the picture has, so the denser width
  // stops at 470.
  it.each([
    ['drawn smaller than it is: drawn and twice that', 250, 600, [250, 500]],
    ['twice the drawn width past its own: drawn and its own', 260, 470, [260, 470]],
    ['drawn at its own width or wider: its own only', 600, 600, [600]],
    ['not drawn at a known width: its own only', undefined, 96, [96]],
  ])('%s', (_case, drawn, own, widths) => {
    expect(widthsFor(drawn, own)).toEqual(widths);
  });
});

describe('a picture as the build serves it', () => {
  it('is WebP at the drawn widths, with the denser one for dense screens', async () => {
    const plugin = drawnPictures();
    const emitted: { name: string; source: Buffer }[] = [];
    const context = {
      addWatchFile: () => {},
      // `push` returns the new length, so the files get the references '1' and '2' that the
      // expected addresses below carry.
      emitFile: (file: { name: string; source: Buffer }) => String(emitted.push(file)),
    };
    (plugin.configResolved as (c: { command: string }) => void)({ command: 'build' });
    const file = fileURLToPath(new URL('./assets/images/logo.png', import.meta.url));
    const code = await (plugin.load as (this: unknown, id: string) => Promise<string>).call(
      context,
      `${file}?picture`,
    );
    const sizes = await Promise.all(emitted.map(async (e) => await sharp(e.source).metadata()));
    expect(sizes.map((m) => [m.format, m.width, m.height])).toEqual([
      ['webp', 250, 100],
      ['webp', 500, 200],
    ]);
    // The loaded code is a module; once its export wrapper is cut off, the rest must parse as
    // JSON.
    expect(JSON.parse(code.replace(/^export default /, '').replace(/;$/, ''))).toEqual({
      src: '__VITE_ASSET__1__',
      srcSet: '__VITE_ASSET__1__ 1x, __VITE_ASSET__2__ 2x',
    });
  });
});
