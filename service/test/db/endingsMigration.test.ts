import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { inTransaction, openDatabase } from '../../src/db/open';
import { migrate } from '../../src/db/migrate';
import { addMember } from '../../src/domain/members';
import * as ledger from '../../src/domain/ledger';
import { catchUp, DEFAULT_ENDINGS } from '../../src/domain/endings';
import { simulatedOperator } from '../../src/domain/rechargeOperator';
import { expectReconciled, testDb } from '../fixture';

const MIGRATIONS = fileURLToPath(new URL('../../src/db/migrations', import.meta.url));
const SERVICE = fileURLToPath(new URL('../..', import.meta.url));
const TSX = path.resolve(SERVICE, '../node_modules/.bin/tsx');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-endings-'));
  dirs.push(dir);
  return dir;
}

describe('e-pin and activation money leave order settlement', () => {
  it('moves what the pins and activations paid to their own accounts, and the books still balance', () => {
    const dir = tempDir();
    const before = path.join(dir, 'before');
    fs.mkdirSync(before);
    for (const f of fs.readdirSync(MIGRATIONS).filter((f) => f < '060')) {
      fs.copyFileSync(path.join(MIGRATIONS, f), path.join(before, f));
    }
    const db = openDatabase(path.join(dir, 'old.sqlite'));
    try {
      migrate(db, before);
      // As the service booked them before: e-pins and activations paid into order settlement.
      inTransaction(db, () => {
        const id = addMember(db, {
          user_name: 'QEL5000',
          name: 'Old Member',
          email: 'old@example.in',
          mobile: '9000000000',
          address: '',
          location: '',
          package: '',
          doj: '2024-01-01',
          sponsor_id: null,
          is_distributor: 0,
          password_hash: null,
        });
        ledger.post(db, { memberId: id, amountPaise: 1_000_000, kind: 'fund_in', at: '2024-01-01 10:00:00' });
        const oldOrder = (paise: number, memo: string) =>
          ledger.post(db, {
            kind: 'order',
            memo,
            at: '2024-01-02 10:00:00',
            postings: [
              { account: { wallet: id }, amountPaise: -paise },
              { account: 'order_settlement', amountPaise: paise },
            ],
          });
        const pins = oldOrder(30_000, 'E-pin purchase: 3 × 100.00');
        for (const code of ['EPOLD0000001', 'EPOLD0000002', 'EPOLD0000003']) {
          db.prepare(
            'INSERT INTO epins (code, owner_id, amount_paise, used, created_at, entry_id) VALUES (?, ?, 10000, 0, ?, ?)',
          ).run(code, id, '2024-01-02 10:00:00', pins);
        }
        const fee = oldOrder(100_000, 'ID activation (TOP UP)');
        db.prepare(
          'INSERT INTO activations (member_id, plan, amount_paise, entry_id, epin_id, created_at) VALUES (?, 1, 100000, ?, NULL, ?)',
        ).run(id, fee, '2024-01-02 10:00:00');
      });
      expect(ledger.accountBalance(db, 'order_settlement')).toBe(130_000);
      const entries = db.prepare('SELECT COUNT(*) FROM journal_entries').pluck().get() as number;

      expect(migrate(db)).toEqual(fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql') && f >= '060'));
      expect(ledger.accountBalance(db, 'order_settlement')).toBe(0);
      expect(ledger.accountBalance(db, 'epin_sales')).toBe(30_000);
      expect(ledger.accountBalance(db, 'activation_fees')).toBe(100_000);
      // By double entry: one entry per account moved, and every posting's running balance right.
      expect(db.prepare('SELECT COUNT(*) FROM journal_entries').pluck().get()).toBe(entries + 2);
      expectReconciled(db);
    } finally {
      db.close();
    }
  });
});

describe('npm run reconcile', () => {
  const run = (file: string) =>
    spawnSync(TSX, ['src/reconcile.ts'], {
      cwd: SERVICE,
      env: { ...process.env, DB_PATH: file },
      encoding: 'utf8',
    });

  it('exits 0 on books that reconcile and 1, naming the check, on books that do not', async () => {
    const t = await testDb();
    try {
      // As the service does at start: the seed's requests and payments from long ago are due.
      catchUp(t.db, simulatedOperator, DEFAULT_ENDINGS, Date.now());
      const ok = run(t.file);
      expect(ok.stdout).toContain('The books reconcile.');
      expect(ok.status).toBe(0);
      t.db
        .prepare("UPDATE accounts SET balance_paise = balance_paise - 1 WHERE name = 'company_charges'")
        .run();
      const bad = run(t.file);
      expect(bad.stdout).toContain('FAIL every account equals its postings');
      expect(bad.stdout).toContain('company_charges');
      expect(bad.status).toBe(1);
    } finally {
      t.cleanup();
    }
  });

  it('names a payout request held past its deadline, and exits 1', async () => {
    const t = await testDb();
    try {
      // Never started: the seed's request from 2024 has waited far beyond the accounts team's delay.
      const r = run(t.file);
      expect(r.stdout).toContain('FAIL no hold is past its deadline');
      expect(r.stdout).toMatch(/payout request \d+: open since 2024-10-28 16:40:00/);
      expect(r.status).toBe(1);
    } finally {
      t.cleanup();
    }
  });

  it('exits 2 when there is no database at DB_PATH', () => {
    const r = run(path.join(tempDir(), 'missing.sqlite'));
    expect(r.stderr).toContain('No database at');
    expect(r.status).toBe(2);
  });
});
