/*
 * Handles recharges and bill payments: operator and circle lists, electricity bill lookup, the
 * payments themselves, status checks and histories. A payment is validated by checkPayment in the
 * guard, then the transaction PIN is checked, then the same validation runs again inside the write
 * transaction before the domain pays. A payment may be left pending with a due time; a status
 * check after that time asks the operator again. The payment and history routes are built from two
 * tables, so a new endpoint is mostly a new row.
 */
import type { FastifyInstance } from 'fastify';
import type { FieldRule } from '../forms';
import { memberRoute, type AppContext } from '../http';
import { failure, success } from '../replies';
import {
  checkAmount,
  checkNumber,
  normaliseNumber,
  ownPayment,
  pay,
  settlePending,
  statusMessage,
  type RechargeKind,
} from '../domain/recharge';
import { billRefusal, billSettled, findBill } from '../domain/bills';
import { circles, findService, servicesOfType } from '../domain/rechargeServices';
import { paymentRow, rechargeHistoryPage, RECHARGE_HISTORY } from '../domain/rechargeHistory';
import { DEFAULT_ENDINGS } from '../domain/endings';
import { simulatedOperator, type RechargeOperator } from '../domain/rechargeOperator';
import { transactionPinRefusal } from '../domain/secretChecks';
import { sqlTime } from '../time';
import { datedListRoute } from '../paging';

const TYPE: FieldRule = { label: 'Type', max: 32 };
const AMOUNT: FieldRule = { label: 'Amount', max: 16 };
const TXN_PASS: FieldRule = { label: 'Transaction password', max: 128, secret: true };
const OPERATOR: FieldRule = { label: 'Operator', max: 32 };

/** Each payment endpoint, the kinds of operator it takes and what its number field holds. */
const PAYMENT_ENDPOINTS: { path: string; kinds: RechargeKind[]; number: string }[] = [
  { path: '/api/prepaid_api.php', kinds: ['prepaid'], number: 'Mobile number' },
  { path: '/api/postpaid_api.php', kinds: ['postpaid'], number: 'Mobile number' },
  // DTH recharges and electricity bills share an endpoint; the operator code tells them apart.
  { path: '/api/dth_api.php', kinds: ['dth', 'electricity'], number: 'Customer ID' },
  { path: '/api/fastag_api.php', kinds: ['fastag'], number: 'Vehicle number' },
];

/**
 * One path for each kind, unlike the payments, where DTH and electricity share a path.
 */
const HISTORY_ENDPOINTS: { path: string; kind: RechargeKind }[] = [
  { path: '/api/prepaid_recharge_api.php', kind: 'prepaid' },
  { path: '/api/postpaid_recharge_api.php', kind: 'postpaid' },
  { path: '/api/dth_recharge_api.php', kind: 'dth' },
  { path: '/api/electricitybill_api.php', kind: 'electricity' },
];

const WRONG_PIN = 'Invalid Transaction Password';
const NO_RECORDS = 'No records found';
const NO_PIN = 'Set your transaction PIN first (Profile Management → Change Transaction Pin)';

/** A payment form checked: its operator, number and amount, or the message that refuses it. */
function checkPayment(
  ctx: AppContext,
  kinds: readonly RechargeKind[],
  form: { operator: string; mobile: string; amount: string },
):
  | { ok: true; service: { kind: RechargeKind; code: string; name: string }; number: string; paise: number }
  | { ok: false; message: string } {
  // The search is given the kinds this endpoint takes, and the kind of the service found steers
  // the rest: how the number is normalised, how it is checked and whether a bill is needed.
  const service = findService(ctx.db, kinds, form.operator);
  if (!service) return { ok: false, message: 'Choose a valid operator' };
  // Normalised before it is checked, and this form is used from here on for the bill lookup and
  // the payment, so that all of them see the same number.
  const number = normaliseNumber(service.kind, form.mobile);
  const invalid = checkNumber(service.kind, number);
  if (invalid) return { ok: false, message: invalid };
  // Electricity needs a bill to pay against. Looking for it before the amount is read means a
  // wrong consumer number is reported ahead of a wrong amount.
  if (service.kind === 'electricity' && !findBill(ctx.db, service.code, number)) {
    return { ok: false, message: 'No bill found for this consumer number' };
  }
  const amount = checkAmount(form.amount);
  // checkAmount answers either a message or an amount in paise; this test tells the two apart.
  if ('message' in amount) return { ok: false, message: amount.message };
  if (service.kind === 'electricity') {
    // Needs the parsed amount, so it has to follow the amount check. It can refuse a payment that
    // does not suit the bill.
    const refused = billRefusal(ctx.db, service.code, number, amount.paise);
    if (refused) return { ok: false, message: refused };
  }
  return { ok: true, service, number, paise: amount.paise };
}

/**
 * Both settings may be left out: the simulated operator and the default delay then apply.
 */
export interface RechargeOptions {
  operator?: RechargeOperator;
  /** How long the operator takes to settle a payment it left pending. */
  settleAfterMs?: number;
}

