/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), contentSecurityPolicy(env)],
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}'],
    },
  };
});
