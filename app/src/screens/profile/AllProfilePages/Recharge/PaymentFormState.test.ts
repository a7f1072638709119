/*
 * Runs one suite of payment tests over four recharge forms, each described by a record of how to
 * build, fill and submit it. openForm puts a form on a scripted environment, lets its lookups
 * answer and fills its fields; the tests then submit and compare the recorded requests, toasts,
 * modals and field values. Later suites cover what differs: the picker of the three forms that
 * load their services, and the prepaid form's fixed operators and circle lookup. Lookups must
 * settle before a submit, because a picker form without a choice sends no payment.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply, type RecordedRequest, type ReplyScript } from '@/testing';
import type { AppEnv } from '@/ui/env';
import type { PaymentFormState } from './PaymentFormState';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';
import { _FasttagWidgetState } from './FasttagWidget.state';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';
import { _PrepaidMobileWidgetState } from './PrepaidMobileWidget.state';

/**
 * Keyed by the exact "type" text a form posts. The first record of each list is what the form
 * selects by default, so its code has to match that form's operator in FORMS: 'PAT' for postpaid,
 * 'DTP' for DTH, 'FICI' for FASTag.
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
  fastag: [
    { code: 'FICI', name: 'ICICI Bank FASTag' },
    { code: 'FHDF', name: 'HDFC Bank FASTag' },
  ],
};
const circles = [
  { state: 'Delhi NCR', state_circle: 'DL' },
  { state: 'Mumbai', state_circle: 'MU' },
];
const lastEntries = [
  { createdate: '2025-01-15 11:30:00', mobile: '9415023456', status: 'Success', amount: '199.00' },
];

/**
 * Answers by the request's own "type" field, so one route serves three forms. An unlisted type
 * gets an empty list with status 'Success', not an error.
 */
function lookups(req: RecordedRequest): FakeReply {
  const type = req.fields.find(([k]) => k === 'type')?.[1] ?? '';
  return { body: { status: 'Success', data: services[type] ?? [] } };
}

interface FormCase {
  name: string;
  make: (env: AppEnv) => PaymentFormState;
  path: string;
  setNumber: (s: PaymentFormState, text: string) => void;
  number: (s: PaymentFormState) => string;
  submit: (s: PaymentFormState) => Promise<void>;
  numberEmpty: string;
  /** The operator sent when the picker is never touched. */
  operator: string;
}

const FORMS: FormCase[] = [
  {
    name: 'prepaid',
    make: (env) => new _PrepaidMobileWidgetState({}, env),
    path: '/api/prepaid_api.php',
    setNumber: (s, t) => (s as _PrepaidMobileWidgetState)._setMobileNumber(t),
    number: (s) => (s as _PrepaidMobileWidgetState)._mobileNumber,
    submit: (s) => (s as _PrepaidMobileWidgetState)._submitPrepaidMobile(),
    numberEmpty: 'Mobile Field Is Empty',
    operator: 'AR',
  },
  {
    name: 'postpaid',
    make: (env) => new _PostpairMobileWidgetState({}, env),
    path: '/api/postpaid_api.php',
    setNumber: (s, t) => (s as _PostpairMobileWidgetState)._setMobileNumber(t),
    number: (s) => (s as _PostpairMobileWidgetState)._mobileNumber,
    submit: (s) => (s as _PostpairMobileWidgetState)._submitPrepaidMobile(),
    numberEmpty: 'Mobile Field Is Empty',
    operator: 'PAT',
  },
  {
    name: 'DTH',
    make: (env) => new _DTHRechargeWidgetState({}, env),
    path: '/api/dth_api.php',
    setNumber: (s, t) => (s as _DTHRechargeWidgetState)._setCustomerId(t),
    number: (s) => (s as _DTHRechargeWidgetState)._customerId,
    submit: (s) => (s as _DTHRechargeWidgetState)._submit(),
    numberEmpty: 'Customer Id Empty',
    operator: 'DTP',
  },
  {
    name: 'FASTag',
    make: (env) => new _FasttagWidgetState({}, env),
    path: '/api/fastag_api.php',
    setNumber: (s, t) => (s as _FasttagWidgetState)._setVehicleNumber(t),
    number: (s) => (s as _FasttagWidgetState)._vehicleNumber,
    submit: (s) => (s as _FasttagWidgetState)._submitPrepaidMobile(),
    numberEmpty: 'Vehicle  No Is Empty',
    operator: 'FICI',
  },
];