export function rechargeRoutes(app: FastifyInstance, ctx: AppContext, options: RechargeOptions = {}): void {
  const operator = options.operator ?? simulatedOperator;
  // The ?? operator keeps a delay of 0, which makes a pending payment due at once; || would
  // replace it with the default.
  const settleAfterMs = options.settleAfterMs ?? DEFAULT_ENDINGS.settleAfterMs;

  memberRoute(app, ctx, {
    path: '/api/recharge_serviceList.php',
    fields: { type: TYPE },
    tx: 'read',
    handle: ({ form }) => success({ message: 'Service list', data: servicesOfType(ctx.db, form.type) }),
  });

  memberRoute(app, ctx, {
    path: '/api/select_circle.php',
    tx: 'read',
    handle: () => success({ message: 'Circle list', data: circles(ctx.db) }),
  });

  memberRoute(app, ctx, {
    path: '/api/getElectricityBill.php',
    fields: {
      customer_id: { label: 'Consumer number', max: 32 },
      ser_code: { label: 'Electricity provider', max: 32 },
      sub_div_code: { label: 'Sub-division code', max: 16, required: false },
    },
    tx: 'read',
    handle: ({ form }) => {
      if (!findService(ctx.db, ['electricity'], form.ser_code)) {
        return failure('Failed', 'Choose a valid electricity provider');
      }
      const invalid = checkNumber('electricity', form.customer_id);
      if (invalid) return failure('Failed', invalid);
      const bill = findBill(ctx.db, form.ser_code, form.customer_id);
      if (!bill) return failure('Failed', 'No bill found for this consumer number');
      // Nothing is due on a paid bill: the reply carries no amount to pay.
      const settled = billSettled(ctx.db, form.ser_code, form.customer_id);
      // Sent as a failure, so the app does not offer to pay again, but with the reference of the
      // payment that settled the bill.
      if (settled) return { ...failure('Failed', settled.message), ref: settled.ref };
      return success({ message: 'Bill fetched', ...bill });
    },
  });

  // Each pass registers its own route, whose guard and handler keep using that row's kinds.
  for (const endpoint of PAYMENT_ENDPOINTS) {
    memberRoute(app, ctx, {
      path: endpoint.path,
      fields: {
        amount: AMOUNT,
        txn_pass: TXN_PASS,
        operator: OPERATOR,
        mobile: { label: endpoint.number, max: 32 },
      },
      moneyMoving: true,
      // Bad input is refused before the transaction password is checked, so it costs no attempt.
      guard: async ({ form, member }) => {
        // The parsed result is used for its refusal alone; the handler works out its own.
        const checked = checkPayment(ctx, endpoint.kinds, form);
        if (!checked.ok) return failure('Failed', checked.message);
        const refused = await transactionPinRefusal(ctx, member.memberId, form.txn_pass, {
          wrong: WRONG_PIN,
          noPin: NO_PIN,
        });
        return refused === null ? null : failure('Failed', refused);
      },
      tx: 'write',
      handle: ({ form, member }) => {
        // Checked again because the PIN check in between is awaited: another request may have paid
        // the same bill meanwhile. The values that are charged are thus read inside the write
        // transaction.
        const checked = checkPayment(ctx, endpoint.kinds, form);
        if (!checked.ok) return failure('Failed', checked.message);
        // The due time is the current time plus the settling delay: with settleAfterMs at 5000,
        // the payment falls due five seconds after it is made.
        const result = pay(ctx.db, operator, {
          memberId: member.memberId,
          kind: checked.service.kind,
          operatorCode: checked.service.code,
          operatorName: checked.service.name,
          number: checked.number,
          amountPaise: checked.paise,
          at: sqlTime(ctx.now()),
          dueAt: sqlTime(ctx.now() + settleAfterMs),
        });
        if (!result.done) return failure('Failed', result.message);
        // The status is passed on as the domain gives it, so a payment can be reported as pending.
        // The id goes out under two names, uniq_id and ref, with the same value.
        return { status: result.status, message: result.message, uniq_id: result.uniqId, ref: result.uniqId };
      },
    });
  }

  // "Check status" on a pending row: asks the operator again once its delay has passed.
  memberRoute(app, ctx, {
    path: '/api/recharge_status_api.php',
    fields: { ref: { label: 'Reference', max: 32 } },
    tx: 'write',
    handle: ({ form, member }) => {
      // Looked up with the member's id, so a reference is answered only as one of the member's own
      // payments.
      const payment = ownPayment(ctx.db, member.memberId, form.ref.trim());
      if (!payment) return failure('Failed', 'No payment with this reference');
      // Read once, so the due test and the times handed to settlePending agree.
      const now = ctx.now();
      // The operator is asked only for a pending payment whose due time has been reached, the
      // exact moment included. The comparison needs due_at in the format sqlTime produces.
      // settlePending also receives a new due time, one delay from now.
      const status =
        payment.status === 'Pending' && payment.due_at <= sqlTime(now)
          ? settlePending(ctx.db, operator, payment.id, sqlTime(now), sqlTime(now + settleAfterMs))
          : payment.status;
      // The row is read after settling, in the same transaction, so it shows the new state and not
      // the one loaded above.
      return success({ message: statusMessage(status), ...paymentRow(ctx.db, payment.id) });
    },
  });

  for (const { path, kind } of HISTORY_ENDPOINTS) {
    datedListRoute(app, ctx, {
      path,
      failWord: 'Fail',
      keyset: RECHARGE_HISTORY,
      // The kind comes from the table row and not from the request, so a path cannot be made to
      // list another kind.
      page: (memberId, page, range) => rechargeHistoryPage(ctx.db, memberId, kind, page, range),
      // A later page may come back empty; only an empty first page means there is nothing.
      reply: (slice, first) =>
        slice.data.length === 0 && first
          ? failure('Fail', NO_RECORDS)
          : success({ message: 'History', ...slice }),
    });
  }
}
