/// <reference types="vitest/config" />
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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
const firstScreenFonts = /muli-latin-(400|700)-normal-[\w-]+\.woff2$/;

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
 * QEL_RENDERER=preact builds (and tests) the app on preact/compat instead of React DOM, for the
 * bench to compare; the app ships on React.
 */
const onPreact = process.env.QEL_RENDERER === 'preact';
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
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      // The built files, kept by a service worker for starts without a connection. It caches
      // nothing else: the member service's replies always come from the service.
      VitePWA({
        injectRegister: false,
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,ico}'],
          mode: 'production',
          navigateFallback: null,
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
      inlineFirstScreenCss(),
      precompress(),
    ],
    // `@/` is the app's source folder, for imports that cross folders.
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        ...(onPreact ? preactAliases : []),
      ],
    },
    define: { __APP_VERSION__: JSON.stringify(version) },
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
      ...(onPreact ? { server: { deps: { inline: true } } } : {}),
    },
  };
});
