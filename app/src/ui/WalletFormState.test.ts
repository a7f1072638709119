// The wallet pages' shared send, on the pages that use it as they are.
import { describe, expect, it } from 'vitest';
import { _RequestPayoutWidgetState } from '@/screens/profile/AllProfilePages/AccountManageMent/RequestPayoutWidget.state';
import { _PinGenerateState } from '@/screens/profile/AllProfilePages/Epin/PinGenerate.state';
import { settle, testEnv, type FakeReply } from '@/testing';
import type { WalletFormState } from './WalletFormState';

const dashboard = '/api/dashboard_api.php';

/**
 * Describes one page so that the same tests can run on both: `fill` returns a mounted, completed
 * form, and what the `typed` and `retyped` readers return is compared with the expected arrays
 * beside them.
 */
interface WalletPage {
  path: string;
  /**
   * One page gives a number and the other a string, since the balance is turned into text either
   * way.
   */
  balance: string | number;
  /** Fills the form as the member would. */
  fill: (env: ReturnType<typeof testEnv>['env']) => WalletFormState;
  typed: (s: WalletFormState) => unknown[];
  kept: unknown[];
  emptied: unknown[];
  /** Types into one field while a request is on its way, and what the form holds after it was done. */
  retype: (s: WalletFormState) => void;
  retyped: (s: WalletFormState) => unknown[];
  afterRetype: unknown[];
}

/**
 * An amount of 200 with the 5% charge makes the total 210, which is why `kept` holds a number the
 * member never typed. Emptying the amount brings the total back to 0.
 */
const payout: WalletPage = {
  path: '/api/payout_api.php',
  balance: 900,
  fill: (env) => {
    const s = new _RequestPayoutWidgetState({}, env);
    s.mount();
    s._setAmount('200');
    s._setTxnPin('4321');
    return s;
  },
  typed: (s) => {
    const p = s as _RequestPayoutWidgetState;
    return [p._amount.text, p._txnPin.text, p._total];
  },
  kept: ['200', '4321', 210],
  emptied: ['', '', 0],
  retype: (s) => (s as _RequestPayoutWidgetState)._setAmount('300'),
  retyped: (s) => {
    const p = s as _RequestPayoutWidgetState;
    // Reads the total as the text sent to the service: 300 plus 5% is `315.0`.
    return [p._amount.text, p._txnPin.text, p.totalText];
  },
  afterRetype: ['300', '', '315.0'],
};

const epins: WalletPage = {
  path: '/api/genrate_epi_api.php',
  balance: '2657.75',
  fill: (env) => {
    const s = new _PinGenerateState({}, env);
    s.mount();
    s._setAmount('500');
    s._setPinCount('3');
    return s;
  },
  typed: (s) => {
    const p = s as _PinGenerateState;
    return [p._amount.text, p._pinCount.text];
  },
  kept: ['500', '3'],
  emptied: ['', ''],
  retype: (s) => (s as _PinGenerateState)._setPinCount('5'),
  retyped: (s) => {
    const p = s as _PinGenerateState;
    return [p._amount.text, p._pinCount.text];
  },
  afterRetype: ['', '5'],
};

function openPage(page: WalletPage, reply: FakeReply | (() => Promise<FakeReply>)) {
  const t = testEnv(
    { [page.path]: reply, [dashboard]: { body: { status: 'Success', wallet_balance: page.balance } } },
    {},
    'QEL1001',
  );
  return { ...t, s: page.fill(t.env) };
}

describe.each([
  ['payout request', payout],
  ['e-pin generation', epins],
])('%s replies', (_page, page) => {
  // These pages use the `fail` test, under which `Fail` is refused but `Failed` passes as done. A
  // lost connection shows no toast, because wallet requests send raised errors to the debug log
  // only.
  it.each<[string, FakeReply, string[], boolean]>([
    ['done', { body: { status: 'Success', message: 'Done' } }, ['Done'], true],
    ['"Failed" counts as done', { body: { status: 'Failed', message: 'Hm' } }, ['Hm'], true],
    ['refused', { body: { status: 'Fail', message: 'Too little' } }, ['Too little'], false],
    ['HTTP 502', { status: 502 }, ['Server Error'], false],
    ['no connection', { fail: true }, [], false],
  ])('%s', async (_name, reply, toasts, done) => {
    const t = openPage(page, reply);
    await settle();
    await t.s.submit();
    expect(t.toasts).toEqual(toasts);
    expect(page.typed(t.s)).toEqual(done ? page.emptied : page.kept);
    // The first request is the dashboard load made on opening, so it is cut off. A done request is
    // followed by a second dashboard load; the others end after the page's own request.
    expect(t.requests.map((r) => r.path).slice(1)).toEqual(done ? [page.path, dashboard] : [page.path]);
    expect(t.s.walletBalance).toBe(String(page.balance));
  });

  it('a done request keeps what was typed while it was on its way', async () => {
    let answer!: (r: FakeReply) => void;
    const t = openPage(page, () => new Promise<FakeReply>((r) => (answer = r)));
    const sent = t.s.submit();
    // The field texts are recorded when `submit` sends, so the change has to come after that to
    // differ from them.
    await settle();
    page.retype(t.s);
    answer({ body: { status: 'Success', message: 'Done' } });
    await sent;
    expect(page.retyped(t.s)).toEqual(page.afterRetype);
  });
});
