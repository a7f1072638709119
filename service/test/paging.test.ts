// Paged lists: asked for nothing, every list answers as it always did; asked for pages, the pages
// together are the list, rows added meanwhile neither repeat nor shift a page, and each page is
// read from an index.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, type Db } from '../src/db/open';
import * as ledger from '../src/domain/ledger';
import { addMember, findMember } from '../src/domain/members';
import { generatePins } from '../src/domain/backofficeWallet';
import { notify } from '../src/domain/notifications';
import { BAD_CURSOR, BAD_PAGE_SIZE, encodeCursor, keyset, MAX_PAGE_SIZE } from '../src/paging';
import {
  DEMO,
  incomeRows,
  post,
  rechargeRow,
  SECOND,
  signedInServer,
  signIn,
  testDb,
  testServer,
  type TestDb,
} from './fixture';
import { queriesOf } from './helpers/queries';

const GOLDEN = new URL('./golden/unpagedLists.json', import.meta.url);

type Reply = { status: string; message?: string; data?: unknown[]; next_cursor?: string };

/** Each paged list, how a newer row is added to it, and whether pages run the other way round. */
interface PagedList {
  name: string;
  path: string;
  fields?: Record<string, string>;
  failWord: 'Failed' | 'Fail';
  addNewer: (db: Db, me: number) => void;
  /** The whole list runs oldest first, its pages newest first. */
  reversed?: boolean;
  /** Rows added first, so that the list runs to more than two pages. */
  grow?: (db: Db, me: number) => void;
}

const at = '2026-12-01 09:00:00';
const other = (db: Db) => findMember(db, SECOND.user)!.id;
const shop = (db: Db) => findMember(db, 'QEL2001')!.id;

let orders = 0;
/** A cash order, pending, with the buyer's purchase row. */
function addOrder(db: Db, buyer: number, distributor: number, when = at): void {
  orders++;
  const id = db
    .prepare(
      `INSERT INTO orders (invoice_num, kind, buyer_id, distributor_id, placed_by_id, pay_type, status,
                           total_qty, total_paise, created_at)
       VALUES (?, 'DPS', ?, ?, ?, 'Cash', 'Pending', 1, 10000, ?)`,
    )
    .run(`INVTEST${orders}`, buyer, distributor, buyer, when).lastInsertRowid;
  db.prepare('INSERT INTO purchases (member_id, order_id, created_at) VALUES (?, ?, ?)').run(buyer, id, when);
}

/** A product at the end of the demo distributor's shelf. */
function addProduct(db: Db, me: number): void {
  db.prepare(
    `INSERT INTO products (distributor_id, item_code, name, image_path, rate_paise, mrp_paise, sizes, stock, sort_order)
     VALUES (?, 'NEW-1', 'Newest Product', '/images/product-01.svg', 10000, 12000, '', 5, -1)`,
  ).run(me);
}

