import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import * as ledger from '../src/domain/ledger';
import { DEMO, post, SECOND, snapshot, type TestDb, expectReconciled, signedInServer } from './fixture';
import { PINS, setTxnPins } from './txnPins';

let t: TestDb;
let app: FastifyInstance;
let demo: string;
let second: string;

beforeAll(async () => {
  // Room in the hashing queue and the PIN limit for the many payments below.
  const s = await signedInServer({
    hashing: { concurrency: 4, queue: 64 },
    rateLimits: { pinPerMember: { max: 1000, windowMs: 60_000 } },
  });
  t = s;
  app = s.app;
  await setTxnPins(t.db);
  demo = s.cookies.get(DEMO.user)!;
  second = s.cookies.get(SECOND.user)!;
});
// Whatever a case did, the books still reconcile.
afterEach(() => expectReconciled(t.db));
afterAll(() => t.cleanup());

const memberId = (user: string) =>
  t.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
const balance = (user: string) =>
  t.db.prepare('SELECT balance_paise FROM wallets WHERE member_id = ?').pluck().get(memberId(user)) as number;
const spendable = (user: string) => ledger.spendable(t.db, memberId(user));
const ledgerSum = (user: string) =>
  t.db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE member_id = ?')
    .pluck()
    .get(memberId(user)) as number;
const rechargeRows = (user: string) =>
  t.db.prepare('SELECT * FROM recharges WHERE member_id = ? ORDER BY id').all(memberId(user)) as {
    id: number;
    status: string;
    amount_paise: number;
    cut_paise: number;
    entry_id: number | null;
    hold_id: number | null;
    kind: string;
    mobile: string;
  }[];
