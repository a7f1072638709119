import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { _HubExtrasState } from './HubExtras.state';

const path = '/api/notifications_api.php';

describe("the hub's notifications entry", () => {
  it.each<[string, FakeReply, number | null]>([
    ['the count the service gives', { body: { status: 'Success', data: [], unread: '3' } }, 3],
    ['none from a service without the list', { status: 404, text: '' }, null],
    ['none from a refusal', { body: { status: 'Failed', unread: '3' } }, null],
    ['none for a count that is not one', { body: { status: 'Success', unread: '2.5' } }, null],
    ['none without a connection', { fail: true }, null],
  ])('shows %s', async (_n, reply, unread) => {
    const t = testEnv({ [path]: reply }, {}, 'QEL1001');
    const s = new _HubExtrasState({}, t.env);
    s.mount();
    await s.loadUnread();
    expect(s._unread).toBe(unread);
    expect(t.requests[0]!.fields).toEqual([
      ['username', 'QEL1001'],
      ['page_size', '1'],
    ]);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['openNotifications', 'NotificationsScreen'],
    ['openInvite', 'InviteScreen'],
  ] as const)('%s opens %s', (action, screen) => {
    const t = testEnv({}, {}, 'QEL1001');
    const s = new _HubExtrasState({}, t.env);
    s[action]();
    expect(t.env.nav.top?.screen.name).toBe(screen);
  });
});
