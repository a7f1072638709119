/*
 * Checks the two lookups behind the payment forms' pickers: the services of one type and the
 * telecom circles. Scripted replies stand in for the service, and the recorded requests show what
 * was sent. A usable "data" list is handed back, an HTTP error or unusable "data" gives null, and
 * a body that cannot be parsed raises.
 */
import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { RechargeAllMethod } from './RechargeAllMethod';

const list = [{ code: 'DTP', name: 'Tata Play' }];

describe('RechargeAllMethod', () => {
  it('asks for the services of a type and for the circles, the member first', async () => {
    const t = testEnv(
      {
        '/api/recharge_serviceList.php': { body: { status: 'Failed', data: list } },
        '/api/select_circle.php': { body: { data: [{ state: 'Delhi NCR', state_circle: 'DL' }] } },
      },
      {},
      'QEL1001',
    );
    const lookups = new RechargeAllMethod(t.env.api);
    // Neither looks at "status".
    expect(await lookups.getServiceByType('DTH')).toEqual(list);
    expect(await lookups.getCircle()).toEqual([{ state: 'Delhi NCR', state_circle: 'DL' }]);
    // The lookups pass no username themselves; `memberPost` puts the session's member in front of
    // whatever fields it is given, even when there are none.
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '/api/recharge_serviceList.php',
        [
          ['username', 'QEL1001'],
          ['type', 'DTH'],
        ],
      ],
      ['/api/select_circle.php', [['username', 'QEL1001']]],
    ]);
  });

  // The same bad reply is scripted for both paths, so both lookups are held to one rule: null, not
  // an empty list, and no toast.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, text: '' }],
    ['no "data"', { body: { status: 'Success' } }],
    ['"data" not a list', { body: { data: 'x' } }],
  ])('gives nothing for %s', async (_c, reply) => {
    const t = testEnv({ '/api/recharge_serviceList.php': reply, '/api/select_circle.php': reply });
    const lookups = new RechargeAllMethod(t.env.api);
    expect(await lookups.getServiceByType('fastag')).toBeNull();
    expect(await lookups.getCircle()).toBeNull();
    expect(t.toasts).toEqual([]);
  });

  it('passes a body that is not JSON on to the caller', async () => {
    const t = testEnv({ '/api/select_circle.php': { text: 'oops' } });
    await expect(new RechargeAllMethod(t.env.api).getCircle()).rejects.toThrow();
  });
});
