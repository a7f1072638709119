// The release configuration, read as shipped: Capacitor settings, the Android manifest, the network
// security rules and a production build of the web app.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const appDir = path.resolve(__dirname, '..');
const android = path.join(appDir, 'android', 'app', 'src');
const read = (...p: string[]) => readFileSync(path.join(...p), 'utf8');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// Addresses that libraries only print in their own messages (XML namespaces, help links).
const libraryTextHosts = /^http:\/\/(www\.w3\.org|fb\.me|jspdf\.default\.namespaceuri)\//;
const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])([:/]|$)/;

describe('capacitor release settings', () => {
  it.each([
    ['https scheme', config.server?.androidScheme, 'https'],
    ['no cleartext', config.server?.cleartext, false],
    ['no web-contents debugging', config.android?.webContentsDebuggingEnabled, false],
    ['no logging', config.loggingBehavior, 'none'],
    ['no mixed content', config.android?.allowMixedContent, false],
    ['native HTTP', (config.plugins?.CapacitorHttp as { enabled?: boolean })?.enabled, true],
    ['native cookies', (config.plugins?.CapacitorCookies as { enabled?: boolean })?.enabled, true],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));
});

describe('android manifest and network rules', () => {
  const manifest = read(android, 'main', 'AndroidManifest.xml');
  it.each([
    ['backups off', /android:allowBackup="false"/],
    ['no cleartext traffic', /android:usesCleartextTraffic="false"/],
    ['network security config', /android:networkSecurityConfig="@xml\/network_security_config"/],
  ])('%s', (_name, pattern) => expect(manifest).toMatch(pattern));

  it('is not debuggable', () => expect(manifest).not.toMatch(/android:debuggable="true"/));

  describe('referral App Link', () => {
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const link = filters.filter((f) => /android:autoVerify="true"/.test(f[1]));
    const body = link[0]?.[2] ?? '';
    const gradle = read(appDir, 'android', 'app', 'build.gradle');

    it('is one verified filter of the main activity', () => {
      expect(link).toHaveLength(1);
      const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
      expect(activity).toContain(link[0][0]);
    });

    it.each([
      ['opens links', /<action android:name="android.intent.action.VIEW" \/>/],
      ['from the browser', /<category android:name="android.intent.category.BROWSABLE" \/>/],
      ['as a default handler', /<category android:name="android.intent.category.DEFAULT" \/>/],
      ['over HTTPS only', /<data android:scheme="https" \/>/],
      ["on the service's host", /<data android:host="\$\{appLinkHost\}" \/>/],
      ['of the sign-up page only', /<data android:path="\/signup.php" \/>/],
    ])('%s', (_name, pattern) => expect(body).toMatch(pattern));

    it('takes no other scheme, path or pattern (the signed-in pages stay in the browser)', () => {
      const data = [...body.matchAll(/<data ([^>]*?)\s*\/>/g)].map((m) => m[1]);
      expect(data).toEqual([
        'android:scheme="https"',
        'android:host="${appLinkHost}"',
        'android:path="/signup.php"',
      ]);
    });

    it("gets the host from the service address the app is built for, under the app's own id", () => {
      expect(gradle).toMatch(/manifestPlaceholders = \[appLinkHost: appLinkHost\]/);
      expect(gradle).toMatch(/System\.getenv\('VITE_API_BASE_URL'\)/);
      expect(gradle).toContain(`applicationId "${config.appId}"`);
    });
  });

  it("carries no Java code outside the app's own package", () => {
    const java = filesUnder(android).filter((f) => f.endsWith('.java'));
    expect(java.length).toBeGreaterThan(0);
    for (const f of java) {
      expect(readFileSync(f, 'utf8')).toMatch(/^package com\.qelstore\.app(\.[\w.]+)?;/m);
      expect(path.relative(android, f)).toMatch(/\/java\/com\/qelstore\/app\//);
    }
  });

  it('release builds permit no cleartext at all', () => {
    const rules = read(android, 'main', 'res', 'xml', 'network_security_config.xml');
    expect(rules).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(rules).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('debug builds permit cleartext to loopback only', () => {
    const rules = read(android, 'debug', 'res', 'xml', 'network_security_config.xml');
    const domains = [...rules.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.length).toBeGreaterThan(0);
    for (const d of domains) expect(['localhost', '127.0.0.1']).toContain(d);
  });
});

describe('built web app', () => {
  let outDir: string;
  let files: string[];

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'qel-dist-'));
    await build({
      root: appDir,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    files = filesUnder(outDir);
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('ships no source maps', () => {
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  });

  it('names no plain-HTTP origin but loopback', () => {
    const offenders = files
      .filter((f) => /\.(js|css|html)$/.test(f))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/http:\/\/[^\s"'`)<>]+/g)].map((m) => m[0]))
      .filter((url) => !loopbackOrigin.test(url) && !libraryTextHosts.test(url));
    expect(offenders).toEqual([]);
  });

  it('carries no secrets or sandbox credentials', () => {
    const text = files
      .filter((f) => /\.(js|css|html)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    expect(text).not.toMatch(/BEGIN [A-Z ]*PRIVATE KEY/);
    expect(text).not.toMatch(/DEMO_PASSWORD|qel_session=/);
  });

  it("has V8 compile the entry's functions with the script, and the screens' on first use", () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
    const hinted = files
      .filter(
        (f) => f.endsWith('.js') && readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
      )
      .map((f) => path.relative(outDir, f));
    expect(hinted).toEqual([entry]);
  });

  it('has a content security policy that allows no foreign or inline scripts and no eval', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).not.toMatch(/unsafe-eval/);
    expect(csp).toMatch(/object-src 'none'/);
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
