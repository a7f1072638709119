import { describe, expect, it } from 'vitest';
import { RawReply, type Fields } from './MemberApi';
import { nextCursorOf, PAGE_SIZE, PageFeed, pageFields } from './paging';
import type { ApiReply } from './reply';

const json = (body: unknown, status = 200) =>
  new RawReply(status, 'application/json; charset=utf-8', new TextEncoder().encode(JSON.stringify(body)));

/** A feed started on `first`, a scripted service for the later pages, and what it was sent. */
function feedOf(first: ApiReply, pages: (RawReply | Error | Promise<RawReply>)[]) {
  const feed = new PageFeed();
  feed.start(first);
  const sent: Fields[] = [];
  const appended: unknown[] = [];
  const request = async (paging: Fields) => {
    sent.push(paging);
    const next = pages.shift();
    if (next instanceof Error) throw next;
    return next ?? json({ status: 'Failed' }, 500);
  };
  const next = () => feed.next(request, 'success', (r) => appended.push(...(r.data as unknown[])));
  return { feed, sent, appended, next };
}

const size = ['page_size', String(PAGE_SIZE)];

describe('paging fields and cursors', () => {
  it('asks for a page after the list’s own fields, with the cursor when there is one', () => {
    expect(pageFields()).toEqual([size]);
    expect(pageFields('abc')).toEqual([size, ['cursor', 'abc']]);
  });

  it.each([
    ['a service that does not page', {}, ''],
    ['the last page', { next_cursor: '' }, ''],
    ['a cursor that is not a text', { next_cursor: 12 }, ''],
    ['a page with more after it', { next_cursor: 'c1' }, 'c1'],
  ])('%s', (_case, reply, cursor) => {
    expect(nextCursorOf({ status: 'Success', ...reply })).toBe(cursor);
  });
});

describe('the later pages of a list', () => {
  it('follow the cursors to the last page, then ask for nothing more', async () => {
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      json({ status: 'Success', data: ['b'], next_cursor: 'c2' }),
      json({ status: 'Success', data: ['c'], next_cursor: '' }),
    ]);
    expect(await t.next()).toBe(true);
    expect(await t.next()).toBe(true);
    expect(await t.next()).toBe(false);
    expect(t.sent).toEqual([
      [size, ['cursor', 'c1']],
      [size, ['cursor', 'c2']],
    ]);
    expect(t.appended).toEqual(['b', 'c']);
    expect(t.feed.hasMore).toBe(false);
  });

  it('are never asked for from a service that sent the whole list', async () => {
    const t = feedOf({ status: 'Success', data: ['a', 'b', 'c'] }, []);
    expect(t.feed.hasMore).toBe(false);
    expect(await t.next()).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it.each([
    ['a refusal', json({ status: 'Failed', message: 'no' })],
    ['an HTTP error', json({}, 500)],
  ])('after %s keep what is shown and ask again at the next end', async (_case, refused) => {
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      refused,
      json({ status: 'Success', data: ['b'], next_cursor: '' }),
    ]);
    expect(await t.next()).toBe(false);
    expect(t.feed.hasMore).toBe(true);
    expect(await t.next()).toBe(true);
    expect(t.sent).toEqual([
      [size, ['cursor', 'c1']],
      [size, ['cursor', 'c1']],
    ]);
    expect(t.appended).toEqual(['b']);
  });

  it('pass a raised error on and can be asked again', async () => {
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      new TypeError('Failed to fetch'),
      json({ status: 'Success', data: ['b'] }),
    ]);
    await expect(t.next()).rejects.toThrow('Failed to fetch');
    expect(t.feed.loading).toBe(false);
    expect(await t.next()).toBe(true);
    expect(t.appended).toEqual(['b']);
  });

  it('end when the service repeats the cursor it was given', async () => {
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      json({ status: 'Success', data: ['b'], next_cursor: 'c1' }),
    ]);
    expect(await t.next()).toBe(true);
    expect(t.feed.hasMore).toBe(false);
  });

  it('ask one page at a time', async () => {
    let answer: (r: RawReply) => void = () => {};
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      new Promise<RawReply>((resolve) => (answer = resolve)),
    ]);
    const first = t.next();
    expect(t.feed.loading).toBe(true);
    expect(await t.next()).toBe(false);
    answer(json({ status: 'Success', data: ['b'], next_cursor: '' }));
    expect(await first).toBe(true);
    expect(t.sent).toHaveLength(1);
  });

  it('drop a page that arrives after the list was loaded afresh', async () => {
    let answer: (r: RawReply) => void = () => {};
    const t = feedOf({ status: 'Success', data: ['a'], next_cursor: 'c1' }, [
      new Promise<RawReply>((resolve) => (answer = resolve)),
    ]);
    const late = t.next();
    t.feed.start({ status: 'Success', data: ['x'], next_cursor: 'n1' });
    answer(json({ status: 'Success', data: ['b'], next_cursor: 'c2' }));
    expect(await late).toBe(false);
    expect(t.appended).toEqual([]);
    expect(t.feed.hasMore).toBe(true);
    expect(t.feed.loading).toBe(false);
  });
});
