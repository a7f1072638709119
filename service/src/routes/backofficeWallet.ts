/*
 * Serves a member's wallet over HTTP: sending funds, requesting payouts, making, passing on and
 * using E-Pins, converting shares, and reading the statement, pin history and holdings. The
 * money-moving routes go through walletStep, which runs one domain call in a write transaction and
 * turns a thrown Refused into a failure reply, while other errors travel on. Fund transfers and
 * payouts add a guard that tests the input first and the transaction PIN second. Lists leave their
 * paging to datedListRoute. Amounts stay text here until the domain parses them, and come back in
 * paise for the messages.
 */
import type { FastifyInstance } from 'fastify';
import type { FieldRule, FormValues, Schema } from '../forms';
import { memberRoute, type AppContext, type MemberRouteDef } from '../http';
import { failure, success, type ApiReply, type FailWord } from '../replies';
import { sqlTime } from '../time';
import {
  activateId,
  convertShares,
  generatePins,
  holdings,
  parseCharged,
  PIN_HISTORY,
  pinHistoryPage,
  receiverOf,
  Refused,
  requestPayout,
  STATEMENT,
  statementFilterOf,
  statementPage,
  STATEMENT_SEARCH_MAX,
  type StatementFilter,
  transferFunds,
  transferPin,
} from '../domain/backofficeWallet';
import { transactionPinRefusal } from '../domain/secretChecks';
import { formatPaise } from '../domain/money';
import { datedListRoute } from '../paging';

// Amounts are read by the domain, which answers a clear message for anything that is not one.
const AMOUNT: FieldRule = { label: 'Amount', max: 40 };
const TXN_PIN: FieldRule = { label: 'Transaction Pin', max: 32, secret: true };
const RECEIVER: FieldRule = { label: 'Receiver user name', max: 64 };

const STATEMENT_FILTER_FIELDS = {
  kind: { label: 'Kind', max: 2, required: false },
  q: { label: 'Search', max: STATEMENT_SEARCH_MAX, required: false },
} satisfies Record<string, FieldRule>;

export const WRONG_PIN = 'Invalid Transaction Pin';
export const NO_PIN = 'Set your transaction PIN first (Change Transaction Pin)';

/** A refusal of the domain as the screen's failure reply; anything else is a fault. */
function refusing<T extends ApiReply | null>(word: FailWord, step: () => T): T | ApiReply {
  // The step has to be synchronous: a promise returned from here would reject after the try block
  // has ended, and its Refused would miss this catch. The bound on T keeps promises out.
  try {
    return step();
  } catch (e) {
    if (e instanceof Refused) return failure(word, e.message);
    throw e;
  }
}

/** A money-moving step of the wallet in one write transaction, answered with its refusal when it refuses. */
function walletStep<S extends Schema>(
  app: FastifyInstance,
  ctx: AppContext,
  def: {
    path: string;
    failWord?: FailWord;
    fields: S;
    guard?: MemberRouteDef<S, 'write'>['guard'];
    step: (form: FormValues<S>, memberId: number) => ApiReply;
  },
): void {
  const word = def.failWord ?? 'Failed';
  memberRoute(app, ctx, {
    path: def.path,
    failWord: word,
    fields: def.fields,
    tx: 'write',
    moneyMoving: true,
    guard: def.guard,
    // The refusal is caught inside the handler, so memberRoute receives an ordinary failure reply
    // and not an exception. Other errors still reach it as throws.
    handle: ({ form, member }) => refusing(word, () => def.step(form, member.memberId)),
  });
}

/** The transaction PIN (one counted attempt); while the member is limited nothing is checked. */
async function checkPin(
  ctx: AppContext,
  memberId: number,
  pin: string,
  word: FailWord,
): Promise<ApiReply | null> {
  const refused = await transactionPinRefusal(ctx, memberId, pin, { wrong: WRONG_PIN, noPin: NO_PIN });
  return refused === null ? null : failure(word, refused);
}

/** Checks that need no secret come first, so a request refused for them spends no PIN attempt. */
function precheck(word: FailWord, check: () => void): ApiReply | null {
  // Null means the check passed. Callers chain on it with ??, so a refusal ends the guard and null
  // lets the PIN check run.
  return refusing(word, () => {
    check();
    return null;
  });
}

