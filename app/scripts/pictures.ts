// The app's pictures as the build serves them: each PNG made into WebP at the width it is drawn
// (and twice that for dense screens, no wider than the PNG itself), so the first visit downloads
// no pixels it does not show. `import p from './x.png?picture'` gives `{ src, srcSet }`.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const suffix = '?picture';

/**
 * The width, in CSS pixels, each picture is drawn at on a usual phone; a picture not named here
 * is served at its own size.
 */
export const drawnWidths: Record<string, number> = {
  // 100 px tall on the start-up screen and in the update dialog.
  'logo.png': 250,
  // The onboarding artwork, 235 of 375 design pixels wide: 258 on a 412 px phone.
  'splash_1.png': 260,
  'splash_2.png': 260,
  'splash_3.png': 260,
};

/** The widths to make: the drawn one and its double, neither past the source's own. */
export function widthsFor(drawn: number | undefined, own: number): number[] {
  if (!drawn || drawn >= own) return [own];
  return [...new Set([drawn, Math.min(2 * drawn, own)])];
}

export function drawnPictures(): Plugin {
  let building = false;
  return {
    name: 'qel-drawn-pictures',
    enforce: 'pre',
    configResolved: (config) => {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
      return resolved ? resolved.id + suffix : null;
    },
    async load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -suffix.length);
      // The dev server and the tests draw the PNG itself.
      if (!building) {
        return `import src from ${JSON.stringify(`${file}?url`)};\nexport default { src, srcSet: undefined };`;
      }
      this.addWatchFile(file);
      const name = path.basename(file);
      const source = await readFile(file);
      const own = (await sharp(source).metadata()).width;
      const widths = widthsFor(drawnWidths[name], own);
      const refs = await Promise.all(
        widths.map(async (width) => {
          const webp = await sharp(source).resize({ width }).webp({ quality: 80, effort: 6 }).toBuffer();
          return this.emitFile({
            type: 'asset',
            name: `${name.replace(/\.png$/, '')}-${width}.webp`,
            source: webp,
          });
        }),
      );
      const url = (ref: string) => `__VITE_ASSET__${ref}__`;
      const srcSet =
        refs.length > 1
          ? refs
              .map(
                (ref, i) =>
                  `${url(ref)} ${i === 0 ? '1x' : `${(widths[i] / widths[0]).toFixed(2).replace(/\.?0+$/, '')}x`}`,
              )
              .join(', ')
          : undefined;
      return `export default ${JSON.stringify({ src: url(refs[0]), srcSet })};`;
    },
  };
}
