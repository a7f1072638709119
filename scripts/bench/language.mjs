// The first screen's bytes in each language, from the built app (gzip, as `npm test` counts the
// English one): Hindi adds the language code, its catalogue and the Devanagari face's rules, fetched
// only on a run in Hindi, and then the face itself (woff2) once a Hindi text is drawn. Run alone
// after `npm run build` with `node scripts/bench/language.mjs`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { dist, kb, row } from './common.mjs';
import { FIRST_SCREEN_BUDGET, firstScreenGzip } from './firstScreen.mjs';

/** The chunks a run in Hindi fetches before its first frame, beyond the English first screen. */
const hindiChunk = (key) =>
  /^_(language|current)-/.test(key) || ['src/languages/hi.ts', 'src/languages/devanagari.css'].includes(key);

export async function languageBench() {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
  const files = new Set();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!hindiChunk(key)) continue;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  if (files.size < 3) throw new Error('the Hindi chunks are not in the build');
  const english = firstScreenGzip();
  const extra = [...files].reduce((n, f) => n + gz(f), 0);
  const faces = [
    ...new Set(
      Object.values(manifest)
        .flatMap((c) => [c.file, ...(c.assets ?? [])])
        .filter((f) => /noto-sans-devanagari.*\.woff2$/.test(f)),
    ),
  ];
  const faceBytes = faces.reduce((n, f) => n + readFileSync(path.join(dist, f)).length, 0);
  return [
    row(
      'first screen, English (JS+CSS gzip)',
      kb(english),
      `≤ ${kb(FIRST_SCREEN_BUDGET)}`,
      english <= FIRST_SCREEN_BUDGET,
    ),
    row('first screen, Hindi (JS+CSS gzip)', kb(english + extra), `English + ${kb(extra)}`),
    row('Devanagari face (woff2, per weight drawn)', kb(faceBytes / Math.max(1, faces.length)), 'Hindi only'),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await languageBench()) console.log(r.slice(0, 3).join('  '));
}
