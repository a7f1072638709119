/*
 * Checks how notices become rows, how the unread count is chosen and what marking and opening do.
 * The pure helpers `noticeRow` and `unreadOf` are tested on bare records; the rest mounts
 * `_NotificationsScreenState` through `open`, with one scripted reply for the list and one for
 * marking. The tests then compare rows and count with the requests, toasts and navigation recorded
 * by the test environment.
 */
import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _NotificationsScreenState, noticeRow, unreadOf } from './NotificationsScreen.state';

const path = '/api/notifications_api.php';
const readPath = '/api/notifications_read_api.php';
/**
 * A record as the service sends it, with id and read flag as text. An empty `ref` makes a row
 * without a receipt.
 */
const notice = (id: number, read: '0' | '1', ref = '') => ({
  id: String(id),
  title: `Money received ${id}`,
  text: '100.00 received from QEL1002',
  date: '2025-01-15 11:00:00',
  read,
  ref,
});

async function open(
  list: FakeReply,
  mark: FakeReply = { body: { status: 'Success', message: '2 notifications marked read', unread: '0' } },
) {
  const t = testEnv({ [path]: list, [readPath]: mark }, {}, 'QEL1001');
  const s = new _NotificationsScreenState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('notifications', () => {
  // A numeric 0 counts as unread because the flag is turned to text first. A missing flag is not
  // '0', so that row shows as read, and a blank reference gives no receipt.
  it.each([
    [notice(1, '0', 'QT1'), { unread: true, hasReceipt: true }],
    [notice(2, '1'), { unread: false, hasReceipt: false }],
    [{ read: 0 }, { unread: true, hasReceipt: false, title: '', text: '' }],
    [
      { title: 7, ref: '  ' },
      { unread: false, hasReceipt: false, title: '7' },
    ],
  ])('%j shows as %j', (record, shown) => {
    expect(noticeRow(record)).toMatchObject(shown);
  });

  // null means "no usable count" and differs from 0: it makes `unreadCount` fall back on the
  // loaded rows.
  it.each([
    [{ unread: '3' }, 3],
    [{ unread: 0 }, 0],
    [{ unread: '-1' }, null],
    [{ unread: 'many' }, null],
    [{}, null],
  ])('unread count of %j is %s', (reply, n) => {
    expect(unreadOf(reply)).toBe(n);
  });

  it('asks for the first page and counts what the service says is unread', async () => {
    const t = await open({
      body: { status: 'Success', data: [notice(3, '0'), notice(2, '1')], unread: '5', latest: '3' },
    });
    expect(t.requests[0]!.fields).toEqual([
      ['username', 'QEL1001'],
      ['page_size', '20'],
    ]);
    expect(t.s.rows.map((r) => r.title)).toEqual(['Money received 3', 'Money received 2']);
    // The service's 5 wins over the single unread row loaded, since unread notices may lie on
    // later pages.
    expect(t.s.unreadCount).toBe(5);
  });

  it('without a count from the service, counts the unread rows loaded', async () => {
    const t = await open({
      body: { status: 'Success', data: [notice(3, '0'), notice(2, '0'), notice(1, '1')] },
    });
    expect(t.s.unreadCount).toBe(2);
  });

  it('"Mark all read" marks up to the newest shown, then shows every row read', async () => {
    const t = await open({
      body: { status: 'Success', data: [notice(3, '0'), notice(2, '0')], unread: '2', latest: '3' },
    });
    await t.s.markAllRead();
    // `upto` comes from the list's `latest`, so a notice that arrived after the list was read is
    // not covered. The marking is also the last request: the rows turn read locally, without a new
    // list.
    expect(t.requests.at(-1)).toMatchObject({
      path: readPath,
      fields: [
        ['username', 'QEL1001'],
        ['upto', '3'],
      ],
    });
    expect(t.s.rows.map((r) => r.unread)).toEqual([false, false]);
    expect(t.s.unreadCount).toBe(0);
    expect(t.toasts).toEqual(['2 notifications marked read']);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { body: { status: 'Failed', message: 'No' } }],
    ['HTTP 500', { status: 500 }],
  ])('after %s the rows stay unread', async (_n, mark) => {
    const t = await open(
      { body: { status: 'Success', data: [notice(3, '0')], unread: '1', latest: '3' } },
      mark,
    );
    await t.s.markAllRead();
    // Rows and count change on an accepted reply alone.
    expect(t.s.rows.map((r) => r.unread)).toEqual([true]);
    expect(t.s.unreadCount).toBe(1);
  });

  it('a row with a reference opens its receipt; one without opens nothing', async () => {
    const t = await open({ body: { status: 'Success', data: [notice(3, '0', 'QT00AA'), notice(2, '0')] } });
    // Index 1 is the notice without a reference; it goes first, while no receipt is on the stack
    // yet.
    t.s.showReceipt(1);
    expect(stackNames(t.env.nav)).not.toContain('ReceiptScreen');
    t.s.showReceipt(0);
    expect(t.env.nav.top?.screen.name).toBe('ReceiptScreen');
    expect(t.env.nav.top?.screen.props).toMatchObject({
      reference: 'QT00AA',
      seed: { title: 'Money received 3' },
    });
  });

  it('a list that is not one shows no rows rather than failing', async () => {
    const t = await open({ body: { status: 'Success', data: 'none' } });
    expect([t.s._loading, t.s._notFound, t.s.rows]).toEqual([false, false, []]);
  });
});
