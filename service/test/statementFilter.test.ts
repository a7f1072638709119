// The wallet statement narrowed to credits or debits and searched by description and remark: the
// same rows whole or in pages, only the member's own, and a bad filter refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../src/db/open';
import * as ledger from '../src/domain/ledger';
import { findMember } from '../src/domain/members';
import { DEMO, post, SECOND, signedInServer, snapshot, type TestDb } from './fixture';

type Row = { date: string; dr: string; cr: string; description: string; remark: string };
type Reply = { status: string; message?: string; data?: Row[]; next_cursor?: string; filtered?: string };

let t: TestDb;
let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  // One assignment keeps the whole fixture in t for the database and cleanup, and picks app and
  // cookie out of it.
  ({ app, cookie } = t = await signedInServer({}, [DEMO]));
  const me = findMember(t.db, DEMO.user)!.id;
  const them = findMember(t.db, SECOND.user)!.id;
  inTransaction(t.db, () => {
    // All four rows carry the same time, so paging that went by the date alone could skip or
    // repeat some of them.
    const at = '2026-12-01 09:00:00';
    // The memo holds a real % and _. Taken as LIKE wildcards, the search '%_' would match any text
    // that is not empty.
    ledger.post(t.db, { memberId: me, amountPaise: 1500, kind: 'income', memo: 'Bonus 50%_off', at });
    ledger.post(t.db, { memberId: me, amountPaise: -700, kind: 'income', memo: 'Bonus reversal', at });
    // No memo here: the words 'Fund added' come from the kind, which lets the search for 'fund
    // add' test the remark.
    ledger.post(t.db, { memberId: me, amountPaise: 900, kind: 'fund_in', at });
    ledger.post(t.db, { memberId: them, amountPaise: 300, kind: 'income', memo: 'Bonus of another', at });
  });
});
afterAll(() => t.cleanup());

const ask = async (fields: Record<string, string>) =>
  (await post(app, '/api/ewallet_api.php', { username: DEMO.user, ...fields }, cookie)).json() as Reply;

describe('the statement filtered', () => {
  it.each([
    ['debits', { kind: 'dr' }, (r: Row) => r.dr !== '0'],
    ['credits', { kind: 'cr' }, (r: Row) => r.dr === '0'],
    ['a word of the description, any case', { q: 'bONUS' }, (r: Row) => /bonus/i.test(r.description)],
    ['a remark (from the kind)', { q: 'fund add' }, (r: Row) => r.remark === 'Fund added'],
    [
      'debits holding a word',
      { kind: 'dr', q: 'bonus' },
      (r: Row) => r.dr !== '0' && /bonus/i.test(r.description),
    ],
    ['LIKE wildcards as plain text', { q: '%_' }, (r: Row) => r.description.includes('%_')],
  ])('to %s: exactly the rows of the whole list that match', async (_name, fields, keep) => {
    // The unfiltered list is the yardstick: the same predicate applied to it must give the same
    // rows in the same order.
    const whole = (await ask({})).data!;
    const reply = await ask(fields);
    expect(reply.status).toBe('Success');
    expect(reply.filtered).toBe('1');
    // Without this, a filter that found nothing could agree with a predicate that matched nothing.
    expect(reply.data!.length).toBeGreaterThan(0);
    expect(reply.data).toEqual(whole.filter(keep));
  });

  it('pages through the same rows as the filtered whole list', async () => {
    const fields = { kind: 'cr' };
    const whole = (await ask(fields)).data!;
    const rows: Row[] = [];
    let cursor = '';
    // The first request sends no cursor; each later one sends the cursor of the page before, until
    // a page comes without one.
    do {
      const page = await ask({ ...fields, page_size: '2', ...(cursor ? { cursor } : {}) });
      rows.push(...page.data!);
      cursor = page.next_cursor!;
    } while (cursor);
    expect(rows).toEqual(whole);
  });

  it("never shows another member's rows", async () => {
    // The word stands in a memo posted to the second member during setup, so a search that reached
    // beyond the asking member would find it.
    const rows = (await ask({ q: 'another' })).data!;
    expect(rows).toEqual([]);
  });

  it('asked for no filter, answers without the filtered mark', async () => {
    // A search of blanks only counts as no filter, just like an empty kind.
    expect((await ask({ kind: '', q: '  ' })).filtered).toBeUndefined();
  });

  // The kind must match exactly, although the search text ignores case.
  it.each([
    ['an unknown kind', { kind: 'xx' }],
    ['a kind of the wrong case', { kind: 'DR' }],
    ['a search too long', { q: 'x'.repeat(101) }],
  ])('refuses %s with "Failed", changing nothing', async (_name, fields) => {
    const before = snapshot(t.db);
    const reply = await ask(fields);
    expect(reply.status).toBe('Failed');
    expect(reply.message).toBeTruthy();
    expect(reply.data).toBeUndefined();
    expect(snapshot(t.db)).toEqual(before);
  });
});