const LISTS: PagedList[] = [
  {
    name: 'statement',
    path: '/api/ewallet_api.php',
    failWord: 'Failed',
    addNewer: (db, me) => void ledger.post(db, { memberId: me, amountPaise: 700, kind: 'income', at }),
  },
  {
    name: 'statement filtered to debits and searched',
    path: '/api/ewallet_api.php',
    fields: { kind: 'dr', q: 'paid' },
    failWord: 'Failed',
    grow: (db, me) =>
      [1, 2, 3].forEach((i) =>
        ledger.post(db, {
          memberId: me,
          amountPaise: -100 * i,
          kind: 'income',
          memo: 'Paid out',
          at: '2025-01-01 10:00:00',
        }),
      ),
    addNewer: (db, me) =>
      void ledger.post(db, { memberId: me, amountPaise: -700, kind: 'income', memo: 'Paid out', at }),
  },
  {
    name: 'notifications',
    path: '/api/notifications_api.php',
    failWord: 'Failed',
    grow: (db, me) =>
      ['2025-01-01 10:00:00', '2025-01-02 10:00:00', '2025-01-03 10:00:00'].forEach((when) =>
        notify(db, { memberId: me, kind: 'money_received', title: 'Money received', text: '', at: when }),
      ),
    addNewer: (db, me) => notify(db, { memberId: me, kind: 'money_received', title: 'Newer', text: '', at }),
  },
  {
    name: 'e-pin history',
    path: '/api/epin_api.php',
    failWord: 'Failed',
    addNewer: (db, me) => void generatePins(db, { memberId: me, amount: '10', qty: '1', at }),
  },
  {
    name: 'inbox',
    path: '/api/inbox_mail_api.php',
    failWord: 'Failed',
    addNewer: (db, me) =>
      void db
        .prepare('INSERT INTO mails (from_id, to_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(other(db), me, 'Newer', 'Hello', at),
  },
  {
    name: 'prepaid history',
    path: '/api/prepaid_recharge_api.php',
    failWord: 'Fail',
    addNewer: (db, me) => rechargeRow(db, me, at),
  },
  {
    name: 'direct team',
    path: '/api/mydirect_api.php',
    failWord: 'Failed',
    reversed: true,
    addNewer: (db, me) =>
      void addMember(db, {
        user_name: 'QEL1999',
        name: 'Newest Recruit',
        email: 'newest@example.in',
        mobile: '9000000199',
        address: '',
        location: 'Pune',
        package: 'Silver',
        doj: '2026-12-01',
        sponsor_id: me,
        is_distributor: 0,
        password_hash: null,
      }),
  },
  {
    name: 'catalogue',
    path: '/api/product_api.php',
    fields: { distid: DEMO.user },
    failWord: 'Fail',
    // Not dated: a product put on the shelf goes where its place says, here before the first.
    addNewer: addProduct,
  },
  { name: 'stock', path: '/api/stock_api.php', failWord: 'Failed', addNewer: addProduct },
  {
    name: 'own orders',
    path: '/api/myorder_api.php',
    failWord: 'Failed',
    grow: (db, me) => [1, 2, 3].forEach(() => addOrder(db, me, shop(db), '2025-01-01 10:00:00')),
    addNewer: (db, me) => addOrder(db, me, shop(db)),
  },
  {
    name: 'sales',
    path: '/api/sale_api.php',
    failWord: 'Failed',
    grow: (db, me) => [1, 2].forEach(() => addOrder(db, other(db), me, '2025-01-01 10:00:00')),
    addNewer: (db, me) => addOrder(db, other(db), me),
  },
  {
    name: 'purchases',
    path: '/api/purchase_api.php',
    failWord: 'Failed',
    grow: (db, me) => [1, 2, 3].forEach(() => addOrder(db, me, shop(db), '2025-01-01 10:00:00')),
    addNewer: (db, me) => addOrder(db, me, shop(db)),
  },
];

describe('lists asked for no page', () => {
  let t: TestDb;
  let app: FastifyInstance;
  beforeAll(async () => {
    t = await testDb();
    app = testServer(t.db);
  });
  afterAll(() => t.cleanup());

  it('answer byte for byte as before paging, on the seeded data', async () => {
    const golden = JSON.parse(fs.readFileSync(GOLDEN, 'utf8')) as Record<string, string>;
    const now: Record<string, string> = {};
    for (const u of [DEMO, SECOND]) {
      const cookie = await signIn(app, u.user, u.password);
      for (const key of Object.keys(golden).filter((k) => k.startsWith(`${u.user} /`))) {
        now[key] = (await post(app, key.split(' ')[1]!, { username: u.user }, cookie)).body;
      }
      for (const [key, distid] of [
        ['product', DEMO.user],
        ['product2', 'QEL2001'],
      ] as const) {
        now[`${u.user} ${key}`] = (
          await post(app, '/api/product_api.php', { username: u.user, distid }, cookie)
        ).body;
      }
    }
    expect(now).toEqual(golden);
  });
});

describe.each(LISTS)('the $name in pages', (list) => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  let me: number;
  const ask = async (fields: Record<string, string> = {}) =>
    (await post(app, list.path, { username: DEMO.user, ...list.fields, ...fields }, cookie)).json() as Reply;

  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
    me = findMember(t.db, DEMO.user)!.id;
    if (list.grow) inTransaction(t.db, () => list.grow!(t.db, me));
  });
  afterAll(() => t.cleanup());

  /** Every page of `size` from the first, and the rows added after the first page. */
  async function walk(size: number, between?: () => void) {
    const pages: Reply[] = [];
    let cursor = '';
    do {
      const page = await ask({ page_size: String(size), ...(cursor ? { cursor } : {}) });
      expect(page.status).toBe('Success');
      expect(page.data!.length).toBeLessThanOrEqual(size);
      pages.push(page);
      cursor = page.next_cursor ?? '';
      if (pages.length === 1) between?.();
    } while (cursor);
    return pages;
  }

  it('make up the whole list, one after another, and the last says it is the last', async () => {
    const whole = (await ask()).data!;
    expect(whole.length).toBeGreaterThan(2);
    const pages = await walk(2);
    expect(pages.at(-1)!.next_cursor).toBe('');
    const rows = pages.flatMap((p) => p.data!);
    expect(rows).toEqual(list.reversed ? [...whole].reverse() : whole);
  });

  it('neither repeat nor skip a row when a newer one is added between pages', async () => {
    const before = (await ask()).data!;
    const rows = (await walk(2, () => inTransaction(t.db, () => list.addNewer(t.db, me)))).flatMap(
      (p) => p.data!,
    );
    expect(rows).toEqual(list.reversed ? [...before].reverse() : before);
    expect((await ask()).data!.length).toBe(before.length + 1);
  });

  it.each([
    ['a size of 0', { page_size: '0' }, BAD_PAGE_SIZE],
    ['a size that is not a number', { page_size: '2x' }, 'Page size must contain digits only'],
    ['a negative size', { page_size: '-3' }, 'Page size must contain digits only'],
    ['a cursor that is not one', { page_size: '2', cursor: 'not a cursor!' }, BAD_CURSOR],
    ['a cursor of another list', { cursor: encodeCursor(keyset('elsewhere', ['int']), [5]) }, BAD_CURSOR],
    [
      'a cursor whose key has the wrong shape',
      { cursor: Buffer.from(JSON.stringify(['statement', 'x', 'y', 'z'])).toString('base64url') },
      BAD_CURSOR,
    ],
  ])('refuse %s clearly', async (_case, fields, message) => {
    expect(await ask(fields)).toEqual({ status: list.failWord, message });
  });

  it('take a cursor alone as a page of the usual size', async () => {
    const first = await ask({ page_size: '1' });
    const next = await ask({ cursor: first.next_cursor! });
    expect(next.status).toBe('Success');
    expect(next.data!.length).toBeGreaterThan(0);
  });
});

