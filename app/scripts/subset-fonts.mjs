// Cuts the app's two typefaces (Muli regular and bold, plus the semi-bold of a few titles) down to
// the characters the app shows: Latin (with the accented letters of member and shop names),
// typographic punctuation and the rupee sign. Writes app/src/assets/fonts/muli-<weight>.woff2 and
// their faces, app/src/fonts.css, which are committed; run again after a change here:
// node scripts/runtime.mjs node app/scripts/subset-fonts.mjs
//
// Each Indian script comes as a face of its own (app/src/languages/<script>.css, with the script's
// unicode-range), which the browser fetches only for a page that draws it; these Latin files stay.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const here = path.dirname(fileURLToPath(import.meta.url));
const source = path.resolve(here, '../../node_modules/@fontsource/muli/files');
const out = path.resolve(here, '../src/assets/fonts');

/** Code point ranges kept, and the faces' `unicode-range`. */
const ranges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: accented letters, ×, ÷, ©
  [0x2013, 0x2014], // – —
  [0x2018, 0x201d], // ‘ ’ “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x20b9, 0x20b9], // ₹
  [0x2212, 0x2212], // − (the quantity stepper)
];

const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const weights = [400, 600, 700];
const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = ranges
  .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
  .join(', ');

for (const weight of weights) {
  const font = readFileSync(path.join(source, `muli-latin-${weight}-normal.woff2`));
  const subset = await subsetFont(font, text, {
    targetFormat: 'woff2',
    // Phone screens are dense enough to draw without the hinting instructions; of the layout
    // features only the ones running text uses stay (kerning, ligatures).
    noHinting: true,
    keepFeatures: ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'],
  });
  writeFileSync(path.join(out, `muli-${weight}.woff2`), subset);
  console.log(`muli-${weight}.woff2: ${font.length} → ${subset.length} bytes`);
}

const face = (weight) => `@font-face {
  font-family: 'Muli';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('./assets/fonts/muli-${weight}.woff2') format('woff2');
  unicode-range: ${unicodeRange};
}
`;
writeFileSync(
  path.resolve(here, '../src/fonts.css'),
  `/* Written by app/scripts/subset-fonts.mjs: Muli, cut to the characters the app draws. */\n${weights.map(face).join('')}`,
);
