// The first screen's bytes in each language, from the built app (gzip, as `npm test` counts the
// English one): another language adds the language code, its catalogue and its script's face rules,
// fetched only on a run in it, and then the face itself (woff2, per weight drawn) once one of its
// texts is drawn. The languages and their scripts are read from the registry, so a new row shows
// here without a change. Run alone after `npm run build` with `node scripts/bench/language.mjs`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { dist, kb, root, row } from './common.mjs';
import { FIRST_SCREEN_BUDGET, firstScreenGzip } from './firstScreen.mjs';

/** Each registered language other than English, with the script its face row names. */
function registeredLanguages() {
  const source = readFileSync(path.join(root, 'app', 'src', 'languages', 'registry.ts'), 'utf8');
  const scripts = Object.fromEntries(
    [...source.matchAll(/^\s+(\w+): \(\) => import\('\.\/(\w+)\.css'\)/gm)].map((m) => [m[1], m[2]]),
  );
  return [...source.matchAll(/^\s+(\w+): \{ name: '([^']+)'.*font: fonts\.(\w+)/gm)].map((m) => ({
    code: m[1],
    name: m[2],
    script: scripts[m[3]],
  }));
}

export async function languageBench() {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
  /** The files a chunk brings with its static imports, less those in `except`. */
  const reach = (key, except = new Set(), files = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || except.has(chunk.file) || files.has(chunk.file)) return files;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) reach(dep, except, files);
    return files;
  };
  const english = firstScreenGzip();
  const firstScreen = reach('index.html');
  const languageCode = Object.keys(manifest).find((k) => /^_language-/.test(k));
  const languages = registeredLanguages();
  if (!languageCode || languages.length === 0) throw new Error('the language chunks are not in the build');

  const rows = [
    row(
      'first screen, English (JS+CSS gzip)',
      kb(english),
      `≤ ${kb(FIRST_SCREEN_BUDGET)}`,
      english <= FIRST_SCREEN_BUDGET,
    ),
  ];
  for (const { code, name, script } of languages) {
    const files = reach(languageCode, firstScreen);
    reach(`src/languages/${code}.ts`, firstScreen, files);
    reach(`src/languages/${script}.css`, firstScreen, files);
    if (!manifest[`src/languages/${code}.ts`]) throw new Error(`the ${code} catalogue is not in the build`);
    const extra = [...files].reduce((n, f) => n + gz(f), 0);
    const faces = Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => new RegExp(`noto-sans-${script}-${script}-\\d+-normal.*\\.woff2$`).test(f));
    const faceBytes = faces.reduce((n, f) => n + readFileSync(path.join(dist, f)).length, 0);
    const total = english + extra;
    rows.push(
      row(
        `first screen, ${name} (${code}, JS+CSS gzip)`,
        kb(total),
        `English + ${kb(extra)}, ≤ ${kb(FIRST_SCREEN_BUDGET)}`,
        total <= FIRST_SCREEN_BUDGET,
      ),
      row(
        `${script} face for ${code} (woff2, per weight drawn)`,
        kb(faceBytes / Math.max(1, faces.length)),
        `${faces.length} weights, ${code} only`,
      ),
    );
  }
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const r of await languageBench()) console.log(r.slice(0, 3).join('  '));
}
