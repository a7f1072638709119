import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import * as ledger from '../src/domain/ledger';
import { reconcile } from '../src/domain/reconcile';
import { openDatabase, type Db } from '../src/db/open';
import { migrate } from '../src/db/migrate';
import { seed } from '../src/db/seed';
import { buildServer, type ServerOptions } from '../src/server';
import { TEST_HASH_COST } from '../src/domain/passwords';

export const COST = TEST_HASH_COST;
export const DEMO = { user: 'QEL1001', password: 'demo pass 1001' };
export const SECOND = { user: 'QEL1002', password: 'second-pass-1002' };
export const T0 = Date.UTC(2025, 0, 15, 6, 0, 0);

export interface TestDb {
  db: Db;
  file: string;
  cleanup: () => void;
}

/** A fresh seeded database in its own temporary folder. */
export async function testDb(): Promise<TestDb> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-service-'));
  const file = path.join(dir, 'test.sqlite');
  const db = openDatabase(file);
  migrate(db);
  await seed(db, { demoPassword: DEMO.password, secondPassword: SECOND.password, cost: COST });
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
