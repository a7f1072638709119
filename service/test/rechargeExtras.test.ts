import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, fundWallet, post, SECOND, signedInServer, snapshot, type TestDb } from './fixture';
import { PINS, setTxnPins } from './txnPins';

let t: TestDb;
let app: FastifyInstance;
let demo: string;
let second: string;

beforeAll(async () => {
  const s = await signedInServer({ rateLimits: { pinPerMember: { max: 1000, windowMs: 60_000 } } });
  t = s;
  app = s.app;
  await setTxnPins(t.db);
  demo = s.cookies.get(DEMO.user)!;
  second = s.cookies.get(SECOND.user)!;
});
afterAll(() => t.cleanup());

interface Reply {
  status: string;
  message?: string;
  data?: Record<string, string>[];
  next_cursor?: string;
}

async function ask(
  path: string,
  fields: Record<string, string>,
  as = demo,
  user = DEMO.user,
): Promise<Reply> {
  const res = await post(app, path, { username: user, ...fields }, as);
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

const plans = (fields: Record<string, string>) => ask('/api/plans_api.php', fields);
const recent = (kind: string, as = demo, user = DEMO.user) => ask('/api/recent_api.php', { kind }, as, user);

describe('plans', () => {
  it('lists the operator plans of every circle and of the chosen one, grouped and cheapest first', async () => {
    const everywhere = await plans({ operator: 'AR', circle: 'Kerala' });
    const delhi = await plans({ operator: 'AR', circle: 'Delhi NCR' });
    expect(everywhere.status).toBe('Success');
    expect(delhi.data!.length).toBe(everywhere.data!.length + 1);
    expect(delhi.data).toContainEqual(expect.objectContaining({ amount: '399.00', category: 'Popular' }));
    expect(everywhere.data).not.toContainEqual(expect.objectContaining({ amount: '399.00' }));
    const rank = ['Popular', 'Data', 'Talktime', 'Validity'];
    const keys = delhi.data!.map((p) => [rank.indexOf(p.category!), Number(p.amount)]);
    expect(keys).toEqual([...keys].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!));
    expect(Object.keys(delhi.data![0]!).sort()).toEqual([
      'amount',
      'category',
      'data',
      'description',
      'validity',
    ]);
  });

  it('pages through the same list without a row twice or left out', async () => {
    const whole = (await plans({ operator: 'RJ', circle: 'Mumbai' })).data!;
    const seen: Record<string, string>[] = [];
    let cursor = '';
    for (let i = 0; i < 10; i++) {
      const page = await plans({
        operator: 'RJ',
        circle: 'Mumbai',
        page_size: '5',
        ...(cursor ? { cursor } : {}),
      });
      expect(page.status).toBe('Success');
      seen.push(...page.data!);
      cursor = page.next_cursor ?? '';
      if (!cursor) break;
    }
    expect(seen).toEqual(whole);
  });

  it.each([
    ['an unknown operator', { operator: 'XX', circle: 'Delhi NCR' }, 'Choose a valid operator'],
    ['a postpaid operator', { operator: 'PAT', circle: 'Delhi NCR' }, 'Choose a valid operator'],
    ['an unknown circle', { operator: 'AR', circle: 'Atlantis' }, 'Choose a valid circle'],
    ['a cursor of another list', { operator: 'AR', cursor: 'WyJyZWNoYXJnZXMiLCJ4IiwxXQ' }, undefined],
    ['a page size of 0', { operator: 'AR', page_size: '0' }, undefined],
    ['no operator', { circle: 'Delhi NCR' }, undefined],
    ['a circle too long to be one', { operator: 'AR', circle: 'x'.repeat(65) }, undefined],
  ])('refuses %s and changes nothing', async (_, fields, message) => {
    const before = snapshot(t.db);
    const reply = await plans(fields);
    expect(reply.status).toBe('Failed');
    if (message) expect(reply.message).toBe(message);
    expect(snapshot(t.db)).toEqual(before);
  });

  it('asks for a session', async () => {
    const res = await post(app, '/api/plans_api.php', { username: DEMO.user, operator: 'AR' });
    expect(res.statusCode).toBe(401);
  });
});

describe('recent numbers and receivers', () => {
  const pay = (path: string, operator: string, mobile: string, as = demo, user = DEMO.user) =>
    ask(path, { amount: '10', txn_pass: PINS[user]!, operator, mobile }, as, user);

  it('gives the last five distinct prepaid numbers, newest first, with operator and known circle', async () => {
    fundWallet(t.db, DEMO.user, 1000);
    for (const n of ['9810000001', '9810000002', '9876000003', '9810000001', '9111000004', '9810000005']) {
      expect((await pay('/api/prepaid_api.php', 'RJ', n)).status).toBe('Success');
    }
    const reply = await recent('prepaid');
    expect(reply.status).toBe('Success');
    expect(reply.data!.map((r) => r.number)).toEqual([
      '9810000005',
      '9111000004',
      '9810000001',
      '9876000003',
      '9810000002',
    ]);
    expect(reply.data![0]).toEqual({
      number: '9810000005',
      operator: 'RJ',
      operator_name: 'Reliance Jio',
      circle: 'Delhi NCR',
    });
    // A series no circle is known for leaves the circle out.
    expect(reply.data![1]).not.toHaveProperty('circle');
  });

  it('gives only the member own payments and transfers', async () => {
    fundWallet(t.db, SECOND.user, 1000);
    expect((await pay('/api/postpaid_api.php', 'PJI', '9820000009', second, SECOND.user)).status).toBe(
      'Success',
    );
    const demoPostpaid = (await recent('postpaid')).data!.map((r) => r.number);
    expect(demoPostpaid).not.toContain('9820000009');
    expect((await recent('postpaid', second, SECOND.user)).data!.map((r) => r.number)).toEqual([
      '9820000009',
    ]);
    expect((await recent('fastag', second, SECOND.user)).data).toEqual([]);
  });

  it('names the receivers of the member transfers', async () => {
    const sent = await ask('/api/fundtransfer_api.php', {
      amount: '105.0',
      txn_pin: PINS[DEMO.user]!,
      sendto: SECOND.user,
    });
    expect(sent.status).toBe('Success');
    expect((await recent('transfer')).data![0]).toEqual({ number: SECOND.user, name: 'Suresh Patel' });
    expect((await recent('transfer', second, SECOND.user)).data!.map((r) => r.number)).not.toContain(
      SECOND.user,
    );
  });

  it.each([
    ['an unknown kind', 'lottery', 'Choose a valid kind'],
    ['no kind', '', undefined],
  ])('refuses %s and changes nothing', async (_, kind, message) => {
    const before = snapshot(t.db);
    const reply = await recent(kind);
    expect(reply.status).toBe('Failed');
    if (message) expect(reply.message).toBe(message);
    expect(snapshot(t.db)).toEqual(before);
  });

  it('asks for a session', async () => {
    const res = await post(app, '/api/recent_api.php', { username: DEMO.user, kind: 'prepaid' });
    expect(res.statusCode).toBe(401);
  });
});
