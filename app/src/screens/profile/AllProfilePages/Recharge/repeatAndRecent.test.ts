/*
 * Checks that a payment can be repeated from history, from a recent number or through the hub,
 * working on the state objects without drawing anything. One table, `FORMS`, describes the five
 * payment forms, and the shared tests run once per row. `open` builds a form on scripted lookups
 * and can hold back the service and circle lists, to show that a repeat arriving before them is
 * still applied. The later groups cover the prepaid circle, the history rows that start a repeat,
 * and the hub that receives it.
 */
import { describe, expect, it } from 'vitest';
import * as endpoints from '@/net/endpoints';
import { settle, testEnv, type FakeReply, type RecordedRequest, type ReplyScript } from '@/testing';
import type { AppEnv } from '@/ui/env';
import { hubAt, type RepeatPayment } from '@/ui/repeatPayment';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';
import { _ElectricityBillWidgetState } from './ElectricityBillWidget.state';
import { _FasttagWidgetState } from './FasttagWidget.state';
import type { PaymentFormState } from './PaymentFormState';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';
import { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';
import { _PrepaidRechargeHistoryState } from './PrepaidRechargeHistory.state';
import { _DthRechargeHistoryState } from './DthRechargeHistory.state';
import { _RechargeWidgetState } from './RechargeWidget.state';

/**
 * Keyed by the `type` field of the service list request. The tests use the second entry of each
 * list, so a form that merely fell back to the first would fail.
 */
const services: Record<string, object[]> = {
  'Postpaid mobile': [
    { code: 'PAT', name: 'Airtel Postpaid' },
    { code: 'PJI', name: 'Jio Postpaid' },
  ],
  DTH: [
    { code: 'DTP', name: 'Tata Play' },
    { code: 'DDT', name: 'Dish TV' },
  ],
  electricity: [
    { code: 'MSEB', name: 'MSEDCL' },
    { code: 'UPPCL', name: 'UPPCL' },
  ],
  fastag: [
    { code: 'FICI', name: 'ICICI Bank FASTag' },
    { code: 'FHDF', name: 'HDFC Bank FASTag' },
  ],
};
const circles = [{ state: 'Delhi NCR' }, { state: 'Mumbai' }, { state: 'Kerala' }];

const field = (req: RecordedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1] ?? '';

/**
 * The replies the forms need on mounting. Recent rows are given per payment kind, and a kind
 * without rows gets an empty list.
 */
function lookups(recent: Record<string, object[]> = {}): ReplyScript {
  return {
    [endpoints.rechargeServiceList]: (req) => ({
      body: { status: 'Success', data: services[field(req, 'type')] },
    }),
    [endpoints.selectCircle]: { body: { status: 'Success', data: circles } },
    [endpoints.recent]: (req) => ({ body: { status: 'Success', data: recent[field(req, 'kind')] ?? [] } }),
  };
}

/**
 * Lets one set of tests drive forms whose states keep the number and operator under different
 * names.
 */
interface FormCase {
  kind: RepeatPayment['kind'];
  make: (env: AppEnv) => PaymentFormState;
  number: (s: PaymentFormState) => string;
  /**
   * May be undefined, because a form has no selected service until its list has come.
   */
  operator: (s: PaymentFormState) => string | undefined;
  /** The second operator of its list, by code and name. */
  other: [code: string, name: string];
}

/**
 * The casts in a row hold because its own `make` builds that very class; keep the two in step when
 * adding a form.
 */
const FORMS: FormCase[] = [
  {
    kind: 'prepaid',
    make: (env) => new _PrepaidMobileWidgetState({}, env),
    number: (s) => (s as _PrepaidMobileWidgetState)._mobileNumber,
    // Prepaid keeps the operator's name itself, while the other forms keep a service object and
    // read the name from it.
    operator: (s) => (s as _PrepaidMobileWidgetState)._selectedOperator,
    other: ['RJ', 'RELIANCE JIO'],
  },
  {
    kind: 'postpaid',
    make: (env) => new _PostpairMobileWidgetState({}, env),
    number: (s) => (s as _PostpairMobileWidgetState)._mobileNumber,
    operator: (s) => (s as _PostpairMobileWidgetState)._selectedService?.name,
    other: ['PJI', 'Jio Postpaid'],
  },
  {
    kind: 'dth',
    make: (env) => new _DTHRechargeWidgetState({}, env),
    number: (s) => (s as _DTHRechargeWidgetState)._customerId,
    operator: (s) => (s as _DTHRechargeWidgetState)._selectedService?.name,
    other: ['DDT', 'Dish TV'],
  },
  {
    kind: 'electricity',
    make: (env) => new _ElectricityBillWidgetState({}, env),
    number: (s) => (s as _ElectricityBillWidgetState)._caNumber,
    operator: (s) => (s as _ElectricityBillWidgetState)._selectedService?.name,
    other: ['UPPCL', 'UPPCL'],
  },
  {
    kind: 'fastag',
    make: (env) => new _FasttagWidgetState({}, env),
    number: (s) => (s as _FasttagWidgetState)._vehicleNumber,
    operator: (s) => (s as _FasttagWidgetState)._selectedService?.name,
    other: ['FHDF', 'HDFC Bank FASTag'],
  },
];

const paymentPaths: string[] = [endpoints.prepaid, endpoints.postpaid, endpoints.dth, endpoints.fastag];

/**
 * Builds, mounts and returns a form. With `answerLater` the service and circle lists wait until
 * the test calls `release`; recent numbers are not held back.
 */
async function open(f: FormCase, recent: Record<string, object[]> = {}, answerLater = false) {
  let release: () => void = () => {};
  // A promise runs its function at once, so `release` is already the real resolver when this line
  // is done.
  const gate = new Promise<void>((r) => (release = r));
  const script = lookups(recent);
  if (answerLater) {
    // The earlier reply is taken out first; a wrapper that looked it up in the script later would
    // find itself.
    const list = script[endpoints.rechargeServiceList] as (req: RecordedRequest) => FakeReply;
    // The comma expression waits for the gate, then yields the usual reply.
    script[endpoints.rechargeServiceList] = async (req) => (await gate, list(req));
    const circle = script[endpoints.selectCircle] as FakeReply;
    script[endpoints.selectCircle] = async () => (await gate, circle);
  }
  const t = testEnv(script, {}, 'QEL1001');
  const s = f.make(t.env);
  s.mount();
  // Waiting is left to the test when the lists are held, since it must act before they arrive.
  if (!answerLater) await settle();
  return { ...t, s, release };
}

describe.each(FORMS)('$kind form', (f) => {
  // The code is right but the name is not, so a form that matched by name first would not find the
  // expected operator.
  const repeat: RepeatPayment = {
    kind: f.kind,
    number: '9810000005',
    operator: f.other[0],
    operatorName: 'ignored when the code is known',
    amount: '299.00',
  };

  it.each([false, true])(
    'a repeat fills number and operator (lists answered later: %s); the password stays empty, nothing is sent',
    async (later) => {
      const t = await open(f, {}, later);
      // Set before the repeat, so the empty password checked below shows that the repeat cleared
      // it.
      t.s._setTxnPassword('246810');
      t.s._applyRepeat(repeat);
      // Comes after the repeat: in the later case the form must remember the operator code until
      // its list is there. In the other case nothing waits on the gate.
      t.release();
      await settle();
      expect([f.number(t.s), f.operator(t.s), t.s._txnPassword]).toEqual(['9810000005', f.other[1], '']);
      // A bill's amount is fetched anew; a recharge repeats its price.
      const repeatsAmount = ['prepaid', 'dth', 'fastag'].includes(f.kind);
      // For DTH the expected amount is `299.00`; for postpaid and electricity it is empty,
      // although the repeat carried 299.00.
      expect(t.s._amount).toBe(repeatsAmount ? '299.00' : '');
      expect(t.requests.filter((r) => paymentPaths.includes(r.path))).toEqual([]);
    },
  );

  it('a repeat names the operator by name when the service gave no code', async () => {
    const t = await open(f);
    // Without a code the name is the only clue, so it has to match a name in the form's list.
    t.s._applyRepeat({ kind: f.kind, number: '1', operatorName: f.other[1] });
    expect(f.operator(t.s)).toBe(f.other[1]);
  });

  it('a recent number chosen fills it and its operator', async () => {
    // The row carries just a code, which choosing it must turn into the operator's name.
    const t = await open(f, { [f.kind]: [{ number: '9876000003', operator: f.other[0] }] });
    expect(t.s._recent).toEqual([{ number: '9876000003', operator: f.other[0] }]);
    t.s._pickRecent(t.s._recent[0]!);
    expect([f.number(t.s), f.operator(t.s)]).toEqual(['9876000003', f.other[1]]);
  });

  it.each<[string, FakeReply]>([
    ['an unknown endpoint', { status: 404, text: '' }],
    ['a refusal', { body: { status: 'Failed', message: 'no' } }],
    ['no connection', { fail: true }],
  ])('%s offers no recent values and the form works as before', async (_case, reply) => {
    // The failing reply is spread over the normal lookups, so the other lists still load and only
    // the recent numbers are missing.
    const t = testEnv({ ...lookups(), [endpoints.recent]: reply }, {}, 'QEL1001');
    const s = f.make(t.env);
    s.mount();
    await settle();
    expect(s._recent).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

describe('prepaid repeat and recent circle', () => {
  // Relies on prepaid being the first row of `FORMS`; the casts in this group depend on it.
  const prepaid = FORMS[0]!;
  it('a recent number sets the circle it belongs to; one not in the list keeps the choice', async () => {
    const t = await open(prepaid, {
      prepaid: [
        { number: '9820000001', operator: 'VF', circle: 'Mumbai' },
        { number: '9111000004', operator: 'BS', circle: 'Atlantis' },
      ],
    });
    const s = t.s as _PrepaidMobileWidgetState;
    s._pickRecent(s._recent[0]!);
    expect([s._selectedOperator, s._selectedCircle]).toEqual(['VODAPHONE', 'Mumbai']);
    // `Atlantis` is not among the circles, so the operator changes to `BSNL` while `Mumbai`, set
    // by the first pick, stays.
    s._pickRecent(s._recent[1]!);
    expect([s._selectedOperator, s._selectedCircle]).toEqual(['BSNL', 'Mumbai']);
  });

  it('a history row without code or circle takes them from the recent list once it comes', async () => {
    // The recent row has the same number as the repeat below, and that is what links the two.
    const t = await open(
      prepaid,
      { prepaid: [{ number: '9810000005', operator: 'RJ', circle: 'Kerala' }] },
      true,
    );
    const s = t.s as _PrepaidMobileWidgetState;
    // The history row's own name for the operator is not one of the form's.
    s._applyRepeat({ kind: 'prepaid', number: '9810000005', operatorName: 'Jio', amount: '299.00' });
    t.release();
    await settle();
    // The operator and circle come from the recent row (`RJ`, `Kerala`), the amount from the
    // repeat itself.
    expect([s._selectedOperator, s._selectedCircle, s._amount]).toEqual(['RELIANCE JIO', 'Kerala', '299.00']);
  });
});

describe('"Repeat" on a history row', () => {
  // The second row has no number, so there is nothing to fill in and it must not offer a repeat.
  const rows = [
    { createdate: '2026-12-20 10:00:00', amount: '199.00', mobile: '9810000005', name: 'Jio', ref: 'QR1' },
    { createdate: '2026-12-19 10:00:00', amount: '99.00', mobile: '', name: 'Jio' },
  ];
  // One history state serves two kinds, told apart by its flag. The bill kinds expect no amount,
  // the recharges expect the row's 199.00.
  it.each([
    [
      'prepaid',
      (env: AppEnv) => new _PrepaidRechargeHistoryState({ isPrepaid: true, apiPath: '/h' }, env),
      'prepaid',
      '199.00',
    ],
    [
      'postpaid',
      (env: AppEnv) => new _PrepaidRechargeHistoryState({ isPrepaid: false, apiPath: '/h' }, env),
      'postpaid',
      undefined,
    ],
    [
      'DTH',
      (env: AppEnv) => new _DthRechargeHistoryState({ isDth: true, apiPath: '/h' }, env),
      'dth',
      '199.00',
    ],
    [
      'electricity',
      (env: AppEnv) => new _DthRechargeHistoryState({ isDth: false, apiPath: '/h' }, env),
      'electricity',
      undefined,
    ],
  ] as const)('%s opens the hub with the row filled in', async (_name, make, kind, amount) => {
    const t = testEnv({ '/h': { body: { status: 'Success', data: rows } } }, {}, 'QEL1001');
    const s = make(t.env);
    s.mount();
    await settle();
    expect([s.canRepeat(0), s.canRepeat(1)]).toEqual([true, false]);
    s.repeat(0);
    expect(t.nav.entries.at(-1)?.screen.name).toBe('RechargeWidget');
    // `toEqual` treats a key holding undefined like a missing one, so this checks the amount's
    // value and not whether the key exists.
    expect(t.nav.entries.at(-1)?.screen.props).toEqual({
      isRecharge: true,
      repeat: { kind, number: '9810000005', operatorName: 'Jio', ...(amount ? { amount } : {}) },
    });
  });
});

describe('the hub takes a repeat', () => {
  const repeat: RepeatPayment = { kind: 'fastag', number: 'MH12AB1234', operator: 'FHDF', amount: '500' };

  it('opens on the tab of the payment kind', () => {
    const t = testEnv(lookups(), {}, 'QEL1001');
    const s = new _RechargeWidgetState({ isRecharge: true, repeat }, t.env);
    s.mount();
    // Tabs are counted from 0, so 4 is the fifth tab, the one for FASTag.
    expect([s._tab, s._repeat?.payment]).toEqual([4, repeat]);
  });

  it('a hub on the stack takes a repeat into its forms', () => {
    const t = testEnv(lookups(), {}, 'QEL1001');
    t.nav.push('RechargeWidget', { isRecharge: true });
    const hub = new _RechargeWidgetState({ isRecharge: true }, t.env);
    // The hub is found by the key of its stack entry, so it gets that key before it is mounted.
    hub.screenKey = t.nav.entries.at(-1)!.key;
    hub.mount();
    hubAt(t.nav, hub.screenKey)!(repeat);
    // Tab 0 was opened at the start and stays opened beside tab 4, so its form would keep what was
    // typed.
    expect([hub._tab, hub._repeat?.payment, [...hub._opened]]).toEqual([4, repeat, [0, 4]]);
    hub.unmount();
    // Once unmounted the hub can no longer be found, so no repeat is handed to a screen that is
    // gone.
    expect(hubAt(t.nav, hub.screenKey)).toBeUndefined();
  });
});
