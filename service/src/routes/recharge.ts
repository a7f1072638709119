import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/open';
import type { FieldRule } from '../forms';
import { memberRoute, type AppContext } from '../http';
import { failure, success, tooManyAttempts, TRY_AGAIN_SHORTLY, type ApiReply } from '../replies';
import { LimiterGroup, limitedCheck } from '../rateLimit';
import { dummyHash, verifySecret } from '../domain/passwords';
import type { SessionMember } from '../domain/session';
import {
  checkAmount,
  checkNumber,
  circles,
  findBill,
  findService,
  normaliseNumber,
  pay,
  rechargeHistory,
  servicesOfType,
  type RechargeKind,
} from '../domain/recharge';
import { simulatedOperator, type RechargeOperator } from '../domain/rechargeOperator';
import { sqlTime } from '../time';

const TYPE: FieldRule = { label: 'Type', max: 32 };
const AMOUNT: FieldRule = { label: 'Amount', max: 16 };
const TXN_PASS: FieldRule = { label: 'Transaction password', max: 128 };
const OPERATOR: FieldRule = { label: 'Operator', max: 32 };
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;

/** Each payment endpoint, the kinds of operator it takes and what its number field holds. */
const PAYMENT_ENDPOINTS: { path: string; kinds: RechargeKind[]; number: string }[] = [
  { path: '/api/prepaid_api.php', kinds: ['prepaid'], number: 'Mobile number' },
  { path: '/api/postpaid_api.php', kinds: ['postpaid'], number: 'Mobile number' },
  // DTH recharges and electricity bills share an endpoint; the operator code tells them apart.
  { path: '/api/dth_api.php', kinds: ['dth', 'electricity'], number: 'Customer ID' },
  { path: '/api/fastag_api.php', kinds: ['fastag'], number: 'Vehicle number' },
];

const HISTORY_ENDPOINTS: { path: string; kind: RechargeKind }[] = [
  { path: '/api/prepaid_recharge_api.php', kind: 'prepaid' },
  { path: '/api/postpaid_recharge_api.php', kind: 'postpaid' },
  { path: '/api/dth_recharge_api.php', kind: 'dth' },
  { path: '/api/electricitybill_api.php', kind: 'electricity' },
];

const WRONG_PIN = 'Invalid Transaction Password';

/** The transaction password check: counted per member, hashed in the shared queue. */
async function checkTxnPass(ctx: AppContext, member: SessionMember, typed: string): Promise<string | null> {
  const stored = ctx.db
    .prepare('SELECT txn_pin_hash FROM members WHERE id = ?')
    .pluck()
    .get(member.memberId) as string | null;
  const limits = new LimiterGroup([[ctx.limiters.pinPerMember, String(member.memberId)]]);
  const outcome = await limitedCheck(limits, async () => {
    const hash = stored ?? (await dummyHash(ctx.scryptCost));
    const ok = await ctx.hashing.run(() => verifySecret(typed, hash));
    return ok && stored !== null;
  });
  if (outcome === 'busy') return TRY_AGAIN_SHORTLY;
  if (typeof outcome === 'object') return tooManyAttempts(outcome.retryAfterMs);
  if (outcome === 'wrong') return WRONG_PIN;
  return null;
}

function idempotencyKeyOf(request: FastifyRequest): string | undefined | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  return typeof raw === 'string' && IDEMPOTENCY_KEY.test(raw) ? raw : null;
}

export interface RechargeOptions {
  operator?: RechargeOperator;
}

export function rechargeRoutes(app: FastifyInstance, ctx: AppContext, options: RechargeOptions = {}): void {
  const operator = options.operator ?? simulatedOperator;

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
      return success({ message: 'Bill fetched', ...bill });
    },
  });

  for (const endpoint of PAYMENT_ENDPOINTS) {
    memberRoute(app, ctx, {
      path: endpoint.path,
      fields: {
        amount: AMOUNT,
        txn_pass: TXN_PASS,
        operator: OPERATOR,
        mobile: { label: endpoint.number, max: 32 },
      },
      handle: async ({ form, member, request }): Promise<ApiReply> => {
        const key = idempotencyKeyOf(request);
        if (key === null)
          return failure('Failed', 'Idempotency-Key must be 8 to 128 letters, digits, - or _');
        const service = findService(ctx.db, endpoint.kinds, form.operator);
        if (!service) return failure('Failed', 'Choose a valid operator');
        const number = normaliseNumber(service.kind, form.mobile);
        const invalid = checkNumber(service.kind, number);
        if (invalid) return failure('Failed', invalid);
        if (service.kind === 'electricity' && !findBill(ctx.db, service.code, number)) {
          return failure('Failed', 'No bill found for this consumer number');
        }
        const amount = checkAmount(form.amount);
        if ('message' in amount) return failure('Failed', amount.message);
        const refused = await checkTxnPass(ctx, member, form.txn_pass);
        if (refused) return failure('Failed', refused);
        const result = inTransaction(ctx.db, () =>
          pay(ctx.db, operator, {
            memberId: member.memberId,
            kind: service.kind,
            operatorCode: service.code,
            operatorName: service.name,
            number,
            amountPaise: amount.paise,
            at: sqlTime(ctx.now()),
            idempotencyKey: key,
          }),
        );
        if (!result.done) return failure('Failed', result.message);
        return { status: result.status, message: result.message, uniq_id: result.uniqId };
      },
    });
  }

  for (const { path, kind } of HISTORY_ENDPOINTS) {
    memberRoute(app, ctx, {
      path,
      failWord: 'Fail',
      tx: 'read',
      handle: ({ member }) => {
        const data = rechargeHistory(ctx.db, member.memberId, kind);
        if (data.length === 0) return failure('Fail', 'No records found');
        return success({ message: 'History', data });
      },
    });
  }
}
