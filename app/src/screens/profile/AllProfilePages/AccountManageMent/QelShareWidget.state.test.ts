/*
 * Runs the share conversion page against faked conversion and dashboard endpoints, checking the
 * figures shown, the amount check, and the toasts and requests that follow each kind of answer.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _QelShareWidgetState } from './QelShareWidget.state';

const path = '/api/zuv_share_convert.php';
const dashboard = '/api/dashboard_api.php';

/**
 * Mounting sends a dashboard request, and settle lets it finish before the amount is typed, so
 * that request comes first in the list.
 */
async function openPage(reply: FakeReply, amount = '10') {
  const t = testEnv(
    { [path]: reply, [dashboard]: { body: { qel_available: 1200, zuv_share_value: '1.50' } } },
    {},
    'QEL1001',
  );
  const s = new _QelShareWidgetState({}, t.env);
  s.mount();
  await settle();
  s._setAmount(amount);
  return { ...t, s };
}

describe('share conversion', () => {
  it('shows the available share and the rate from the dashboard, in text form', async () => {
    const t = await openPage({ body: {} });
    expect([t.s.availableShare, t.s.shareValue]).toEqual(['1200', '1.50']);
  });

  it('an empty amount: "Amount Is Empty", nothing sent', async () => {
    const t = await openPage({ body: {} }, '');
    await t.s._convirtQelShare();
    expect(t.toasts).toEqual(['Amount Is Empty']);
    // The one request is the dashboard load from mounting; the conversion was not sent.
    expect(t.requests.map((r) => r.path)).toEqual([dashboard]);
  });

  // A done conversion shows the page's own text even when the service sends 'Converted: 15.00' or
  // no message. A refusal shows the service's message, and a lost connection shows no toast.
  it.each<[string, FakeReply, string[], boolean]>([
    [
      'done',
      { body: { status: 'Success', message: 'Converted: 15.00' } },
      ['Amount successfully Convert'],
      true,
    ],
    ['done without a message', { body: { status: 'Success' } }, ['Amount successfully Convert'], true],
    ['"Fail" is a refusal here', { body: { status: 'Fail', message: 'No' } }, ['No'], false],
    [
      'refused',
      { body: { status: 'Failed', message: 'Not enough shares available' } },
      ['Not enough shares available'],
      false,
    ],
    ['HTTP 500', { status: 500 }, ['Server Error'], false],
    ['no connection', { fail: true }, [], false],
  ])('%s', async (_name, reply, toasts, done) => {
    const t = await openPage(reply, '10.5');
    await t.s._convirtQelShare();
    expect(t.toasts).toEqual(toasts);
    expect(t.s._amount.text).toBe('10.5');
    // Skips the dashboard request made on mounting. A second one follows the conversion only when
    // it was done.
    const after = t.requests.slice(1);
    expect(after.map((r) => r.path)).toEqual(done ? [path, dashboard] : [path]);
    expect(after[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['amount', '10.5'],
    ]);
  });
});