/** A form opened in the hub, its lookup answered, with the fields filled in. */
async function openForm(
  f: FormCase,
  script: ReplyScript,
  form: { number?: string; amount?: string; pass?: string },
) {
  // The script is spread after the default replies, so a test that names one of these paths
  // replaces that default. 'QEL1001' is the member the tests expect as username.
  const t = testEnv(
    {
      '/api/recharge_serviceList.php': lookups,
      '/api/select_circle.php': { body: { status: 'Success', data: circles } },
      '/api/last_transaction_api.php': { body: { status: 'Success', data: lastEntries } },
      ...script,
    },
    {},
    'QEL1001',
  );
  const s = f.make(t.env);
  // Mounting starts the form's lookup and settle lets the reply land. Submitting earlier would
  // find no selected service in the picker forms, and _pay would raise NoOperatorChosen instead of
  // sending.
  s.mount();
  await settle();
  // ?? falls back only for null or undefined, so an explicit '' stays empty and reaches the
  // empty-field check.
  f.setNumber(s, form.number ?? '9415023456');
  s._setAmount(form.amount ?? '199');
  s._setTxnPassword(form.pass ?? '246810');
  return { ...t, s };
}

const payments = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === path);

describe.each(FORMS)('$name payment form', (f) => {
  // The fields are checked in the order number, amount, password, and just the first empty one is
  // named: with amount and password both empty, the amount's toast wins.
  it.each<[string, { number?: string; amount?: string; pass?: string }, string]>([
    ['everything empty', { number: '', amount: '', pass: '' }, f.numberEmpty],
    ['number and amount empty', { number: '', amount: '' }, f.numberEmpty],
    ['amount empty', { amount: '' }, 'Amount Field Is Empty'],
    ['amount and password empty', { amount: '', pass: '' }, 'Amount Field Is Empty'],
    ['password empty', { pass: '' }, 'Transaction Password Field Is Empty'],
  ])('%s: only its toast, nothing sent', async (_case, form, toast) => {
    const t = await openForm(f, {}, form);
    await f.submit(t.s);
    expect(t.toasts).toEqual([toast]);
    expect(payments(t.requests, f.path)).toEqual([]);
    // _pay returns before submitForm, so no loading overlay is pushed.
    expect(t.nav.modals).toEqual([]);
  });

  // _firstEmpty tests for length 0, so the amount ' ' with length 1 passes, and nothing is trimmed
  // on the way to the request.
  it('sends blanks as typed, the fields in order, with an idempotency key', async () => {
    const t = await openForm(
      f,
      { [f.path]: { body: { status: 'Success', message: 'Done' } } },
      {
        number: ' MH 12 ',
        amount: ' ',
        pass: ' pw ',
      },
    );
    await f.submit(t.s);
    await settle();
    const sent = payments(t.requests, f.path);
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['username', 'QEL1001'],
        ['amount', ' '],
        ['txn_pass', ' pw '],
        ['operator', f.operator],
        ['mobile', ' MH 12 '],
      ],
    ]);
    // t.headers runs parallel to t.requests, so the payment's position in the full request list
    // finds its headers. The pattern takes 36 characters of lowercase hex digits and hyphens, the
    // length of a UUID.
    expect(t.headers[t.requests.indexOf(sent[0])]['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // The transaction password never reaches the debug log.
    expect(JSON.stringify(t.logs)).not.toContain(' pw ');
  });

  // Of these statuses only 'Failed' is a refusal; 'Fail', 'Pending' and a missing status take the
  // accepted path. A refusal or an HTTP 500 keeps the inputs for another try. A reply that can't
  // be parsed or never comes keeps them too, but leaves the overlay up without a toast.
  it.each<[string, FakeReply, string[], boolean, boolean]>([
    // case, payment reply, toasts, inputs cleared and last transactions refreshed, overlay still up
    ['"Success"', { body: { status: 'Success', message: 'Recharged' } }, ['Recharged'], true, false],
    ['"Pending"', { body: { status: 'Pending', message: 'Held' } }, ['Held'], true, false],
    ['"Fail" is not a refusal', { body: { status: 'Fail', message: 'Hm' } }, ['Hm'], true, false],
    ['no status', { body: { message: 'Ok' } }, ['Ok'], true, false],
    [
      'refused',
      { body: { status: 'Failed', message: 'Insufficient wallet balance' } },
      ['Insufficient wallet balance'],
      false,
      false,
    ],
    ['HTTP 500', { status: 500, text: '' }, ['Server Error'], false, false],
    ['not JSON', { text: '<html>' }, [], false, true],
    ['no connection', { fail: true }, [], false, true],
  ])('reply %s', async (_case, reply, toasts, cleared, overlayUp) => {
    const t = await openForm(f, { [f.path]: reply }, {});
    // Counted after the form has opened, so the slice below holds just what the submit caused.
    const before = t.requests.length;
    await f.submit(t.s);
    await settle();
    expect(t.toasts).toEqual(toasts);
    expect([f.number(t.s), t.s._amount, t.s._txnPassword]).toEqual(
      cleared ? ['', '', ''] : ['9415023456', '199', '246810'],
    );
    const after = t.requests.slice(before).map((r) => r.path);
    expect(after).toEqual(cleared ? [f.path, '/api/last_transaction_api.php'] : [f.path]);
    if (cleared) expect(t.env.provider.lastEntries).toEqual(lastEntries);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlayUp ? ['loading'] : []);
  });

  it('refreshes the last transactions before the message shows', async () => {
    let toastsAtRefresh: number | undefined;
    const t = await openForm(f, { [f.path]: { body: { status: 'Success', message: 'Recharged' } } }, {});
    // Subscribed after the form opened. ??= keeps the toast count at the first notification, and a
    // stored 0 is not nullish, so later notifications can't overwrite it.
    t.env.provider.subscribe(() => (toastsAtRefresh ??= t.toasts.length));
    await f.submit(t.s);
    await settle();
    expect(toastsAtRefresh).toBe(0);
    expect(t.toasts).toEqual(['Recharged']);
  });

  // beforeMessage empties the fields before it awaits the refresh. When the refresh throws, the
  // fields are already blank, while the message and the closing of the overlay, which come later,
  // are not reached.
  it('an error in the refresh after an accepted payment: inputs cleared, no message, overlay stays', async () => {
    const t = await openForm(
      f,
      {
        [f.path]: { body: { status: 'Success', message: 'Recharged' } },
        '/api/last_transaction_api.php': { text: 'not json' },
      },
      {},
    );
    await f.submit(t.s);
    await settle();
    expect(t.toasts).toEqual([]);
    expect([f.number(t.s), t.s._amount, t.s._txnPassword]).toEqual(['', '', '']);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['loading']);
  });

  it('sends nothing on a second tap while the payment is on its way', async () => {
    let answer!: (r: FakeReply) => void;
    // The reply is a promise the test resolves by hand through answer, which holds the payment in
    // flight. The first submit is therefore not awaited until answer has been called.
    const t = await openForm(f, { [f.path]: () => new Promise<FakeReply>((r) => (answer = r)) }, {});
    const first = f.submit(t.s);
    await settle();
    await f.submit(t.s);
    expect(payments(t.requests, f.path)).toHaveLength(1);
    answer({ body: { status: 'Success', message: 'Recharged' } });
    await first;
    await settle();
    // Still one after the answer: the second tap was dropped, not queued.
    expect(payments(t.requests, f.path)).toHaveLength(1);
  });

  it('resends an unanswered payment with the same key, and a new one after an answer', async () => {
    const t = await openForm(
      f,
      {
        [f.path]: [
          { status: 502, text: '' },
          { body: { status: 'Failed', message: 'Invalid Transaction Password' } },
          { body: { status: 'Failed', message: 'Invalid Transaction Password' } },
        ],
      },
      {},
    );
    // The three replies are used in order and none of them empties the fields, so the three
    // submits carry identical forms. The 502 settles nothing, so the second try reuses the key;
    // the 'Failed' reply is an answer, so the third try gets a new one.
    for (let i = 0; i < 3; i++) {
      await f.submit(t.s);
      await settle();
    }
    const keys = payments(t.requests, f.path).map((r) => t.headers[t.requests.indexOf(r)]['Idempotency-Key']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

// Prepaid is left out because its operators are a fixed table, not a list loaded by type.
describe.each(FORMS.filter((f) => f.name !== 'prepaid'))('$name service picker', (f) => {
  it('chooses the first service when the list arrives; picking a name sends its code', async () => {
    const t = await openForm(f, { [f.path]: { body: { status: 'Success', message: 'Ok' } } }, {});
    // The cast is for the compiler alone: DTH and FASTag states pass through it too, so use only
    // members the three forms share.
    const s = t.s as _PostpairMobileWidgetState;
    expect(s._selectedService).toEqual({ code: f.operator, ...services[s.serviceType][0] });
    expect(s.serviceNames).toEqual(services[s.serviceType].map((r) => (r as { name: string }).name));
    const second = services[s.serviceType][1] as { code: string; name: string };
    s._pickService(second.name);
    // A name that is not in the list is ignored, so the choice made just before must survive.
    s._pickService('No such operator');
    expect(s._selectedService).toEqual(second);
    await f.submit(s);
    await settle();
    expect(payments(t.requests, f.path)[0].fields[3]).toEqual(['operator', second.code]);
  });

  it('picking a name that two records share selects the first of them', async () => {
    const t = await openForm(
      f,
      {
        '/api/recharge_serviceList.php': {
          body: {
            data: [
              { code: 'A1', name: 'Same' },
              { code: 'A2', name: 'Same' },
              { code: 'B', name: 'Other' },
            ],
          },
        },
      },
      {},
    );
    const s = t.s as _PostpairMobileWidgetState;
    // 'Other' goes first because 'A1' is already chosen when the list arrives; without moving
    // away, picking 'Same' would prove nothing.
    s._pickService('Other');
    s._pickService('Same');
    expect(s._selectedService).toEqual({ code: 'A1', name: 'Same' });
  });

  // Four ways to end with no first record, and so no choice. _pay then gets an undefined operator:
  // the other fields are filled, so the overlay opens, and the request step throws
  // NoOperatorChosen, which is logged without a toast.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, text: '' }],
    ['a reply without "data"', { body: { status: 'Success' } }],
    ['an empty list', { body: { status: 'Success', data: [] } }],
    ['no connection', { fail: true }],
  ])(
    'with %s the picker stays empty, no message; a payment opens the overlay and sends nothing',
    async (_c, reply) => {
      const t = await openForm(f, { '/api/recharge_serviceList.php': reply }, {});
      const s = t.s as _PostpairMobileWidgetState;
      expect(s.serviceNames).toEqual([]);
      expect(s._selectedService).toBeUndefined();
      await f.submit(s);
      await settle();
      expect(payments(t.requests, f.path)).toEqual([]);
      expect(t.toasts).toEqual([]);
      expect(t.nav.modals.map((m) => m.kind)).toEqual(['loading']);
    },
  );

  it('asks for the list by its type', async () => {
    const t = await openForm(f, {}, {});
    const s = t.s as _PostpairMobileWidgetState;
    expect(t.requests[0]).toEqual({
      path: '/api/recharge_serviceList.php',
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['type', s.serviceType],
      ],
    });
  });
});

