/*
 * Runs the same checks on the inbox and the outbox, which share one load and differ in their
 * endpoint. A fake service gives the reply, the state is mounted, and the tests read its cards and
 * flags once everything has settled.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _InboxWidgetState } from './InboxWidget.state';
import { _OutboxWidgetState } from './OutboxWidget.state';

describe.each([
  ['inbox', '/api/inbox_mail_api.php', (env: never) => new _InboxWidgetState({}, env)],
  ['outbox', '/api/outbox_api.php', (env: never) => new _OutboxWidgetState({}, env)],
] as const)('%s', (_name, path, make) => {
  async function open(reply: FakeReply) {
    const t = testEnv({ [path]: reply }, {}, 'QEL1001');
    // The table types the factory's argument as never so both rows fit one signature, hence the
    // cast here.
    const s = make(t.env as never);
    s.mount();
    await settle();
    return { ...t, s };
  }

  it('asks once for the member, and lists the mails in order with empty texts for missing values', async () => {
    const t = await open({
      body: {
        status: 'Success',
        data: [
          { subject: 'Hi <b>there</b>', message: 'One', date: '2024-09-01' },
          { subject: 'Two', message: null },
        ],
      },
    });
    // One request in total, with the username ahead of the paging field.
    expect(t.requests).toEqual([
      {
        path,
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page_size', '20'],
        ],
      },
    ]);
    // The null message and the absent date both become empty texts, and markup in a subject stays
    // as it came.
    expect(t.s.cards).toEqual([
      { subject: 'Hi <b>there</b>', message: 'One', date: '2024-09-01' },
      { subject: 'Two', message: '', date: '' },
    ]);
    expect([t.s._loading, t.s._notFound]).toEqual([false, false]);
  });

  // A refusal or an HTTP 500 ends in "not found". A lost connection or unreadable body leaves the
  // spinner on, and a "data" that is no list ends like an empty one.
  it.each<[string, FakeReply, boolean, boolean, number]>([
    // case, reply, loading, not found, cards
    ['an empty list', { body: { status: 'Success', data: [] } }, false, false, 0],
    ['"data" not a list', { body: { status: 'Success', data: 'none' } }, false, false, 0],
    ['"Failed"', { body: { status: 'Failed', message: 'No mail' } }, false, true, 0],
    ['HTTP 500', { status: 500 }, false, true, 0],
    ['no connection', { fail: true }, true, false, 0],
    ['not JSON', { text: 'oops' }, true, false, 0],
  ])('%s', async (_case, reply, loading, notFound, cards) => {
    const t = await open(reply);
    expect([t.s._loading, t.s._notFound, t.s.cards.length]).toEqual([loading, notFound, cards]);
    // No failure here raises a toast; the flags alone tell the page what to show.
    expect(t.toasts).toEqual([]);
  });
});
