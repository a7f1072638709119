// Every money movement opens its receipt once its own flow has run, and only when the reply
// carries a reference: a service that gives none leaves the flow as it was.
import { describe, expect, it } from 'vitest';
import { _FundTransferWidgetState } from '@/screens/profile/AllProfilePages/AccountManageMent/FundTransferWidget.state';
import { _QelShareWidgetState } from '@/screens/profile/AllProfilePages/AccountManageMent/QelShareWidget.state';
import { _RequestPayoutWidgetState } from '@/screens/profile/AllProfilePages/AccountManageMent/RequestPayoutWidget.state';
import { _CheckOutOrderState } from '@/screens/profile/AllProfilePages/DistributorProductService/CheckOutOrder.state';
import { _EpinHistoryState } from '@/screens/profile/AllProfilePages/Epin/EpinHistory.state';
import { _PinGenerateState } from '@/screens/profile/AllProfilePages/Epin/PinGenerate.state';
import { _ActivateIdWidgetState } from '@/screens/profile/AllProfilePages/profileManageMent/ActivateIdWidget.state';
import { _PrepaidMobileWidgetState } from '@/screens/profile/AllProfilePages/Recharge/PrepaidMobileWidget.state';
import { settle, stackNames, testEnv, type ReplyScript } from '@/testing';
import type { ReceiptSeed } from '@/ui/receipt';

type Env = ReturnType<typeof testEnv>['env'];

interface Movement {
  path: string;
  /** The success word the screen's status test accepts, and a word it refuses. */
  status: string;
  refused: string;
  /** Fills the form and submits it, as the member would. */
  run: (env: Env) => Promise<unknown>;
  seed: ReceiptSeed;
}

const movements: [string, Movement][] = [
  [
    'fund transfer',
    {
      path: '/api/fundtransfer_api.php',
      refused: 'Fail',
      status: 'Success',
      run: (env) => {
        const s = new _FundTransferWidgetState({}, env);
        s.mount();
        s._setSendTo('QEL1002');
        s._setAmount('100');
        s._setTxnPin('4321');
        return s.submit();
      },
      seed: { title: 'Fund Transfer', amount: '100', total: '105.0', party: 'QEL1002' },
    },
  ],
  [
    'payout request',
    {
      path: '/api/payout_api.php',
      refused: 'Fail',
      status: 'Success',
      run: (env) => {
        const s = new _RequestPayoutWidgetState({}, env);
        s.mount();
        s._setAmount('200');
        s._setTxnPin('4321');
        return s.submit();
      },
      seed: { title: 'Payout Request', amount: '200', total: '210.0' },
    },
  ],
  [
    'share conversion',
    {
      path: '/api/zuv_share_convert.php',
      refused: 'Failed',
      status: 'Success',
      run: (env) => {
        const s = new _QelShareWidgetState({}, env);
        s.mount();
        s._setAmount('10');
        return s._convirtQelShare();
      },
      seed: { title: 'Share Conversion' },
    },
  ],
  [
    'e-pin generation',
    {
      path: '/api/genrate_epi_api.php',
      refused: 'Fail',
      status: 'Success',
      run: (env) => {
        const s = new _PinGenerateState({}, env);
        s.mount();
        s._setAmount('500');
        s._setPinCount('3');
        return s.submit();
      },
      seed: { title: 'E-pin Generation', amount: '500' },
    },
  ],
  [
    'e-pin transfer',
    {
      path: '/api/tansfer_pin_api.php',
      refused: 'Failed',
      status: 'Success',
      run: (env) => {
        const s = new _EpinHistoryState({}, env);
        s.mount();
        return s._submit('QEL1003', 'PIN42');
      },
      seed: { title: 'E-pin Transfer', party: 'QEL1003', number: 'PIN42' },
    },
  ],
  [
    'ID activation',
    {
      path: '/api/activate_id_api.php',
      refused: 'Fail',
      status: 'Success',
      run: (env) => {
        const s = new _ActivateIdWidgetState({}, env);
        s.mount();
        s._setAmount('1000');
        return s._changePassword();
      },
      seed: { title: 'ID Activation', amount: '1000', number: '' },
    },
  ],
  [
    'checkout',
    {
      path: '/api/checkout_api.php',
      refused: 'Failed',
      status: 'Success',
      run: async (env) => {
        const s = new _CheckOutOrderState({ distributorId: 'QEL2001', isOrder: false }, env);
        s.mount();
        await settle();
        return s._placeOrderConfirm();
      },
      seed: { title: 'Order', amount: '980', party: 'QEL2001' },
    },
  ],
  [
    'prepaid recharge',
    {
      path: '/api/prepaid_api.php',
      refused: 'Failed',
      status: 'Pending',
      run: (env) => {
        const s = new _PrepaidMobileWidgetState({}, env);
        s.mount();
        s._setMobileNumber('9876549999');
        s._setAmount('199');
        s._setTxnPassword('4321');
        return s._submitPrepaidMobile();
      },
      seed: {
        amount: '199',
        party: 'AIRTEL',
        partyLabel: 'Operator',
        number: '9876549999',
        status: 'Pending',
        // What "Repeat" fills: never the transaction password.
        repeat: {
          kind: 'prepaid',
          number: '9876549999',
          operator: 'AR',
          operatorName: 'AIRTEL',
          amount: '199',
        },
      },
    },
  ],
];

/** The replies every form above reads besides its own request. */
const around: ReplyScript = {
  '/api/dashboard_api.php': { body: { status: 'Success', wallet_balance: '900.00' } },
  '/api/last_transaction_api.php': { body: { status: 'Success', data: [] } },
  '/api/epin_api.php': { body: { status: 'Success', data: [] } },
  '/api/select_circle.php': { body: { data: [{ state: 'Delhi' }] } },
  '/api/checkout_details_api.php': {
    body: { address: 'a', del_address: 'd', mobile: '9876543210', wallet_bal: '900.00', order_amt: 980 },
  },
};

describe.each(movements)('%s', (_, m) => {
  it.each<[string, Record<string, unknown>, { reference: string; seed: ReceiptSeed } | null]>([
    ['a reply with a reference opens its receipt', { ref: 'QX123' }, { reference: 'QX123', seed: m.seed }],
    ['a blank reference opens none', { ref: '  ' }, null],
    ['a reply without one leaves the flow as it was', {}, null],
  ])('%s', async (_case, extra, receipt) => {
    const t = testEnv(
      { ...around, [m.path]: { body: { status: m.status, message: 'Done', ...extra } } },
      {},
      'QEL1001',
    );
    const before = stackNames(t.nav);
    await m.run(t.env);
    await settle();
    // The movement's own message came first, whatever follows it.
    expect(t.toasts).toContain(
      m.path === '/api/zuv_share_convert.php' ? 'Amount successfully Convert' : 'Done',
    );
    const top = t.nav.entries.at(-1);
    if (receipt === null) {
      expect(stackNames(t.nav).filter((n) => n === 'ReceiptScreen')).toEqual([]);
      expect(stackNames(t.nav).length).toBeLessThanOrEqual(before.length + 1);
    } else {
      expect(top?.screen.name).toBe('ReceiptScreen');
      expect(top?.screen.props).toEqual(receipt);
    }
  });

  it('a refusal opens no receipt, even with a reference', async () => {
    const t = testEnv(
      { ...around, [m.path]: { body: { status: m.refused, message: 'No', ref: 'QX9' } } },
      {},
      'QEL1001',
    );
    await m.run(t.env);
    await settle();
    expect(stackNames(t.nav)).not.toContain('ReceiptScreen');
  });
});
