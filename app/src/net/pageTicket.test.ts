import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { signedInPageUrl } from './pageTicket';
import { SessionEndedError } from './sessionEnd';

const TICKET = '/api/page_ticket_api.php';
const addFund = 'https://member.test/User/addfund';

function run(reply: FakeReply, url = addFund) {
  const t = testEnv({ [TICKET]: reply }, {}, 'QEL1001');
  return { t, opened: signedInPageUrl(t.api, url, t.env.log) };
}

describe('signed-in pages through a one-time ticket', () => {
  it('asks for a ticket for the page and opens the exchange with it, nothing secret in the address', async () => {
    const { t, opened } = run({ body: { status: 'Success', message: 'Ticket issued', ticket: 'a+b/c=' } });
    expect(await opened).toBe('https://member.test/User/open?ticket=a%2Bb%2Fc%3D');
    expect(t.requests).toEqual([
      {
        path: TICKET,
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page', '/User/addfund'],
        ],
      },
    ]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { body: { status: 'Failed', message: 'This page cannot be opened with a ticket' } }],
    ['no ticket in the reply', { body: { status: 'Success', message: 'ok' } }],
    ['a ticket that is not a text', { body: { status: 'Success', ticket: 12 } }],
    ['HTTP 500', { status: 500 }],
    ['a service without tickets (404)', { status: 404, text: '' }],
    ['no connection', { fail: true }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s: the page itself, which asks to sign in', async (_case, reply) => {
    expect(await run(reply).opened).toBe(addFund);
  });

  it('asks for no ticket for an address of another site', async () => {
    const { t, opened } = run(
      { body: { status: 'Success', ticket: 'x' } },
      'https://elsewhere.test/User/addfund',
    );
    expect(await opened).toBe('https://elsewhere.test/User/addfund');
    expect(t.requests).toEqual([]);
  });

  it('an ended session is raised, after the member has been sent to sign in', async () => {
    const { t, opened } = run({ status: 401, text: '' });
    await expect(opened).rejects.toBeInstanceOf(SessionEndedError);
    expect(t.toasts).toEqual(['Please sign in again']);
    expect(t.nav.top?.screen.name).toBe('SignInScreen');
  });
});
