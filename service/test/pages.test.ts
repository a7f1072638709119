import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testDb, testServer, type TestDb } from './fixture';
import { readAppVersion } from '../src/server';

let t: TestDb;
let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  t = await testDb();
  // mkdtempSync adds a random suffix, so runs going on at the same time do not write into each
  // other's folder.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
  app = testServer(t.db, { appDist: dist });
});
afterAll(() => {
  t.cleanup();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('store listing', () => {
  it("carries the app's package version in the listing form", async () => {
    // The version is read straight from package.json, not through `readAppVersion`, so the
    // function and the page are both held against the source.
    const version = JSON.parse(
      fs.readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8'),
    ).version;
    expect(readAppVersion()).toBe(version);
    const res = await app.inject({ url: '/store/listing' });
    // The surrounding brackets are part of the match: the version has to stand in that
    // nested-array form, and the bare number elsewhere in the page would not count.
    expect(res.body).toContain(`[[["${version}"]]`);
  });

  it('carries a configured version instead', async () => {
    const res = await testServer(t.db, { storeVersion: '2.3.4' }).inject({ url: '/store/listing' });
    expect(res.body).toContain('[[["2.3.4"]]');
    // This holds only while the app's own package version differs from the configured 2.3.4.
    expect(res.body).not.toContain(`[[["${readAppVersion()}"]]`);
  });
});

describe('public pages', () => {
  it.each(['/terms.php', '/static-floor.html', '/store/listing', '/signup.php'])(
    '%s is HTML for everyone',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    },
  );

  // Either parameter name gives the referrer. In the last case the query decodes to a script
  // element followed by a double quote, and the page must show it with the angle brackets and the
  // quote as entities, so that it stays text.
  it.each([
    ['reff', '/signup.php?reff=QEL1001', 'QEL1001'],
    ['aff', '/signup.php?aff=QEL1004', 'QEL1004'],
    [
      'markup',
      '/signup.php?reff=%3Cscript%3Ealert(1)%3C%2Fscript%3E%22',
      '&lt;script&gt;alert(1)&lt;/script&gt;&quot;',
    ],
  ])('the referral landing shows the referrer (%s)', async (_case, url, shown) => {
    const res = await app.inject({ url });
    expect(res.body).toContain(`invited by <strong>${shown}</strong>`);
    expect(res.body).not.toContain('<script>alert');
  });
});

describe('default profile picture', () => {
  it('is served as a PNG to everyone', async () => {
    const res = await app.inject({ url: '/User/profile_pic/ic_launcher.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('is square, so the round picture shows it whole', async () => {
    const res = await app.inject({ url: '/User/profile_pic/ic_launcher.png' });
    // The raw bytes are needed, since decoding the picture as text would alter them. The signature
    // takes 8 bytes and the chunk's length and type 4 each, which puts the width at offset 16 and
    // the height at 20.
    const png = res.rawPayload;
    // IHDR: width and height, big-endian, right after the signature and the chunk header.
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
  });
});

describe('built app', () => {
  it('serves index.html at / with the content security policy', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<div id="root">');
    const csp = res.headers['content-security-policy'] as string;
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "img-src 'self' data:",
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      "frame-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
    ]) {
      // Each directive is looked for on its own, so their order is free, and a directive may go on
      // with further sources without failing here.
      expect(csp).toContain(part);
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves its assets', async () => {
    const res = await app.inject({ url: '/assets/main.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  it('adds a separate API origin to connect-src and img-src', async () => {
    const res = await testServer(t.db, { appDist: dist, apiOrigin: 'https://api.qel.example.in' }).inject({
      url: '/',
    });
    // The extra origin is appended after the sources already there, which for images means after
    // `data:`.
    const csp = res.headers['content-security-policy'] as string;
    expect(csp).toContain("connect-src 'self' https://api.qel.example.in");
    expect(csp).toContain("img-src 'self' data: https://api.qel.example.in");
  });

  it('says how to build when there is no built app', async () => {
    // The folder is never created, so this is the case of a checkout where the app has not been
    // built: the answer is still a 200 page, with the command in it.
    const res = await testServer(t.db, { appDist: path.join(dist, 'missing') }).inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
