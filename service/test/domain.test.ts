/*
 * Tests the rules beneath the service one at a time: money texts, the ledger, database setup,
 * secret hashing, rate limiting and form parsing. The ledger and setup groups each build a seeded
 * database of their own and share it among their tests, so postings made in one ledger test are
 * still there in the next. Where a rule should hold for a wide range of inputs, fast-check
 * generates them. The limiter runs on a hand-driven clock, so its windows pass without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { formatPaise, parseRupees } from '../src/domain/money';
import * as ledger from '../src/domain/ledger';
import { hashSecret, verifySecret } from '../src/domain/passwords';
import { RateLimiter } from '../src/rateLimit';
import { parseForm } from '../src/forms';
import { migrate } from '../src/db/migrate';
import { seed } from '../src/db/seed';
import { clock, COST, snapshot, testDb, type TestDb } from './fixture';

describe('money texts', () => {
  it.each([
    ['0', 0],
    ['1500', 150000],
    ['1500.5', 150050],
    ['1500.50', 150050],
    ['0.05', 5],
    [' 12.3 ', 1230],
    ['99999999.99', 9999999999],
  ])('parses %j as %i paise', (text, paise) => {
    expect(parseRupees(text)).toBe(paise);
  });

  // The accepted form is plain digits with an optional point and one or two decimals. Number()
  // would take several of these, such as '1e3', '0x10' and '.5', so a plain conversion is not
  // enough.
  it.each(['', '-1', '1.234', '1,500', '1e3', '.5', '12.', 'abc', '0x10', '12 34'])('refuses %j', (text) => {
    expect(parseRupees(text)).toBeNull();
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [150000, '1500.00'],
    [150050, '1500.50'],
    [-1250, '-12.50'],
    [-5, '-0.05'],
  ])('formats %i paise as %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  // The upper bound of 10 ** 12 paise is far below the largest exact integer of a double, so a
  // mismatch would come from the text conversion and not from lost precision.
  it('round-trips every amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (paise) => {
        expect(parseRupees(formatPaise(paise))).toBe(paise);
      }),
    );
  });

  it('refuses fractional paise', () => {
    expect(() => formatPaise(1.5)).toThrow(RangeError);
  });
});

describe('ledger', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  // COALESCE turns the NULL that SUM gives for a member without entries into 0, which can be
  // compared with a wallet balance.
  const sumOfEntries = (memberId: number) =>
    t.db
      .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE member_id = ?')
      .pluck()
      .get(memberId) as number;

  it('seeded wallets equal the sum of their entries', () => {
    const rows = t.db.prepare('SELECT member_id, balance_paise FROM wallets').all() as {
      member_id: number;
      balance_paise: number;
    }[];
    // Without this check an empty wallets table would let the loop below pass without testing a
    // thing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.balance_paise).toBe(sumOfEntries(r.member_id));
  });

  it('keeps balance = sum of entries and never below zero, whatever is posted', () => {
    const memberId = t.db
      .prepare("SELECT id FROM members WHERE user_name = 'QEL1003'")
      .pluck()
      .get() as number;
    // Zero is filtered out because the ledger refuses it with a RangeError, while the catch below
    // accepts a shortage of funds and nothing else. The runs are not undone, so the balance
    // carries over from one generated list to the next.
    fc.assert(
      fc.property(
        fc.array(
          fc.integer({ min: -50_000, max: 50_000 }).filter((n) => n !== 0),
          { maxLength: 30 },
        ),
        (amounts) => {
          for (const amountPaise of amounts) {
            const before = snapshot(t.db);
            try {
              // The transaction wrapper returns a function, called at once by the trailing
              // parentheses. An error thrown inside rolls the posting back, which the snapshot
              // comparison then confirms.
              t.db.transaction(() =>
                ledger.post(t.db, { memberId, amountPaise, kind: 'fund_in', at: '2025-01-01 00:00:00' }),
              )();
            } catch (e) {
              expect(e).toBeInstanceOf(ledger.InsufficientBalance);
              expect(snapshot(t.db)).toEqual(before);
            }
            const balance = ledger.balanceOf(t.db, memberId);
            expect(balance).toBeGreaterThanOrEqual(0);
            expect(balance).toBe(sumOfEntries(memberId));
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it.each([0, 1.5, Number.NaN])('refuses the amount %s', (amountPaise) => {
    expect(() =>
      t.db.transaction(() => ledger.post(t.db, { memberId: 1, amountPaise, kind: 'income', at: 'x' }))(),
    ).toThrow(RangeError);
  });

  it('refuses to post outside a transaction', () => {
    expect(() => ledger.post(t.db, { memberId: 1, amountPaise: 100, kind: 'income', at: 'x' })).toThrow(
      /inside a transaction/,
    );
  });
});

describe('database setup', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await testDb();
  });
  afterAll(() => t.cleanup());

  it('applies each migration once', () => {
    // The fixture has already migrated this database, so a second call finds nothing left to apply
    // and returns an empty list.
    expect(migrate(t.db)).toEqual([]);
    const names = t.db.prepare('SELECT name FROM schema_migrations').pluck().all();
    expect(names).toContain('001_init.sql');
  });

  it('seeds only an empty database', async () => {
    const before = snapshot(t.db);
    expect(await seed(t.db, { cost: COST })).toBeNull();
    expect(snapshot(t.db)).toEqual(before);
  });

  it('seeds a referral tree, a distributor demo member and a dozen shops, four of them special', () => {
    const q = (sql: string) => t.db.prepare(sql).pluck().get();
    expect(q("SELECT is_distributor FROM members WHERE user_name = 'QEL1001'")).toBe(1);
    expect(q('SELECT COUNT(*) FROM members WHERE password_hash IS NOT NULL')).toBe(6);
    expect(q('SELECT COUNT(*) FROM shops')).toBe(12);
    expect(q("SELECT COUNT(*) FROM shops WHERE type = 'specialForYou'")).toBe(4);
    expect(q("SELECT COUNT(*) FROM promotions WHERE link = ''")).toBe(1);
  });
});

describe('passwords', () => {
  it('stores parameters, salt and hash, and verifies only the right secret', async () => {
    const stored = await hashSecret('s3cret pässword', COST);
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('s3cret');
    expect(await verifySecret('s3cret pässword', stored)).toBe(true);
    expect(await verifySecret('s3cret password', stored)).toBe(false);
    // Hashing the same secret twice gives different texts because the salt is new each time, so
    // stored strings cannot be compared for equality.
    expect(await hashSecret('s3cret pässword', COST)).not.toBe(stored);
  });

  // Each case damages one part of a good string. 1000 is not a power of two, while 2 ** 24 is one
  // and so needs an upper bound of its own. The last case keeps five of the six parts and loses
  // the hash. A damaged string must give false, not an exception.
  it.each([
    ['another scheme', (s: string) => s.replace('scrypt', 'bcrypt')],
    ['a cost that is not a power of two', (s: string) => s.replace('$1024$', '$1000$')],
    ['an absurd cost', (s: string) => s.replace('$1024$', `$${2 ** 24}$`)],
    ['a missing part', (s: string) => s.split('$').slice(0, 5).join('$')],
  ])('refuses a stored string with %s', async (_name, tamper) => {
    const stored = await hashSecret('pw', COST);
    expect(await verifySecret('pw', tamper(stored))).toBe(false);
  });
});

describe('rate limiter', () => {
  it('blocks after max hits inside the window and lets the oldest hit age out', () => {
    const c = clock();
    const l = new RateLimiter({ max: 3, windowMs: 60_000 }, c.now);
    l.hit('a');
    c.advance(10_000);
    l.hit('a');
    l.hit('a');
    // The hits fall at 0, 10,000 and 10,000 ms and the time is now 10,000. The oldest leaves the
    // window at 60,000, hence 50,000 to wait.
    expect(l.retryAfter('a')).toBe(50_000);
    expect(l.retryAfter('b')).toBe(0);
    c.advance(50_000);
    expect(l.retryAfter('a')).toBe(0);
    l.hit('a');
    // At 60,000 the first hit has aged out and the new one fills the third place again. The oldest
    // is now the one from 10,000, which leaves at 70,000.
    expect(l.retryAfter('a')).toBe(10_000);
    l.reset('a');
    expect(l.retryAfter('a')).toBe(0);
  });
});

describe('form schema', () => {
  const fields = {
    username: { label: 'User name', max: 5 },
    amount: { label: 'Amount', max: 10, kind: 'decimal' as const },
    pin: { label: 'PIN', max: 6, kind: 'digits' as const, required: false },
  };

  // One message comes back even when several fields are wrong: the empty body lacks an amount too,
  // yet the user name, declared first, is the one reported.
  it.each([
    [{}, 'User name is required'],
    [{ username: '', amount: '1' }, 'User name is required'],
    [{ username: 'abcdef', amount: '1' }, 'User name is too long (at most 5 characters)'],
    [{ username: ['a', 'b'], amount: '1' }, 'User name must be a single text value'],
    [{ username: 5, amount: '1' }, 'User name must be a single text value'],
    [{ username: 'a\u0000b', amount: '1' }, 'User name contains characters that are not allowed'],
    [{ username: 'abc', amount: '1.234' }, 'Amount must be an amount like 1500 or 1500.50'],
    [{ username: 'abc', amount: '1', pin: '12a4' }, 'PIN must contain digits only'],
  ])('refuses %j', (body, message) => {
    expect(parseForm(body, fields)).toEqual({ ok: false, message });
  });

  it('counts characters, not bytes, and fills absent optional fields', () => {
    // This name has six code points, as its two vowel signs count separately, and the limit is
    // five. The next one has four and passes, although it takes twelve bytes in UTF-8.
    expect(parseForm({ username: 'ललितकु', amount: '10.5' }, fields).ok).toBe(false);
    expect(parseForm({ username: 'ललित', amount: '10.5' }, fields)).toEqual({
      ok: true,
      value: { username: 'ललित', amount: '10.5', pin: '' },
    });
  });

  it.each([null, undefined, 'username=x', ['x']])('treats a body of %j as empty', (body) => {
    expect(parseForm(body, fields)).toEqual({ ok: false, message: 'User name is required' });
  });
});
