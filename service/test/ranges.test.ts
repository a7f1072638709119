// Dated lists asked for a range of India's calendar days: both days are whole and included, the
// pages of a range together are the range, the range is read from an index, and a bad day is
// refused with a message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../src/db/open';
import * as ledger from '../src/domain/ledger';
import { findMember } from '../src/domain/members';
import type { RechargeKind } from '../src/domain/recharge';
import { generatePins, transferPin } from '../src/domain/backofficeWallet';
import { badDay, FROM_AFTER_TO, MAX_PAGE_SIZE, MAX_RANGE_PAGE_SIZE, readRange } from '../src/paging';
import { DEMO, incomeRows, post, rechargeRow, SECOND, signedInServer, type TestDb } from './fixture';
import { queriesOf } from './helpers/queries';

type Reply = { status: string; message?: string; data?: Record<string, string>[]; next_cursor?: string };

// Just outside, on both edges, and within the range 2030-03-10 .. 2030-03-11.
const TIMES = [
  '2030-03-09 23:59:59',
  '2030-03-10 00:00:00',
  '2030-03-10 13:30:00',
  '2030-03-11 23:59:59',
  '2030-03-12 00:00:00',
];
const INSIDE = TIMES.slice(1, 4);

function addRecharge(kind: RechargeKind) {
  return (db: Db, me: number, at: string) => rechargeRow(db, me, at, kind);
}

interface DatedList {
  name: string;
  path: string;
  dateKey: string;
  add: (db: Db, me: number, at: string) => void;
}

const LISTS: DatedList[] = [
  {
    name: 'statement',
    path: '/api/ewallet_api.php',
    dateKey: 'date',
    add: (db, me, at) => void ledger.post(db, { memberId: me, amountPaise: 700, kind: 'income', at }),
  },
  {
    name: 'e-pin history',
    path: '/api/epin_api.php',
    dateKey: 'date',
    // A pin's date is its transfer's: one given away, one received.
    add: (db, me, at) => {
      const given = generatePins(db, { memberId: me, amount: '10', qty: '1', at }).codes[0]!;
      transferPin(db, { memberId: me, code: given, toUserName: SECOND.user, at });
      const other = findMember(db, SECOND.user)!.id;
      const got = generatePins(db, { memberId: other, amount: '10', qty: '1', at }).codes[0]!;
      transferPin(db, { memberId: other, code: got, toUserName: DEMO.user, at });
    },
  },
  {
    name: 'prepaid history',
    path: '/api/prepaid_recharge_api.php',
    dateKey: 'createdate',
    add: addRecharge('prepaid'),
  },
  {
    name: 'postpaid history',
    path: '/api/postpaid_recharge_api.php',
    dateKey: 'createdate',
    add: addRecharge('postpaid'),
  },
  { name: 'DTH history', path: '/api/dth_recharge_api.php', dateKey: 'createdate', add: addRecharge('dth') },
];

describe('reading a range of days', () => {
  it.each([
    [{ from: '', to: '' }, null],
    [
      { from: '2030-03-10', to: '2030-03-11' },
      { fromAt: '2030-03-10 00:00:00', beforeAt: '2030-03-12 00:00:00' },
    ],
    [
      { from: '2030-02-28', to: '' },
      { fromAt: '2030-02-28 00:00:00', beforeAt: null },
    ],
    // The day after the last of a year, and of a leap February.
    [
      { from: '', to: '2030-12-31' },
      { fromAt: null, beforeAt: '2031-01-01 00:00:00' },
    ],
    [
      { from: '2028-02-29', to: '2028-02-29' },
      { fromAt: '2028-02-29 00:00:00', beforeAt: '2028-03-01 00:00:00' },
    ],
  ])('%j is %j', (form, range) => {
    expect(readRange(form)).toEqual({ ok: true, range });
  });

  it.each([
    [{ from: '10-03-2030', to: '' }, badDay('From')],
    [{ from: '2030-02-30', to: '' }, badDay('From')],
    [{ from: '', to: '2030-3-1' }, badDay('To')],
    [{ from: '', to: "2030-03-01' OR 1" }, badDay('To')],
    [{ from: '2030-03-12', to: '2030-03-11' }, FROM_AFTER_TO],
  ])('%j is refused', (form, message) => {
    expect(readRange(form)).toEqual({ ok: false, message });
  });
});

describe.each(LISTS)('the $name within a range', (list) => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  const ask = async (fields: Record<string, string>) => {
    const res = await post(app, list.path, { username: DEMO.user, ...fields }, cookie);
    return res.json() as Reply;
  };
  const range = { from: '2030-03-10', to: '2030-03-11' };

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    const me = findMember(t.db, DEMO.user)!.id;
    inTransaction(t.db, () => {
      for (const at of TIMES) list.add(t.db, me, at);
    });
  });
  afterAll(() => t.cleanup());

  it('holds the rows of both days whole, newest first, whether paged or not', async () => {
    const whole = await ask(range);
    expect(whole.status).toBe('Success');
    const days = [...new Set(whole.data!.map((r) => r[list.dateKey]))];
    expect(days).toEqual([...INSIDE].reverse());
    const rows: unknown[] = [];
    let cursor = '';
    do {
      const page = await ask({ ...range, page_size: '1', ...(cursor ? { cursor } : {}) });
      rows.push(...page.data!);
      cursor = page.next_cursor!;
    } while (cursor);
    expect(rows).toEqual(whole.data);
  });

  it('is read from an index in page order: no table scan, no sort', async () => {
    const queries = await queriesOf(t.db, () => ask({ ...range, page_size: '2' }));
    const paged = queries.filter((q) => /\bLIMIT\b/.test(q.sql));
    expect(paged.length).toBeGreaterThan(0);
    for (const { sql, args } of paged) {
      const plan = (t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join('\n');
      expect(plan).not.toMatch(/TEMP B-TREE/);
      expect(plan.split('\n').filter((d) => /^SCAN /.test(d) && !/^SCAN mine\b/.test(d))).toEqual([]);
    }
  });

  it.each([
    [{ from: '2030-13-01' }, badDay('From')],
    [{ to: 'yesterday' }, badDay('To')],
    [{ from: '2030-03-11', to: '2030-03-10' }, FROM_AFTER_TO],
  ])('refuses %j with a message', async (fields, message) => {
    const reply = await ask({ page_size: '10', ...fields });
    expect(reply.status).not.toBe('Success');
    expect(reply.message).toBe(message);
  });
});

describe('page sizes', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    incomeRows(t.db, DEMO.user, MAX_RANGE_PAGE_SIZE + 5, '2030-03-10 09:00:00');
  });
  afterAll(() => t.cleanup());

  it.each([
    ['without a range', {}, MAX_PAGE_SIZE],
    ['within a range', { from: '2030-03-10', to: '2030-03-10' }, MAX_RANGE_PAGE_SIZE],
    ['from a day on', { from: '2030-03-10' }, MAX_RANGE_PAGE_SIZE],
  ])('are at most the larger one %s', async (_name, fields, size) => {
    const reply = (
      await post(app, '/api/ewallet_api.php', { username: DEMO.user, page_size: '5000', ...fields }, cookie)
    ).json() as Reply;
    expect(reply.data).toHaveLength(size);
    expect(reply.next_cursor).not.toBe('');
  });
});