const one = (sql: string, ...params: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

/**
 * The books agree: the wallet is the sum of its postings; what settled rows charged is what the
 * recharge entries took; what pending rows charged is what their open holds keep aside.
 */
function expectBooksAgree(user: string) {
  const id = memberId(user);
  expect(balance(user)).toBe(ledgerSum(user));
  const rows = rechargeRows(user);
  const sum = (list: typeof rows) => list.reduce((s, r) => s + r.cut_paise, 0);
  const charged = one(
    `SELECT -COALESCE(SUM(p.amount_paise), 0) FROM postings p JOIN accounts a ON a.id = p.account_id
       JOIN journal_entries e ON e.id = p.entry_id WHERE a.member_id = ? AND e.kind = 'recharge'`,
    id,
  );
  expect(charged).toBe(sum(rows.filter((r) => r.status !== 'Pending' || r.hold_id === null)));
  const held = one(
    "SELECT COALESCE(SUM(amount_paise), 0) FROM holds WHERE member_id = ? AND purpose = 'recharge' AND status = 'held'",
    id,
  );
  expect(held).toBe(sum(rows.filter((r) => r.status === 'Pending' && r.hold_id !== null)));
}

const pay = (
  path: string,
  fields: Record<string, string>,
  cookie = demo,
  headers: Record<string, string> = {},
) =>
  app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams({ username: DEMO.user, ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
  });

/**
 * The board issues a fresh bill of the amount about to be paid, for the number about to be paid:
 * a bill is paid once and in full, so each electricity case starts from a bill of its own.
 */
function issueBill(fields: Record<string, string>) {
  if (!/^\d+(?:\.\d{1,2})?$/.test(fields.amount ?? '')) return;
  const paise = Math.round(Number(fields.amount) * 100);
  if (paise <= 0) return;
  t.db
    .prepare(
      'UPDATE electricity_bills SET amount_paise = ?, payment_id = NULL WHERE service_code = ? AND consumer_no = ?',
    )
    .run(paise, fields.operator, fields.mobile);
}

describe('lookups', () => {
  it.each([
    ['Postpaid mobile', ['PAT', 'PJI', 'PVI', 'PBS']],
    ['DTH', ['DTP', 'DAT', 'DDT', 'DD2', 'DSD']],
    ['electricity', ['MSEB', 'UPPCL', 'BESCOM', 'TPDDL']],
    ['fastag', ['FICI', 'FHDF', 'FSBI', 'FAXS']],
    ['Prepaid mobile', ['AR', 'BS', 'ID', 'VF', 'RJ']],
    ['dth', []],
  ])('lists the services of type %j in order, with code and name', async (type, codes) => {
    const res = await post(app, '/api/recharge_serviceList.php', { username: DEMO.user, type }, demo);
    const body = res.json();
    expect(body.status).toBe('Success');
    expect(body.data.map((s: { code: string }) => s.code)).toEqual(codes);
    for (const s of body.data) expect(Object.keys(s).sort()).toEqual(['code', 'name']);
  });

  it('lists the circles with "state" and "state_circle"', async () => {
    const body = (await post(app, '/api/select_circle.php', { username: DEMO.user }, demo)).json();
    expect(body.data.length).toBeGreaterThan(20);
    expect(body.data[0]).toEqual({ state: 'Andhra Pradesh', state_circle: 'AP' });
  });
});

describe('electricity bill fetch', () => {
  const fetchBill = (customer_id: string, ser_code = 'MSEB') =>
    post(
      app,
      '/api/getElectricityBill.php',
      { username: DEMO.user, customer_id, ser_code, sub_div_code: '0' },
      demo,
    );

  it('answers a seeded bill with its keys', async () => {
    expect((await fetchBill('170012345678')).json()).toEqual({
      status: 'Success',
      message: 'Bill fetched',
      cust_name: 'Ramesh Jadhav',
      billno: 'MH2410-558213',
      billamt: '1840.00',
      billduedate: '2025-02-10',
    });
  });

  it.each([
    ['an unknown consumer number', '170099999999', 'MSEB', 'No bill found for this consumer number'],
    ['a number of another board', '2101234567', 'MSEB', 'No bill found for this consumer number'],
    ['letters', '17001234567A', 'MSEB', 'Enter a valid consumer number (6 to 15 digits)'],
    ['an unknown board', '170012345678', 'XXX', 'Choose a valid electricity provider'],
  ])('refuses %s', async (_case, number, board, message) => {
    expect((await fetchBill(number, board)).json()).toEqual({ status: 'Failed', message });
  });
});

// [kind, endpoint, operator, accepted number, declined number, pending number]
const KINDS: [string, string, string, string, string, string][] = [
  ['prepaid', '/api/prepaid_api.php', 'AR', '9415023456', '9415020000', '9415029999'],
  ['postpaid', '/api/postpaid_api.php', 'PJI', '9839011122', '9839010000', '9839019999'],
  ['dth', '/api/dth_api.php', 'DTP', '1234567890', '1234560000', '1234569999'],
  ['electricity', '/api/dth_api.php', 'MSEB', '170012345678', '170012340000', '170012349999'],
  ['fastag', '/api/fastag_api.php', 'FICI', 'MH12AB1234', 'MH12AB0000', 'MH12AB9999'],
];

describe.each(KINDS)('%s payments', (kind, path, operator, okNumber, declined, pending) => {
  const fields = (mobile: string, amount = '199', txn_pass = PINS[DEMO.user]) => ({
    amount,
    txn_pass,
    operator,
    mobile,
  });

  beforeEach(() => expectBooksAgree(DEMO.user));

  it.each<[string, string, string, number, string, string]>([
    // case, number, reply status, change of spendable money (paise), history status, the row's entry
    ['accepted', okNumber, 'Success', -19900, 'Success', 'recharge'],
    ['declined by the operator: refunded at once', declined, 'Failed', 0, 'Failed', 'release'],
    ['pending: stays held', pending, 'Pending', -19900, 'Pending', 'hold'],
  ])('%s', async (_case, number, status, change, rowStatus, entryKind) => {
    issueBill(fields(number));
    const before = spendable(DEMO.user);
    const rowsBefore = rechargeRows(DEMO.user).length;
    const body = (await pay(path, fields(number))).json();
    expect(body.status).toBe(status);
    expect(body.message).toContain(number);
    expect(spendable(DEMO.user) - before).toBe(change);
    const rows = rechargeRows(DEMO.user);
    expect(rows).toHaveLength(rowsBefore + 1);
    const row = rows.at(-1)!;
    expect(row).toMatchObject({ kind, status: rowStatus, amount_paise: 19900, cut_paise: Math.abs(change) });
    // The row names its hold and the entry that last moved its money.
    expect(one('SELECT kind FROM journal_entries WHERE id = ?', row.entry_id)).toBe(entryKind);
    expect(one('SELECT amount_paise FROM holds WHERE id = ?', row.hold_id)).toBe(19900);
    expectBooksAgree(DEMO.user);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a bad number', { mobile: kind === 'fastag' ? 'MH-12' : '12345' }, ''],
    ['a zero amount', { amount: '0' }, 'Enter an amount greater than zero'],
    ['a negative amount', { amount: '-5' }, 'Enter an amount like 199 or 199.50'],
    ['an amount of blanks', { amount: '  ' }, 'Enter an amount like 199 or 199.50'],
    ['three decimals', { amount: '10.005' }, 'Enter an amount like 199 or 199.50'],
    ['more than the wallet holds', { amount: '90000' }, 'Insufficient wallet balance'],
    ['the wrong transaction password', { txn_pass: '000000' }, 'Invalid Transaction Password'],
    ['an unknown operator', { operator: 'ZZ' }, 'Choose a valid operator'],
    ['no transaction password', { txn_pass: '' }, 'Transaction password is required'],
  ])('refuses %s with a clear message and changes nothing', async (_case, change, message) => {
    issueBill({ ...fields(okNumber), ...change });
    const before = snapshot(t.db);
    const body = (await pay(path, { ...fields(okNumber), ...change })).json();
    expect(body.status).toBe('Failed');
    expect(body.message).toContain(message);
    expect(body.message.length).toBeGreaterThan(5);
    expect(snapshot(t.db)).toEqual(before);
  });

  it('carries out a payment sent again with the same Idempotency-Key once', async () => {
    const key = `key-${kind}-0001`;
    issueBill(fields(okNumber, '10'));
    const before = spendable(DEMO.user);
    const first = (await pay(path, fields(okNumber, '10'), demo, { 'idempotency-key': key })).json();
    const again = (await pay(path, fields(okNumber, '10'), demo, { 'idempotency-key': key })).json();
    expect(first.status).toBe('Success');
    expect(again).toEqual(first);
    expect(spendable(DEMO.user)).toBe(before - 1000);
    const other = (await pay(path, fields(okNumber, '11'), demo, { 'idempotency-key': key })).json();
    expect(other).toEqual({
      status: 'Failed',
      message: 'This Idempotency-Key was already used for another request',
    });
    expect(spendable(DEMO.user)).toBe(before - 1000);
  });
});

describe('payments', () => {
  it('pays an electricity bill only for a consumer number with a bill', async () => {
    const before = snapshot(t.db);
    const body = (
      await pay('/api/dth_api.php', {
        amount: '100',
        txn_pass: PINS[DEMO.user],
        operator: 'MSEB',
        mobile: '170011111111',
      })
    ).json();
    expect(body).toEqual({ status: 'Failed', message: 'No bill found for this consumer number' });
    expect(snapshot(t.db)).toEqual(before);
  });

  it('keeps a vehicle number without blanks, in capitals', async () => {
    const body = (
      await pay('/api/fastag_api.php', {
        amount: '50',
        txn_pass: PINS[DEMO.user],
        operator: 'FSBI',
        mobile: 'mh 12 ab 4321',
      })
    ).json();
    expect(body.status).toBe('Success');
    expect(rechargeRows(DEMO.user).at(-1)!.mobile).toBe('MH12AB4321');
  });

  it('turns a payment from a foreign Origin away and moves nothing', async () => {
    const before = snapshot(t.db);
    const res = await pay(
      '/api/prepaid_api.php',
      { amount: '10', txn_pass: PINS[DEMO.user], operator: 'AR', mobile: '9415023456' },
      demo,
      { origin: 'https://evil.example' },
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().status).toBe('Failed');
    expect(snapshot(t.db)).toEqual(before);
  });

  it('asks a member without a transaction PIN to set one first, and moves nothing', async () => {
    const saved = t.db.prepare('SELECT txn_pin_hash FROM members WHERE user_name = ?').pluck().get(DEMO.user);
    t.db.prepare('UPDATE members SET txn_pin_hash = NULL WHERE user_name = ?').run(DEMO.user);
    try {
      const before = snapshot(t.db);
      const body = (
        await pay('/api/prepaid_api.php', {
          amount: '10',
          txn_pass: '1234',
          operator: 'AR',
          mobile: '9415023456',
        })
      ).json();
      expect(body).toEqual({
        status: 'Failed',
        message: 'Set your transaction PIN first (Profile Management → Change Transaction Pin)',
      });
      expect(snapshot(t.db)).toEqual(before);
    } finally {
      t.db.prepare('UPDATE members SET txn_pin_hash = ? WHERE user_name = ?').run(saved, DEMO.user);
    }
  });

  it("refuses another member's transaction password", async () => {
    const body = (
      await pay('/api/prepaid_api.php', {
        amount: '10',
        txn_pass: PINS[SECOND.user],
        operator: 'AR',
        mobile: '9415023456',
      })
    ).json();
    expect(body).toEqual({ status: 'Failed', message: 'Invalid Transaction Password' });
  });

  it('never overdraws the wallet under concurrent payments, and the books agree', async () => {
    const user = SECOND.user;
    const start = balance(user);
    // Each payment takes a third of the wallet and a bit: at most two can be carried out.
    const amount = Math.floor(start / 3 + 100);
    const text = `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/prepaid_api.php',
          payload: new URLSearchParams({
            username: user,
            amount: text,
            txn_pass: PINS[SECOND.user],
            operator: 'RJ',
            mobile: '9824034567',
          }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: second },
        }),
      ),
    );
    const statuses = replies.map((r) => r.json().status);
    expect(statuses.filter((s) => s === 'Success')).toHaveLength(2);
    expect(statuses.filter((s) => s === 'Failed')).toHaveLength(6);
    for (const r of replies.filter((x) => x.json().status === 'Failed')) {
      expect(r.json().message).toMatch(/^Insufficient wallet balance/);
    }
    expect(balance(user)).toBe(start - 2 * amount);
    expect(spendable(user)).toBeGreaterThanOrEqual(0);
    expectBooksAgree(user);
  });
});

describe('histories', () => {
  const history = (path: string, cookie = demo, username = DEMO.user) =>
    post(app, path, { username }, cookie);

  it.each([
    ['/api/prepaid_recharge_api.php', 'prepaid'],
    ['/api/postpaid_recharge_api.php', 'postpaid'],
    ['/api/dth_recharge_api.php', 'dth'],
    ['/api/electricitybill_api.php', 'electricity'],
  ])('%s lists the %s rows, newest first, with every key', async (path, kind) => {
    const body = (await history(path)).json();
    expect(body.status).toBe('Success');
    const rows = rechargeRows(DEMO.user).filter((r) => r.kind === kind);
    expect(body.data).toHaveLength(rows.length);
    for (const r of body.data) {
      expect(Object.keys(r).sort()).toEqual(
        [
          'TRNID',
          'amount',
          'createdate',
          'cut_amt',
          'descr',
          'mobile',
          'name',
          'txn_status',
          'uniq_id',
          'ref',
        ].sort(),
      );
      expect(r.amount).toMatch(/^\d+\.\d\d$/);
    }
    const dates = body.data.map((r: { createdate: string }) => r.createdate);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('answers "Fail" when a member has no rows of a kind', async () => {
    expect((await history('/api/dth_recharge_api.php', second, SECOND.user)).json()).toEqual({
      status: 'Fail',
      message: 'No records found',
    });
  });

  it('shows a declined payment as failed with nothing deducted', async () => {
    const rows = (await history('/api/dth_recharge_api.php')).json().data as Record<string, string>[];
    const declined = rows.find((r) => r.mobile === '1234560000')!;
    expect(declined).toMatchObject({ txn_status: 'Failed', amount: '199.00', cut_amt: '0.00', TRNID: '' });
    expect(rows.find((r) => r.mobile === '1234569999')).toMatchObject({
      txn_status: 'Pending',
      cut_amt: '199.00',
    });
  });

  it('lists the newest payments in the last transactions', async () => {
    const body = (await post(app, '/api/last_transaction_api.php', { username: DEMO.user }, demo)).json();
    expect(body.data).toHaveLength(10);
    expect(body.data.map((r: { status: string }) => r.status)).toContain('Pending');
  });
});
