/*
 * Reads a member's figures from the database and turns them into the strings the app's pages show.
 * The dashboard gathers its numbers with one query per subject, then formats them all in a single
 * returned object, where unread counts are derived by subtraction. The recharge list and the ID
 * card are smaller reads of the same kind. The statements here only select, so the order of the
 * queries does not matter, though figures agree with each other only if nothing is written between
 * them.
 */
import type { Db } from '../db/open';
import { formatPaise } from './money';
import { spendable, sumOf } from './ledger';
import { memberById } from './members';
import { shareValuePaise } from './backofficeWallet';

/** Every figure of the dashboard, as the texts the app shows. */
export function dashboard(db: Db, memberId: number): Record<string, unknown> {
  const me = memberById(db, memberId);
  if (!me) throw new Error(`no member ${memberId}`);
  // A CASE without ELSE yields NULL, which SUM skips, and COALESCE turns the NULL sum of no rows
  // into 0, so a member without requests still gets one row of zeros. A row still marked
  // 'requested' but with ended_as set counts in neither figure.
  const payouts = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'requested' AND ended_as IS NULL THEN amount_paise END), 0) AS requested,
              COALESCE(SUM(CASE WHEN status = 'released' THEN amount_paise END), 0) AS released
         FROM payout_requests WHERE member_id = ?`,
    )
    .get(memberId) as { requested: number; released: number };
  // Running totals kept by triggers (064_epin_counts.sql): a count would grow with the member's pins.
  const pins = (db.prepare('SELECT total, used FROM epin_counts WHERE member_id = ?').get(memberId) as
    { total: number; used: number } | undefined) ?? { total: 0, used: 0 };
  // SUM(is_read) counts the read mails because the flag adds 1 for each; with 5 mails of which 2
  // are read, the unread figure below is 5 - 2 = 3. COUNT gives 0 for an empty mailbox, but SUM
  // gives NULL and needs the COALESCE.
  const mail = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_read), 0) AS read FROM mails WHERE to_id = ?')
    .get(memberId) as { total: number; read: number };
  // A member without a holdings row is shown zeros. The figures are in hundredths, as paise are,
  // which is why formatPaise can print them below.
  const shares = (db
    .prepare(
      'SELECT total_hundredths, available_hundredths, released_hundredths FROM share_holdings WHERE member_id = ?',
    )
    .get(memberId) as
    { total_hundredths: number; available_hundredths: number; released_hundredths: number } | undefined) ?? {
    total_hundredths: 0,
    available_hundredths: 0,
    released_hundredths: 0,
  };
  // The id breaks ties between referrals with the same doj, so the choice is stable. Without a
  // referral this is undefined and the four detail fields become empty strings.
  const lastReferral = db
    .prepare(
      `SELECT name, package, location, doj FROM members
        WHERE sponsor_id = ? ORDER BY doj DESC, id DESC LIMIT 1`,
    )
    .get(memberId) as { name: string; package: string; location: string; doj: string } | undefined;
  const directs = db
    .prepare('SELECT COUNT(*) FROM members WHERE sponsor_id = ?')
    .pluck()
    .get(memberId) as number;
  // Both a member without a sponsor and a sponsor id that matches no row end as an empty string.
  const sponsor =
    me.sponsor_id === null
      ? ''
      : ((db.prepare('SELECT user_name FROM members WHERE id = ?').pluck().get(me.sponsor_id) as string) ??
        '');
  const notices = db
    .prepare('SELECT subject FROM notices WHERE active = 1 ORDER BY created_at DESC, id DESC')
    .all() as { subject: string }[];

  return {
    // What the member can spend: money held for a payout request or a pending recharge is out of reach.
    wallet_balance: formatPaise(spendable(db, memberId)),
    requested: formatPaise(payouts.requested),
    released: formatPaise(payouts.released),
    total_epin: String(pins.total),
    read_epin: String(pins.used),
    unread_epin: String(pins.total - pins.used),
    total_email: String(mail.total),
    read_email: String(mail.read),
    unread_email: String(mail.total - mail.read),
    qel_total: formatPaise(shares.total_hundredths),
    qel_available: formatPaise(shares.available_hundredths),
    qel_released: formatPaise(shares.released_hundredths),
    zuv_share_value: formatPaise(shareValuePaise(db)),
    // The detail rows describe the member's most recent direct referral.
    last_referral: lastReferral?.name ?? '',
    package: lastReferral?.package ?? '',
    location: lastReferral?.location ?? '',
    doj: lastReferral?.doj ?? '',
    earning: formatPaise(sumOf(db, memberId, ['income'])),
    direct_referrals: String(directs),
    sponsor,
    distbutor: me.is_distributor === 1 ? '1' : '0',
    data: notices.map((n) => ({ subject: n.subject })),
  };
}

export function lastRecharges(db: Db, memberId: number, limit = 10) {
  const rows = db
    .prepare(
      `SELECT created_at, mobile, status, amount_paise, uniq_id FROM recharges
        WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(memberId, limit) as {
    created_at: string;
    mobile: string;
    status: string;
    amount_paise: number;
    uniq_id: string | null;
  }[];
  // The ref key is left out altogether, not sent as null, when a recharge has no uniq_id.
  return rows.map((r) => ({
    createdate: r.created_at,
    mobile: r.mobile,
    status: r.status,
    amount: formatPaise(r.amount_paise),
    ...(r.uniq_id ? { ref: r.uniq_id } : {}),
  }));
}

/**
 * Throws for an unknown member, as the dashboard does; adminEmail is passed through unchanged from
 * the caller.
 */
export function idCard(db: Db, memberId: number, adminEmail: string) {
  const me = memberById(db, memberId);
  if (!me) throw new Error(`no member ${memberId}`);
  return { adminemail: adminEmail, name: me.name, doj: me.doj, email: me.email, address: me.address };
}