describe('prepaid operator and circle', () => {
  const prepaid = FORMS[0];

  it.each([
    ['AIRTEL', 'AR'],
    ['BSNL', 'BS'],
    ['IDEA', 'ID'],
    ['VODAPHONE', 'VF'],
    ['RELIANCE JIO', 'RJ'],
  ])('choosing %s sends %s, and never a circle', async (name, code) => {
    const t = await openForm(prepaid, { [prepaid.path]: { body: { status: 'Success', message: 'Ok' } } }, {});
    const s = t.s as _PrepaidMobileWidgetState;
    s._pickOperator(name);
    s._pickCircle('Mumbai');
    await s._submitPrepaidMobile();
    await settle();
    const fields = payments(t.requests, prepaid.path)[0].fields;
    expect(fields[3]).toEqual(['operator', code]);
    expect(fields.map(([k]) => k)).toEqual(['username', 'amount', 'txn_pass', 'operator', 'mobile']);
    // The choices stay after a success.
    expect([s._selectedOperator, s._selectedCircle]).toEqual([name, 'Mumbai']);
  });

  it('fills the circle picker and chooses the first circle; a failed lookup leaves it empty', async () => {
    const t = await openForm(prepaid, {}, {});
    const s = t.s as _PrepaidMobileWidgetState;
    expect(s.circleNames).toEqual(['Delhi NCR', 'Mumbai']);
    expect(s._selectedCircle).toBe('Delhi NCR');
    // _loadCircles logs the error, so the list stays [], the choice undefined, and no toast shows.
    const failed = await openForm(prepaid, { '/api/select_circle.php': { status: 500, text: '' } }, {});
    const f = failed.s as _PrepaidMobileWidgetState;
    expect([f.circleNames, f._selectedCircle, failed.toasts]).toEqual([[], undefined, []]);
  });
});
