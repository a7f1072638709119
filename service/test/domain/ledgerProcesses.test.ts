/*
 * Starts four child processes that debit the same wallet through the same database file, then
 * compares what they report with what the wallet lost. Their JSON counts, the spendable balance
 * and the postings have to agree.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inTransaction } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';
import { testDb, type TestDb } from '../fixture';

const SERVICE = fileURLToPath(new URL('../..', import.meta.url));
const TSX = path.resolve(SERVICE, '../node_modules/.bin/tsx');
const run = promisify(execFile);

let t: TestDb;
beforeAll(async () => {
  t = await testDb();
});
afterAll(() => t.cleanup());

describe('one wallet debited from several processes at once', () => {
  it('never goes below zero, and exactly what it held was spent', async () => {
    const member = t.db.prepare("SELECT id FROM members WHERE user_name = 'QEL1005'").pluck().get() as number;
    const amount = 700;
    // 142 × 700 = 99400 leaves 600, too little for another 700.
    const start = 100_000; // 142 debits fit, the 143rd does not
    // Committed before the workers start, because other connections cannot see an open
    // transaction.
    inTransaction(t.db, () =>
      ledger.post(t.db, { memberId: member, amountPaise: start, kind: 'fund_in', at: '2025-01-15 12:00:00' }),
    );
    const workers = Array.from({ length: 4 }, () =>
      run(TSX, ['test/helpers/debitWorker.ts', t.file, String(member), String(amount), '60'], {
        cwd: SERVICE,
      }),
    );
    const results = (await Promise.all(workers)).map(
      (r) => JSON.parse(r.stdout) as { ok: number; refused: number },
    );
    // Of 4 × 60 = 240 attempts, 142 succeed and 98 are refused, however the processes interleave.
    const ok = results.reduce((n, r) => n + r.ok, 0);
    expect(ok).toBe(Math.floor(start / amount));
    expect(results.reduce((n, r) => n + r.refused, 0)).toBe(4 * 60 - ok);
    expect(ledger.spendable(t.db, member)).toBe(start - ok * amount);
    // The postings of one journal entry cancel out; a half-written debit would show up here.
    const unbalanced = t.db
      .prepare('SELECT entry_id FROM postings GROUP BY entry_id HAVING SUM(amount_paise) <> 0')
      .all();
    expect(unbalanced).toEqual([]);
  }, 60_000);
});