/** The SQL of every `all()` the service runs while `fn` runs, with its arguments. */
describe('pages', () => {
  let t: TestDb;
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    ({ app, cookie } = t = await signedInServer({}, [DEMO]));
  });
  afterAll(() => t.cleanup());

  it('of rows of the same date come each once, in pages of one', async () => {
    const add = t.db.prepare(
      'INSERT INTO mails (from_id, to_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const me = findMember(t.db, DEMO.user)!.id;
    for (const subject of ['one', 'two', 'three']) add.run(other(t.db), me, subject, '', at);
    const ask = async (fields: Record<string, string> = {}) =>
      (
        await post(app, '/api/inbox_mail_api.php', { username: DEMO.user, ...fields }, cookie)
      ).json() as Reply;
    const rows: unknown[] = [];
    let cursor = '';
    do {
      const page = await ask({ page_size: '1', ...(cursor ? { cursor } : {}) });
      rows.push(...page.data!);
      cursor = page.next_cursor!;
    } while (cursor);
    expect(rows).toEqual((await ask()).data);
  });

  it(`asked larger than ${MAX_PAGE_SIZE} hold ${MAX_PAGE_SIZE} rows`, async () => {
    incomeRows(t.db, DEMO.user, MAX_PAGE_SIZE + 5, at);
    const page = (
      await post(app, '/api/ewallet_api.php', { username: DEMO.user, page_size: '100000' }, cookie)
    ).json() as Reply;
    expect(page.data).toHaveLength(MAX_PAGE_SIZE);
    expect(page.next_cursor).not.toBe('');
  });

  it.each(LISTS)(
    'of the $name are read from an index in page order: no table scan, no sort',
    async (list) => {
      const first = (
        await post(app, list.path, { username: DEMO.user, ...list.fields, page_size: '1' }, cookie)
      ).json() as Reply;
      const queries = await queriesOf(t.db, () =>
        post(
          app,
          list.path,
          { username: DEMO.user, ...list.fields, page_size: '1', cursor: first.next_cursor! },
          cookie,
        ),
      );
      const paged = queries.filter((q) => /\bLIMIT\b/.test(q.sql));
      expect(paged).toHaveLength(1);
      const { sql, args } = paged[0]!;
      const plan = (t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join('\n');
      expect(plan).not.toMatch(/TEMP B-TREE/);
      // Scanning the page a subquery has already cut to size is fine; scanning a table is not.
      expect(plan.split('\n').filter((d) => /^SCAN /.test(d) && !/^SCAN mine\b/.test(d))).toEqual([]);
    },
  );
});
