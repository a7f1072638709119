import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as ledger from '../src/domain/ledger';
import { DEFAULT_ENDINGS, runEndings } from '../src/domain/endings';
import { decidePayout, rejectedByAccounts } from '../src/domain/payouts';
import { simulatedOperator } from '../src/domain/rechargeOperator';
import { inTransaction } from '../src/db/open';
import type { ServerOptions } from '../src/server';
import {
  clock,
  DEMO,
  expectReconciled,
  fundWallet,
  SECOND,
  signedInServer,
  snapshot,
  T0,
  testServer,
  type SignedInServer,
} from './fixture';
import { PINS, setTxnPins } from './txnPins';

// A payout request ends exactly once: paid by the accounts team after its delay (a bank reference
// on the statement row and the receipt), rejected by the amount rule, or cancelled by the member
// while pending. The books reconcile after each.

const AFTER = 600_000;
const c = clock(T0);
let s: SignedInServer;

const options = (): ServerOptions => ({
  now: c.now,
  endings: { payoutAfterMs: AFTER },
  endingsIntervalMs: 0,
  hashing: { concurrency: 4, queue: 64 },
  rateLimits: { pinPerMember: { max: 1000, windowMs: 60_000 } },
});

beforeAll(async () => {
  s = await signedInServer(options());
  await setTxnPins(s.db);
  fundWallet(s.db, DEMO.user, 20_000);
});
afterAll(() => s.close());

const memberId = (user: string) =>
  s.db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
const spendable = (user = DEMO.user) => ledger.spendable(s.db, memberId(user));
const held = (user = DEMO.user) => ledger.heldOf(s.db, memberId(user));
const endNow = () =>
  runEndings(s.db, simulatedOperator, { ...DEFAULT_ENDINGS, payoutAfterMs: AFTER }, c.now());

async function request(total: string, user = DEMO.user): Promise<string> {
  const reply = await s.call('/api/payout_api.php', { amount: total, txn_pin: PINS[user]! }, user);
  expect(reply).toMatchObject({ status: 'Success' });
  return reply.ref as string;
}
async function row(ref: string, user = DEMO.user) {
  const data = (await s.call('/api/ewallet_api.php', {}, user)).data as Record<string, string>[];
  return data.find((r) => r.ref === ref);
}
const receipt = (ref: string, user = DEMO.user) => s.call('/api/receipt_api.php', { ref }, user);
const cancel = (ref: string, user = DEMO.user) => s.call('/api/cancel_payout_api.php', { ref }, user);
const latestNotice = async (user = DEMO.user) =>
  (
    (await s.call('/api/notifications_api.php', { page_size: '1' }, user)).data as Record<string, string>[]
  )[0];

describe('the accounts rule', () => {
  it.each([
    [19900, true],
    [109950, true],
    [9900, true],
    [100000, false],
    [19800, false],
    [99, false],
  ])('an amount of %i paise is rejected: %s', (paise, rejected) => {
    expect(rejectedByAccounts(paise)).toBe(rejected);
  });
});