export function backofficeWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A function, not a value: the clock is read when a request needs it. A constant here would
  // stamp later movements with the time the routes were registered.
  const at = () => sqlTime(ctx.now());

  walletStep(app, ctx, {
    path: '/api/fundtransfer_api.php',
    failWord: 'Fail',
    fields: { amount: AMOUNT, txn_pin: TXN_PIN, sendto: RECEIVER },
    // With a bad amount, precheck returns a reply, ?? stops there and checkPin is not called. With
    // good input it returns null, and the PIN decides the outcome.
    guard: async ({ form, member }) =>
      precheck('Fail', () => {
        // Both results are dropped; the calls matter for the Refused they may throw. The step
        // passes the raw text on again, so the transfer does not rest on values worked out before
        // the PIN check was awaited.
        parseCharged(form.amount);
        receiverOf(ctx.db, member.memberId, form.sendto, 'funds');
      }) ?? checkPin(ctx, member.memberId, form.txn_pin, 'Fail'),
    step: (form, memberId) => {
      const t = transferFunds(ctx.db, {
        fromId: memberId,
        toUserName: form.sendto,
        total: form.amount,
        at: at(),
      });
      return success({
        message: `Fund transferred successfully: ${formatPaise(t.amountPaise)} to ${form.sendto.trim()} (charge ${formatPaise(t.chargePaise)})`,
        ref: t.ref,
      });
    },
  });

  walletStep(app, ctx, {
    path: '/api/payout_api.php',
    failWord: 'Fail',
    fields: { amount: AMOUNT, txn_pin: TXN_PIN },
    // The void operator discards the parsed amount, since precheck cares just about whether
    // parsing throws.
    guard: async ({ form, member }) =>
      precheck('Fail', () => void parseCharged(form.amount)) ??
      checkPin(ctx, member.memberId, form.txn_pin, 'Fail'),
    step: (form, memberId) => {
      const p = requestPayout(ctx.db, { memberId, total: form.amount, at: at() });
      return success({ message: `Payout request of ${formatPaise(p.totalPaise)} sent`, ref: p.ref });
    },
  });

  // statementFilterOf answers either a filter or a string that says what is wrong. The cast drops
  // the string case, so it holds only for a form that the check below has accepted.
  const filterOf = (form: { kind: string; q: string }) => statementFilterOf(form) as StatementFilter;
  datedListRoute(app, ctx, {
    path: '/api/ewallet_api.php',
    keyset: STATEMENT,
    fields: STATEMENT_FILTER_FIELDS,
    // A string is the refusal message and is passed on; a filter object means the form is fine,
    // which is reported as null.
    check: (form) => {
      const filter = statementFilterOf(form);
      return typeof filter === 'string' ? filter : null;
    },
    page: (memberId, page, range, form) => statementPage(ctx.db, memberId, page, filterOf(form), range),
    // Tells the app the rows are already filtered: a service without this is filtered on the phone.
    extra: (form) => (form.kind || form.q.trim() ? { filtered: '1' } : {}),
  });

  walletStep(app, ctx, {
    path: '/api/genrate_epi_api.php',
    failWord: 'Fail',
    fields: { amount: AMOUNT, qty: { label: 'Number of pins', max: 8 } },
    step: (form, memberId) => {
      const { codes, ref } = generatePins(ctx.db, {
        memberId,
        amount: form.amount,
        qty: form.qty,
        at: at(),
      });
      // The count comes from the codes really made, not from the quantity asked for: one code
      // reads "1 E-Pin generated", three read "3 E-Pins generated".
      return success({
        message: `${codes.length} E-Pin${codes.length === 1 ? '' : 's'} generated`,
        data: codes,
        ref,
      });
    },
  });

  datedListRoute(app, ctx, {
    path: '/api/epin_api.php',
    keyset: PIN_HISTORY,
    page: (memberId, page, range) => pinHistoryPage(ctx.db, memberId, page, range),
  });

  walletStep(app, ctx, {
    path: '/api/tansfer_pin_api.php',
    fields: { code: { label: 'E-Pin', max: 32 }, transto: RECEIVER },
    step: (form, memberId) => {
      const { ref } = transferPin(ctx.db, {
        memberId,
        code: form.code,
        toUserName: form.transto,
        at: at(),
      });
      return success({ message: `E-Pin transferred to ${form.transto.trim()}`, ref });
    },
  });

  walletStep(app, ctx, {
    path: '/api/activate_id_api.php',
    failWord: 'Fail',
    fields: {
      amount: AMOUNT,
      plan: { label: 'Plan', max: 1 },
      epin: { label: 'E-Pin', max: 32, required: false },
    },
    step: (form, memberId) => {
      // The form is spread after memberId, so a form field of that name would replace the
      // signed-in member's id. Keep the name out of the fields above.
      const { ref } = activateId(ctx.db, { memberId, ...form, at: at() });
      return success({ message: 'ID activated successfully', ref });
    },
  });

  walletStep(app, ctx, {
    path: '/api/zuv_share_convert.php',
    fields: { amount: AMOUNT },
    step: (form, memberId) => {
      const c = convertShares(ctx.db, { memberId, amount: form.amount, at: at() });
      return success({
        message: `Converted: ${formatPaise(c.creditedPaise)} added to the wallet`,
        ref: c.ref,
      });
    },
  });

  memberRoute(app, ctx, {
    path: '/api/mining_api.php',
    tx: 'read',
    // Runs in a read transaction and takes the current time, so the holdings are worked out for
    // the moment of the request.
    handle: ({ member }) => success({ data: holdings(ctx.db, member.memberId, at()) }),
  });
}
