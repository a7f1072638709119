// Cuts, from each Indian script's Noto face, the glyphs of the languages' names alone, so the
// language choice names every language in its own script (also on a phone or computer without
// fonts for it) for a few KB, and no script's whole face is fetched just to list it. Writes
// app/src/assets/fonts/names-<script>.woff2 and their faces, app/src/languages/names.css, which are
// committed; after adding a language, add its name below and run:
// node scripts/runtime.mjs node app/scripts/subset-language-names.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const here = path.dirname(fileURLToPath(import.meta.url));
const fontsource = path.resolve(here, '../../node_modules/@fontsource');
const out = path.resolve(here, '../src/assets/fonts');

/** Each script, the code points it owns, and the names written in it. */
const scripts = [
  { script: 'devanagari', range: [0x0900, 0x097f], names: ['हिन्दी', 'मराठी'] },
  { script: 'gujarati', range: [0x0a80, 0x0aff], names: ['ગુજરાતી'] },
  { script: 'bengali', range: [0x0980, 0x09ff], names: ['বাংলা'] },
  { script: 'tamil', range: [0x0b80, 0x0bff], names: ['தமிழ்'] },
  { script: 'telugu', range: [0x0c00, 0x0c7f], names: ['తెలుగు'] },
  { script: 'kannada', range: [0x0c80, 0x0cff], names: ['ಕನ್ನಡ'] },
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const faces = [];
for (const { script, range, names } of scripts) {
  const font = readFileSync(
    path.join(fontsource, `noto-sans-${script}`, 'files', `noto-sans-${script}-${script}-400-normal.woff2`),
  );
  const text = names.join('');
  const subset = await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true });
  writeFileSync(path.join(out, `names-${script}.woff2`), subset);
  console.log(`names-${script}.woff2: ${font.length} → ${subset.length} bytes`);
  faces.push(`@font-face {
  font-family: 'Language Names';
  font-style: normal;
  font-display: swap;
  font-weight: 100 900;
  src: url('../assets/fonts/names-${script}.woff2') format('woff2');
  unicode-range: U+${hex(range[0])}-${hex(range[1])};
}
`);
}

writeFileSync(
  path.resolve(here, '../src/languages/names.css'),
  `/* Written by app/scripts/subset-language-names.mjs: the languages' names, each in its script. */\n${faces.join('')}`,
);
