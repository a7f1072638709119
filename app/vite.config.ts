/// <reference types="vitest/config" />
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { drawnPictures, drawnWidths } from './scripts/pictures';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function originOf(url: string | undefined): string | undefined {
  if (!url || url.startsWith('/')) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The page's Content-Security-Policy: scripts from itself, talk only to itself and the service. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const extra = [originOf(env.VITE_API_BASE_URL)].filter(Boolean);
  const listing =
    originOf(env.VITE_STORE_LISTING_URL) ??
    (env.VITE_STORE_LISTING_URL ? undefined : 'https://play.google.com');
  const connect = ["'self'", ...extra, ...(listing ? [listing] : [])];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `img-src 'self' data: blob: ${extra.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "frame-src 'self' " + extra.join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'qel-csp',
    transformIndexHtml: (html) => html.replace('%QEL_CSP%', policy.trim()),
  };
}

/** Icons the first screens draw (sign-in's fields). */
const firstScreenIcons = /\/assets\/icons\/(User|Lock)\.svg$/;

/** The fonts of the first screen: preloaded, so text is drawn in them from the start. */
const firstScreenFonts = /muli-(400|700)-[\w-]+\.woff2$/;

/**
 * The first screen's stylesheet goes into the page itself (it is small) so that nothing blocks the
 * first paint, and its two fonts are asked for at once instead of after the stylesheet.
 */
function inlineFirstScreenCss(): Plugin {
  return {
    name: 'qel-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const fonts = Object.keys(bundle).filter((f) => firstScreenFonts.test(f));
        let out = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return tag;
            return `<style>${String(asset.source)}</style>`;
          },
        );
        const preloads = fonts
          .map((f) => `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin>`)
          .join('\n    ');
        if (preloads) out = out.replace('<title>', `${preloads}\n    <title>`);
        return out;
      },
    },
  };
}

/** The chunks the first screens start from besides the entry: the frame, the shell, the update dialog. */
const firstScreenChunks =
  /\/src\/(ui\/(ScreenFrame\.tsx|afterStart\.ts|Themed\.tsx)|screens\/versionpopup\/CustomDialogBox\.tsx)$/;
/** The service worker's cache of the files kept as each is first used; the page adds to it too. */
const screensCache = 'qel-screens';
/**
 * Pictures and fonts of the start-up gate and sign-in. Not onboarding's pictures: onboarding shows
 * on a first run, before there is a worker to answer from its cache. Not the update dialog's title
 * face (600): the dialog shows only once the store has answered, so the network is there for it.
 */
// The logo at its drawn size only: a dense screen's copy is kept when it is first drawn.
const firstScreenFiles = new RegExp(
  `^assets/(logo-${drawnWidths['logo.png']}-[\\w-]+\\.webp|muli-(400|700)-[\\w-]+\\.woff2)$`,
);

/**
 * What the service worker fetches when it installs: the page and the first screens' code with its
 * imports, pictures and fonts. Other screens are kept as they are first opened.
 */
function firstScreensOnly(): Plugin & { keep: (url: string) => boolean } {
  const files = new Set<string>();
  return {
    name: 'qel-first-screens',
    apply: 'build',
    generateBundle: (_options, bundle) => {
      const add = (file: string) => {
        const chunk = bundle[file];
        if (files.has(file) || !chunk || chunk.type !== 'chunk') return;
        files.add(file);
        chunk.imports.forEach(add);
      };
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry || (chunk.facadeModuleId && firstScreenChunks.test(chunk.facadeModuleId)))
          add(chunk.fileName);
      }
    },
    keep: (url) => url === 'index.html' || files.has(url) || firstScreenFiles.test(url),
  };
}

/**
 * The entry is the code the first screen runs: V8 is told to compile all of it with the script, off
 * the main thread as it arrives, rather than each function on the main thread at its first call
 * (which cost the first screen more than compiling the rest does). The screens' chunks keep the
 * usual lazy compilation.
 */
function compileEntryWithScript(): Plugin {
  return {
    name: 'qel-compile-entry-with-script',
    apply: 'build',
    generateBundle: {
      // After the minifier, which drops comments; the hint counts only as the file's first line.
      order: 'post',
      handler: (_options, bundle) => {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** Leaves a .br and a .gz beside every text file of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const compressible = /\.(js|css|html|svg)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return {
    name: 'qel-precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: () => {
      for (const file of walk(outDir).filter((f) => compressible.test(f))) {
        const data = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * The app is written against React's API and draws with preact/compat, a fraction of React DOM's
 * bytes. QEL_RENDERER=react builds (and tests) it on React DOM itself, for the bench to compare.
 */
const onPreact = process.env.QEL_RENDERER !== 'react';
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // Its CommonJS build would bring React DOM back in.
  {
    find: /^@testing-library\/react$/,
    replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firstScreens = firstScreensOnly();
  return {
    plugins: [
      drawnPictures(),
      react(),
      contentSecurityPolicy(env),
      firstScreens,
      // The built files, kept by a service worker for starts without a connection: the first
      // screens' when it installs, each other file when first used. It caches nothing else: the
      // member service's replies always come from the service.
      VitePWA({
        injectRegister: false,
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,ico}'],
          globIgnores: ['bench-floor/**', 'static-floor.html'],
          manifestTransforms: [
            async (entries) => ({ manifest: entries.filter((e) => firstScreens.keep(e.url)), warnings: [] }),
          ],
          mode: 'production',
          navigateFallback: null,
          // The first visit's later screens go through the worker too, and so are kept.
          clientsClaim: true,
          runtimeCaching: [
            {
              urlPattern: /\/assets\/[^/?]+\.(js|css|svg|png|webp|woff2)$/,
              // Hashed names never change, so an answer from the cache is right; the check behind
              // it comes from the browser's own cache.
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: screensCache,
                // The files of earlier builds go as the cache fills.
                expiration: { maxEntries: 300 },
              },
            },
          ],
          cleanupOutdatedCaches: true,
        },
      }),
      inlineFirstScreenCss(),
      compileEntryWithScript(),
      precompress(),
    ],
    // `@/` is the app's source folder, for imports that cross folders.
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        ...(onPreact ? preactAliases : []),
      ],
      // The tests resolve packages as Node does, to CommonJS builds whose require('react') no alias
      // reaches (emotion's would draw with React's own forwardRef); their ES builds import it.
      ...(onPreact && process.env.VITEST ? { conditions: ['module', 'browser', 'development'] } : {}),
    },
    define: {
      __APP_VERSION__: JSON.stringify(version),
      __QEL_SCREENS_CACHE__: JSON.stringify(screensCache),
    },
    // The export worker loads its writers as chunks of their own, as the screens do.
    // Without the libraries' licence comments, as the screens' chunks are.
    worker: { format: 'es', rolldownOptions: { output: { comments: false } } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      manifest: true,
      // No list of every lazy chunk's dependencies in the first load (it grows with each screen,
      // and the polyfill with it is for browsers older than any web view we run in): a screen's
      // chunk brings its own imports, most of them loaded already on the member's first tap.
      modulePreload: false,
      // The first screen's icons ride inside the code; other icons and pictures stay files, out of
      // the first load's bytes.
      assetsInlineLimit: (file: string) => firstScreenIcons.test(file),
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}'],
      // Whatever imports React goes through the aliases; the build tools stay as Node loads them.
      ...(onPreact
        ? {
            server: {
              deps: { inline: [/@mui\//, /@emotion\//, /@tanstack\//, /@testing-library\//, /react/] },
            },
          }
        : {}),
    },
  };
});
