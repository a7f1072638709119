import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { _ElectricityBillWidgetState } from './ElectricityBillWidget.state';

const boards = [
  { code: 'MSEB', name: 'MSEDCL' },
  { code: 'UPPCL', name: 'UPPCL' },
];
const bill = {
  status: 'Success',
  message: 'Bill fetched',
  billduedate: '2025-02-10',
  cust_name: 'Ramesh Jadhav',
  billno: 'MH2410-558213',
  billamt: 1840,
};

async function open(script: ReplyScript = {}) {
  const t = testEnv(
    {
      '/api/recharge_serviceList.php': { body: { status: 'Success', data: boards } },
      '/api/getElectricityBill.php': { body: bill },
      '/api/dth_api.php': { body: { status: 'Success', message: 'Bill paid' } },
      '/api/last_transaction_api.php': { body: { status: 'Success', data: [] } },
      ...script,
    },
    {},
    'QEL1001',
  );
  const s = new _ElectricityBillWidgetState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

const overlays = (t: { nav: { modals: { kind: string }[] } }) => t.nav.modals.map((m) => m.kind);
const sent = (t: Awaited<ReturnType<typeof open>>, path: string) => t.requests.filter((r) => r.path === path);

async function fetched(script: ReplyScript = {}) {
  const t = await open(script);
  t.s._setCaNumber('170012345678');
  await t.s._onButton();
  await settle();
  return t;
}

describe('bill fetch', () => {
  it('asks with the CA number, the provider code and "sub_div_code" 0, then shows the bill', async () => {
    const t = await fetched();
    expect(sent(t, '/api/getElectricityBill.php')[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['customer_id', '170012345678'],
      ['ser_code', 'MSEB'],
      ['sub_div_code', '0'],
    ]);
    expect(t.s._billFetched).toBe(true);
    expect([t.s._customerName, t.s._billNo, t.s._billAmount, t.s._billDueDate]).toEqual([
      'Ramesh Jadhav',
      'MH2410-558213',
      '1840',
      '2025-02-10',
    ]);
    expect(t.s._amount).toBe('');
    expect(t.toasts).toEqual(['Data Found Successfully']);
    expect(overlays(t)).toEqual([]);
  });

  it('fills "Bill Amount" with "null" when the bill has no amount', async () => {
    const { billamt: _, ...noAmount } = bill;
    const t = await fetched({ '/api/getElectricityBill.php': { body: noAmount } });
    expect(t.s._billAmount).toBe('null');
  });

  it.each<[string, FakeReply, string[], string[]]>([
    // case, reply, toasts, overlays afterwards
    ['refused', { body: { status: 'Failed', message: 'No bill found' } }, ['Failed'], []],
    ['HTTP 500', { status: 500, text: '' }, ['Server Error'], []],
    ['not JSON', { text: 'oops' }, [], ['loading']],
    ['a bill without a customer name', { body: { ...bill, cust_name: 7 } }, [], ['loading']],
  ])('%s: stays in the entry state', async (_case, reply, toasts, up) => {
    const t = await fetched({ '/api/getElectricityBill.php': reply });
    expect(t.s._billFetched).toBe(false);
    expect(t.toasts).toEqual(toasts);
    expect(overlays(t)).toEqual(up);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a paid bill',
      { body: { status: 'Failed', message: 'No dues: bill MH1 was paid on 2027-01-03 (reference QB1)' } },
      'No dues: bill MH1 was paid on 2027-01-03 (reference QB1)',
    ],
    [
      'no bill',
      { body: { status: 'Failed', message: 'No bill found for this consumer number' } },
      'No bill found for this consumer number',
    ],
    ['a refusal without a message', { body: { status: 'Failed' } }, ''],
    ['HTTP 500', { status: 500, text: '' }, ''],
    ['a bill found', { body: bill }, ''],
  ])('%s: the toast stays, the line under the CA number says why', async (_case, reply, note) => {
    const t = await fetched({ '/api/getElectricityBill.php': reply });
    expect(t.s._billNote).toBe(note);
  });

  it('the line goes once the CA number is edited or a bill is found', async () => {
    const t = await fetched({
      '/api/getElectricityBill.php': [
        { body: { status: 'Failed', message: 'No bill found for this consumer number' } },
        { body: bill },
      ],
    });
    expect(t.s._billNote).not.toBe('');
    t.s._setCaNumber('1700123456789');
    expect(t.s._billNote).toBe('');
    t.s._setCaNumber('170012345678');
    await t.s._onButton();
    await settle();
    expect([t.s._billNote, t.s._billFetched]).toEqual(['', true]);
  });

  it('keeps the fields filled before a bad value', async () => {
    const t = await fetched({ '/api/getElectricityBill.php': { body: { ...bill, billno: null } } });
    expect([t.s._billDueDate, t.s._customerName, t.s._billNo]).toEqual(['2025-02-10', 'Ramesh Jadhav', '']);
  });

  it('without a provider opens the overlay and sends nothing', async () => {
    const t = await fetched({ '/api/recharge_serviceList.php': { status: 500, text: '' } });
    expect(sent(t, '/api/getElectricityBill.php')).toEqual([]);
    expect([t.toasts, overlays(t)]).toEqual([[], ['loading']]);
  });

  it('sends one fetch for two taps while the first is on its way', async () => {
    let answer!: (r: FakeReply) => void;
    const t = await open({
      '/api/getElectricityBill.php': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    t.s._setCaNumber('170012345678');
    const first = t.s._onButton();
    await t.s._onButton();
    answer({ body: bill });
    await first;
    expect(sent(t, '/api/getElectricityBill.php')).toHaveLength(1);
  });

  it('a bill that arrives after the CA number was edited is not shown', async () => {
    let answer!: (r: FakeReply) => void;
    const t = await open({
      '/api/getElectricityBill.php': () => new Promise<FakeReply>((r) => (answer = r)),
    });
    t.s._setCaNumber('170012345678');
    const fetching = t.s._onButton();
    await settle();
    t.nav.pop(); // the member dismisses the overlay
    t.s._setCaNumber('170012345679');
    answer({ body: bill });
    await fetching;
    expect([t.s._billFetched, t.s._customerName, t.toasts]).toEqual([false, '', []]);
  });
});

describe('bill payment', () => {
  it.each([
    ['fetch', false],
    ['payment', true],
  ])('an empty CA number gives "Pleaes Enter CA No First" on the %s', async (_c, afterFetch) => {
    const t = afterFetch ? await fetched() : await open();
    t.toasts.length = 0;
    t.s._setCaNumber('');
    await t.s._onButton();
    expect(t.toasts).toEqual(['Pleaes Enter CA No First']);
  });

  it.each<[string, string, string, string]>([
    ['amount empty', '', '246810', 'Amount Field Is Empty'],
    ['password empty', '500', '', 'Transaction Password Field Is Empty'],
  ])('%s: its toast, nothing sent', async (_c, amount, pass, toast) => {
    const t = await fetched();
    t.toasts.length = 0;
    t.s._setAmount(amount);
    t.s._setTxnPassword(pass);
    await t.s._onButton();
    expect(t.toasts).toEqual([toast]);
    expect(sent(t, '/api/dth_api.php')).toEqual([]);
  });

  it('pays on the DTH endpoint with the CA number and provider; edited bill fields are never sent', async () => {
    const t = await fetched();
    t.s._pickService('UPPCL');
    t.s._setBillField('_billAmount', '1');
    t.s._setAmount('1840');
    t.s._setTxnPassword('246810');
    await t.s._onButton();
    await settle();
    expect(sent(t, '/api/dth_api.php')[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['amount', '1840'],
      ['txn_pass', '246810'],
      ['operator', 'UPPCL'],
      ['mobile', '170012345678'],
    ]);
  });

  it('after a success: CA number, amount and password empty, bill hidden; the next fetch starts a new payment', async () => {
    const t = await fetched();
    t.s._setAmount('1840');
    t.s._setTxnPassword('246810');
    await t.s._onButton();
    await settle();
    expect(t.toasts.at(-1)).toBe('Bill paid');
    expect([t.s._caNumber, t.s._amount, t.s._txnPassword, t.s._billFetched]).toEqual(['', '', '', false]);
    expect(sent(t, '/api/last_transaction_api.php')).toHaveLength(1);
    // One more tap pays nothing: it asks for a number first.
    await t.s._onButton();
    t.s._setCaNumber('170012345678');
    await t.s._onButton();
    await settle();
    expect([t.s._billFetched, t.s._amount, t.s._txnPassword]).toEqual([true, '', '']);
    await t.s._onButton();
    expect(sent(t, '/api/dth_api.php')).toHaveLength(1);
  });

  it.each([
    ['edited', '170012345679'],
    ['emptied', ''],
  ])('a CA number %s after the fetch hides the bill; "Continue" fetches the new one', async (_c, ca) => {
    const t = await fetched();
    t.s._setAmount('1840');
    t.s._setTxnPassword('246810');
    t.s._setCaNumber(ca);
    expect(t.s._billFetched).toBe(false);
    await t.s._onButton();
    await settle();
    expect(sent(t, '/api/dth_api.php')).toEqual([]);
    expect(sent(t, '/api/getElectricityBill.php').map((r) => r.fields[1])).toEqual(
      ca
        ? [
            ['customer_id', '170012345678'],
            ['customer_id', ca],
          ]
        : [['customer_id', '170012345678']],
    );
  });

  it('the same CA number typed again keeps the bill', async () => {
    const t = await fetched();
    t.s._setCaNumber('170012345678');
    expect(t.s._billFetched).toBe(true);
  });

  it.each<[string, FakeReply, string]>([
    [
      'refused',
      { body: { status: 'Failed', message: 'Insufficient wallet balance' } },
      'Insufficient wallet balance',
    ],
    ['HTTP 500', { status: 500, text: '' }, 'Server Error'],
  ])('%s: the bill stays shown, inputs kept', async (_c, reply, toast) => {
    const t = await fetched({ '/api/dth_api.php': reply });
    t.s._setAmount('1840');
    t.s._setTxnPassword('246810');
    await t.s._onButton();
    await settle();
    expect(t.toasts.at(-1)).toBe(toast);
    expect([t.s._billFetched, t.s._caNumber, t.s._amount]).toEqual([true, '170012345678', '1840']);
  });
});