describe('a payout request ends once', () => {
  it('stays pending until its delay has passed, then is paid: the hold settles, the charge kept back', async () => {
    const before = spendable();
    const heldBefore = held();
    const ref = await request('1050.0');
    expect(await row(ref)).toMatchObject({ dr: '1050.00', payout_status: 'Pending' });
    expect((await row(ref))?.bank_ref).toBeUndefined();
    expect(await receipt(ref)).toMatchObject({ txn_status: 'Pending' });

    c.advance(AFTER - 1000);
    expect(endNow().payouts).toBe(0);
    c.advance(1000);
    const payable = ledger.accountBalance(s.db, 'payouts_payable');
    const charges = ledger.accountBalance(s.db, 'company_charges');
    expect(endNow().payouts).toBe(1);

    const paid = await row(ref);
    expect(paid).toMatchObject({
      dr: '1050.00',
      payout_status: 'Paid',
      bank_ref: expect.stringMatching(/^QELB\d{14}$/),
    });
    expect(await receipt(ref)).toMatchObject({
      txn_status: 'Success',
      bank_ref: paid!.bank_ref,
      total: '1050.00',
    });
    expect(spendable()).toBe(before - 105000);
    expect(held()).toBe(heldBefore);
    expect(ledger.accountBalance(s.db, 'payouts_payable')).toBe(payable + 100000);
    expect(ledger.accountBalance(s.db, 'company_charges')).toBe(charges + 5000);
    expect(await s.call('/api/dashboard_api.php')).toMatchObject({ requested: '0.00' });
    expect(await latestNotice()).toMatchObject({ title: 'Payout paid', ref, read: '0' });

    // Paid is the end: no cancel, no second decision.
    const after = snapshot(s.db);
    expect(await cancel(ref)).toEqual({
      status: 'Failed',
      message: 'This payout request is paid and cannot be cancelled',
    });
    c.advance(AFTER);
    expect(endNow().payouts).toBe(0);
    expect(snapshot(s.db)).toEqual(after);
    expectReconciled(s.db);
  });

  it('by the amount rule is rejected: the whole total comes back to the wallet, once', async () => {
    const before = spendable();
    const ref = await request('208.95');
    expect(spendable()).toBe(before - 20895);
    c.advance(AFTER);
    expect(endNow().payouts).toBe(1);
    expect(spendable()).toBe(before);
    expect(await row(ref)).toMatchObject({ payout_status: 'Rejected' });
    expect(await receipt(ref)).toMatchObject({ txn_status: 'Rejected' });
    expect(await latestNotice()).toMatchObject({ title: 'Payout rejected', ref });
    const data = (await s.call('/api/ewallet_api.php')).data as Record<string, string>[];
    expect(data[0]).toMatchObject({ cr: '208.95', description: 'Payout request rejected' });
    c.advance(AFTER);
    expect(endNow().payouts).toBe(0);
    expect(spendable()).toBe(before);
    expectReconciled(s.db);
  });

  it('cancelled by its member while pending comes back whole and is never paid', async () => {
    const before = spendable();
    const ref = await request('525.0');
    expect(await cancel(ref)).toEqual({
      status: 'Success',
      message: 'Payout request cancelled; 525.00 has been returned to your wallet',
      ref,
    });
    expect(spendable()).toBe(before);
    expect(await row(ref)).toMatchObject({ payout_status: 'Cancelled' });
    expect(await s.call('/api/dashboard_api.php')).toMatchObject({ requested: '0.00' });
    expect(await cancel(ref)).toEqual({
      status: 'Failed',
      message: 'This payout request is cancelled and cannot be cancelled',
    });
    c.advance(AFTER);
    expect(endNow().payouts).toBe(0);
    expect(spendable()).toBe(before);
    expectReconciled(s.db);
  });

  it.each([
    ['by another member', async (ref: string) => ({ ref, user: SECOND.user })],
    ['of an unknown reference', async () => ({ ref: 'QP-NOT-THERE', user: DEMO.user })],
    [
      'of a receipt that is not a payout',
      async () => {
        const transfer = await s.call('/api/fundtransfer_api.php', {
          amount: '105.0',
          txn_pin: PINS[DEMO.user]!,
          sendto: SECOND.user,
        });
        return { ref: transfer.ref as string, user: DEMO.user };
      },
    ],
  ])('refuses a cancel %s and changes nothing', async (_case, target) => {
    const ref = await request('105.0');
    const asked = await target(ref);
    // The asking member's session slides first, so only a change by the cancel would show.
    await s.call('/api/dashboard_api.php', {}, asked.user);
    const before = snapshot(s.db);
    expect(await cancel(asked.ref, asked.user)).toEqual({
      status: 'Failed',
      message: 'No payout request with this reference',
    });
    expect(snapshot(s.db)).toEqual(before);
    expect(await row(ref)).toMatchObject({ payout_status: 'Pending' });
    expect(await cancel(ref)).toMatchObject({ status: 'Success' });
    expectReconciled(s.db);
  });

  it('many cancels at once give the money back exactly once', async () => {
    const before = spendable();
    const ref = await request('315.0');
    const replies = await Promise.all(Array.from({ length: 6 }, () => cancel(ref)));
    expect(replies.filter((r) => r.status === 'Success')).toHaveLength(1);
    expect(spendable()).toBe(before);
    expectReconciled(s.db);
  });

  it('a decision that meets a cancelled request moves nothing, and the database refuses a second end', async () => {
    const ref = await request('210.0');
    await cancel(ref);
    const id = s.db
      .prepare(
        'SELECT p.id FROM payout_requests p JOIN receipts r ON r.entry_id = p.entry_id WHERE r.ref = ?',
      )
      .pluck()
      .get(ref) as number;
    const before = snapshot(s.db);
    expect(inTransaction(s.db, () => decidePayout(s.db, id, '2025-01-20 10:00:00'))).toBeNull();
    expect(snapshot(s.db)).toEqual(before);
    expect(() => s.db.prepare("UPDATE payout_requests SET status = 'released' WHERE id = ?").run(id)).toThrow(
      /ends once/,
    );
    expect(() =>
      s.db.prepare("UPDATE payout_requests SET ended_as = 'Rejected' WHERE id = ?").run(id),
    ).toThrow(/ends once/);
  });

  it('a request that came due while the service was stopped is paid when it starts', async () => {
    const ref = await request('2100.0');
    c.advance(AFTER);
    const restarted = testServer(s.db, options());
    await restarted.ready();
    await restarted.close();
    expect(await row(ref)).toMatchObject({ payout_status: 'Paid' });
    expectReconciled(s.db);
  });
});
