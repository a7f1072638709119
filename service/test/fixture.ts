import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect, inject } from 'vitest';
import * as ledger from '../src/domain/ledger';
import { reconcile } from '../src/domain/reconcile';
import { inTransaction, openDatabase, type Db } from '../src/db/open';
import { migrate } from '../src/db/migrate';
import { buildServer, type ServerOptions } from '../src/server';
import { pay, type RechargeKind } from '../src/domain/recharge';
import { simulatedOperator } from '../src/domain/rechargeOperator';

import { COST, DEMO, SECOND } from './members';

export { COST, DEMO, SECOND };
export const T0 = Date.UTC(2025, 0, 15, 6, 0, 0);

export interface TestDb {
  db: Db;
  file: string;
  cleanup: () => void;
}

/** A fresh seeded database in its own temporary folder, copied from the seeded template. */
export async function testDb(): Promise<TestDb> {
  // Seeded once for the run (globalSetup.ts).
  const from = inject('seededTemplate');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-service-'));
  const file = path.join(dir, 'test.sqlite');
  fs.copyFileSync(from, file);
  const db = openDatabase(file);
  migrate(db);
  return {
    db,
    file,
    cleanup: () => {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A settable clock so tests can move time. */
export function clock(start = T0) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms), set: (ms: number) => (t = ms) };
}

export function testServer(db: Db, options: ServerOptions = {}): FastifyInstance {
  return buildServer(db, { hashCost: COST, now: () => T0, ...options });
}

export function post(app: FastifyInstance, url: string, fields: Record<string, string>, cookie?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
  });
}

export interface SignedInServer extends TestDb {
  app: FastifyInstance;
  /** Each signed-in member's "qel_session=…" cookie pair. */
  cookies: Map<string, string>;
  /** The first member's cookie pair, for the files that sign in one member. */
  cookie: string;
  /** A member's form POST with their session, `username` first; its JSON reply (HTTP 200 expected). */
  call: (path: string, fields?: Record<string, string>, user?: string) => Promise<Record<string, unknown>>;
  /** Closes the server and removes the database. */
  close: () => Promise<void>;
}

/** A fresh seeded database, a server on it, and the demo members signed in. */
export async function signedInServer(
  options: ServerOptions = {},
  users: readonly { user: string; password: string }[] = [DEMO, SECOND],
): Promise<SignedInServer> {
  const t = await testDb();
  const app = testServer(t.db, options);
  const cookies = await signInEach(app, users);
  return {
    ...t,
    app,
    cookies,
    cookie: cookies.get(users[0]!.user)!,
    call: async (url, fields = {}, user = users[0]!.user) => {
      const res = await post(app, url, { username: user, ...fields }, cookies.get(user));
      expect(res.statusCode).toBe(200);
      return res.json();
    },
    close: async () => {
      await app.close();
      t.cleanup();
    },
  };
}

/** Signs each member in, one after another (as after a restart): their cookie pairs by user name. */
export async function signInEach(
  app: FastifyInstance,
  users: readonly { user: string; password: string }[] = [DEMO, SECOND],
): Promise<Map<string, string>> {
  const cookies = new Map<string, string>();
  for (const u of users) cookies.set(u.user, await signIn(app, u.user, u.password));
  return cookies;
}

/** Signs in and returns the "qel_session=…" cookie pair to send back. */
export async function signIn(app: FastifyInstance, user: string, password: string): Promise<string> {
  const res = await post(app, '/api/login_api.php', { username: user, password });
  const c = res.cookies.find((x) => x.name === 'qel_session');
  if (!c) throw new Error(`sign-in of ${user} failed: ${res.body}`);
  return `qel_session=${c.value}`;
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
}

/** The books check out: every reconciliation check holds (a failing one is shown with its offenders). */
export function expectReconciled(db: Db): void {
  expect(reconcile(db).checks.filter((c) => !c.ok)).toEqual([]);
}

/** Money paid into a member's wallet from outside, for a case that spends it. */
export function fundWallet(db: Db, user: string, rupees: number): void {
  const memberId = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
  db.transaction(() =>
    ledger.post(db, { memberId, amountPaise: rupees * 100, kind: 'fund_in', at: '2025-01-01 10:00:00' }),
  )();
}

/** A ₹10 Airtel recharge of `kind` paid from the member's wallet at `at`: a dated row of its history. */
export function rechargeRow(db: Db, memberId: number, at: string, kind: RechargeKind = 'prepaid'): void {
  pay(db, simulatedOperator, {
    memberId,
    kind,
    operatorCode: 'AR',
    operatorName: 'Airtel',
    number: '9415023456',
    amountPaise: 1000,
    at,
    dueAt: at,
  });
}

/** `count` income rows of 100, 101, … paise for a member at one time: statements long enough to page or compress. */
export function incomeRows(db: Db, user: string, count: number, at: string): void {
  const memberId = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
  inTransaction(db, () => {
    for (let i = 0; i < count; i++) ledger.post(db, { memberId, amountPaise: 100 + i, kind: 'income', at });
  });
}
