// The member pages: mail, testimonials, requirements, rewards, the team and tree, the profile,
// registration and the member's secrets. Routes call these inside their transaction.
import type { Db } from '../db/open';
import { findMember, memberById, addMember } from './members';
import { formatPaise } from './money';
import { hashToken } from './session';
import { keyset, pageOf, type KeyOf, type PageOf } from '../paging';

// ---- mail -------------------------------------------------------------------------------------

export interface MailRecord {
  subject: string;
  message: string;
  date: string;
  /** The other side: the sender in the inbox, the recipient in the outbox. */
  username: string;
  name: string;
}

type MailRow = MailRecord & { id: number };

/**
 * The key is the creation time as text, then the mail id. The id separates mails of the same
 * second, so a page that ends between them neither skips nor repeats one.
 */
export const INBOX = keyset('inbox', ['text', 'int']);
/**
 * Has the same parts as INBOX, which is why `mailRows` can type its `after` by INBOX for both
 * boxes.
 */
export const OUTBOX = keyset('outbox', ['text', 'int']);

/**
 * Serves both the plain list and the pages. With `after`, only mails strictly below that key come
 * back; without it, reading starts at the newest. The inner join leaves out a mail whose other
 * side has no member row.
 */
function mailRows(
  db: Db,
  memberId: number,
  box: 'inbox' | 'outbox',
  limit: number,
  after?: KeyOf<typeof INBOX.parts> | null,
): MailRow[] {
  // Column names cannot be bound as parameters, so they are picked from these two fixed pairs. In
  // the inbox the member is `to_id` and the joined name is the sender's.
  const [mine, other] = box === 'inbox' ? ['to_id', 'from_id'] : ['from_id', 'to_id'];
  // The values must follow the question marks: member, then the two key parts if there are any,
  // then the limit.
  return db
    .prepare(
      `SELECT m.id, m.subject, m.body AS message, m.created_at AS date, o.user_name AS username, o.name
         FROM mails m JOIN members o ON o.id = m.${other}
        WHERE m.${mine} = ? ${after ? 'AND (m.created_at, m.id) < (?, ?)' : ''}
        ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .all(memberId, ...(after ?? []), limit) as MailRow[];
}

/**
 * Drops the row id, which serves only for ordering and page keys.
 */
const mailRecord = ({ id: _id, ...mail }: MailRow): MailRecord => mail;

/** Newest first; at most `limit`. */
export function listMails(db: Db, memberId: number, box: 'inbox' | 'outbox', limit = 500): MailRecord[] {
  return mailRows(db, memberId, box, limit).map(mailRecord);
}

/** One page of a mail box, newest first. */
export function mailPage(db: Db, memberId: number, box: 'inbox' | 'outbox', page: PageOf<typeof INBOX>) {
  const set = box === 'inbox' ? INBOX : OUTBOX;
  // One row more than the page holds is read, so a further page shows itself without a count
  // query.
  const rows = mailRows(db, memberId, box, page.size + 1, page.after);
  // The key must list its parts in the order INBOX and OUTBOX declare them and the query sorts by:
  // time, then id.
  return pageOf(rows, page, set, mailRecord, (r) => [r.date, r.id]);
}

export type ComposeOutcome = { ok: true; to: string } | { ok: false; message: string };

/**
 * Sends a mail. Without a named recipient it goes to the member's sponsor, the one person every
 * member has in the tree; an unknown recipient or a member without a sponsor is refused.
 */
export function composeMail(
  db: Db,
  fromId: number,
  mail: { subject: string; message: string; to: string },
  at: string,
): ComposeOutcome {
  let toId: number | undefined;
  let toName: string;
  // The stored user name is what gets returned, not the text the sender typed.
  if (mail.to) {
    const to = findMember(db, mail.to);
    if (!to) return { ok: false, message: 'No member with this user name' };
    toId = to.id;
    toName = to.user_name;
  } else {
    // `fromId` must be an existing member; the assertion does not check it.
    const me = memberById(db, fromId)!;
    const sponsor = me.sponsor_id === null ? undefined : memberById(db, me.sponsor_id);
    if (!sponsor) return { ok: false, message: 'There is no sponsor to send this mail to' };
    toId = sponsor.id;
    toName = sponsor.user_name;
  }
  // Tested after both branches, so it compares the final recipient however it was found.
  if (toId === fromId) return { ok: false, message: 'You cannot send a mail to yourself' };
  db.prepare(
    'INSERT INTO mails (from_id, to_id, subject, body, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(fromId, toId, mail.subject, mail.message, at);
  return { ok: true, to: toName };
}

// ---- testimonials and requirements ------------------------------------------------------------

export function addTestimonial(db: Db, memberId: number, subject: string, content: string, at: string): void {
  db.prepare('INSERT INTO testimonials (member_id, subject, content, created_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    subject,
    content,
    at,
  );
}

/**
 * Sets no status, so a new requirement carries the column's default, which `requirementHistory`
 * later reports.
 */
export function addRequirement(
  db: Db,
  memberId: number,
  r: { requirement: string; budgetPaise: number; descr: string },
  at: string,
): void {
  db.prepare(
    'INSERT INTO requirements (member_id, requirement, budget_paise, descr, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, r.requirement, r.budgetPaise, r.descr, at);
}

/** Newest first. */
export function requirementHistory(db: Db, memberId: number, limit = 500) {
  // Sorted by id, the order of insertion, rather than by the `at` the caller passed.
  const rows = db
    .prepare(
      `SELECT requirement, budget_paise, descr, created_at, status FROM requirements
        WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(memberId, limit) as {
    requirement: string;
    budget_paise: number;
    descr: string;
    created_at: string;
    status: string;
  }[];
  return rows.map((r) => ({
    requirement: r.requirement,
    budget: formatPaise(r.budget_paise),
    descr: r.descr,
    create_date: r.created_at,
    status2: r.status,
  }));
}

// ---- rewards ----------------------------------------------------------------------------------

export function rewards(db: Db, memberId: number) {
  const rows = db
    .prepare(
      `SELECT reward_name, turnover_paise, achieved_paise, from_date, to_date, remark FROM rewards
        WHERE member_id = ? ORDER BY id`,
    )
    .all(memberId) as {
    reward_name: string;
    turnover_paise: number;
    achieved_paise: number;
    from_date: string;
    to_date: string;
    remark: string;
  }[];
  return rows.map((r) => {
    // Rounding down keeps a reward pending until the full turnover is there: 74999 of 75000 gives
    // 99, not 100. Overshoot is capped at 100, and a reward with no turnover to reach counts as
    // complete, which also avoids a division by zero.
    const percent =
      r.turnover_paise === 0 ? 100 : Math.min(100, Math.floor((r.achieved_paise * 100) / r.turnover_paise));
    const reached = percent >= 100;
    // The remaining turnover is mentioned only below 100 percent, where the difference is above
    // zero.
    return {
      reward_name: r.reward_name,
      turnover: formatPaise(r.turnover_paise),
      from_date: r.from_date,
      to_date: r.to_date,
      reward_status: reached ? 'Achieved' : 'Pending',
      remark: r.remark,
      percent,
      textmessage: reached
        ? 'Congratulations, you have reached this reward'
        : `₹ ${formatPaise(r.turnover_paise - r.achieved_paise)} more turnover to reach this reward`,
    };
  });
}

// ---- team and tree ----------------------------------------------------------------------------

type TeamRow = { id: number; name: string; doj: string; pack: string; username: string };

/**
 * Joining date, then member id, since several recruits can join on one day.
 */
export const DIRECT_TEAM = keyset('team', ['text', 'int']);

/** The member's direct recruits, earliest first. */
export function directTeam(db: Db, memberId: number) {
  return db
    .prepare(
      `SELECT name, doj, package AS pack, user_name AS username FROM members
        WHERE sponsor_id = ? ORDER BY doj, id`,
    )
    .all(memberId) as { name: string; doj: string; pack: string; username: string }[];
}

/** One page of the direct team, newest first (as every paged list that is dated). */
export function directTeamPage(db: Db, memberId: number, page: PageOf<typeof DIRECT_TEAM>) {
  // The comparison with `<` belongs to the descending sort: the next page holds whoever comes
  // after the key in that order. Changing one without the other would repeat or lose members.
  const rows = db
    .prepare(
      `SELECT id, name, doj, package AS pack, user_name AS username FROM members
        WHERE sponsor_id = ? ${page.after ? 'AND (doj, id) < (?, ?)' : ''}
        ORDER BY doj DESC, id DESC LIMIT ?`,
    )
    .all(memberId, ...(page.after ?? []), page.size + 1) as TeamRow[];
  // The id is read for the key only and removed from the members handed out.
  return pageOf(
    rows,
    page,
    DIRECT_TEAM,
    ({ id: _id, ...member }) => member,
    (r) => [r.doj, r.id],
  );
}

/**
 * One member in the flat list that `downline` returns; the tree is rebuilt by matching `sponsorId`
 * to `id`. The root's own `sponsorId` may name someone who is not in the list.
 */
export interface TreeNode {
  id: number;
  sponsorId: number | null;
  userName: string;
  name: string;
  pack: string;
  doj: string;
  depth: number;
}

/** Deepest level the tree page draws, and the most members it lists. */
export const TREE_MAX_DEPTH = 30;
export const TREE_MAX_NODES = 1000;

/** The member and their downline, breadth first; `truncated` when the limits cut it short. */
export function downline(db: Db, rootId: number): { nodes: TreeNode[]; truncated: boolean } {
  // Starts from the root at depth 0 and adds the recruits of the members found so far, one level
  // at a time. The depth bound also ends the recursion should sponsors ever form a loop, because
  // UNION ALL does not drop repeated rows.
  const rows = db
    .prepare(
      `WITH RECURSIVE down(id, depth) AS (
         SELECT id, 0 FROM members WHERE id = ?
         UNION ALL
         SELECT m.id, d.depth + 1 FROM members m JOIN down d ON m.sponsor_id = d.id
          WHERE d.depth < ?
       )
       SELECT m.id, m.sponsor_id AS sponsorId, m.user_name AS userName, m.name, m.package AS pack,
              m.doj, d.depth
         FROM down d JOIN members m ON m.id = d.id
        ORDER BY d.depth, m.doj, m.id
        LIMIT ?`,
    )
    .all(rootId, TREE_MAX_DEPTH, TREE_MAX_NODES + 1) as TreeNode[];
  // The query asks for 1001 rows; a row beyond the first 1000 proves that members were left out,
  // and it is not returned.
  return { nodes: rows.slice(0, TREE_MAX_NODES), truncated: rows.length > TREE_MAX_NODES };
}

/** The member named `userName` when it is `ancestorId` itself or in its downline; else null. */
export function inDownline(db: Db, ancestorId: number, userName: string): number | null {
  // Looks upward from the target instead of listing the downline, so the work depends on the depth
  // and not on the size of the team.
  const target = findMember(db, userName);
  if (!target) return null;
  let id: number | null = target.id;
  // The hop limit makes a loop of sponsors end. With a depth of 30 it compares up to 121 members,
  // the target included, and gives null beyond that.
  for (let hops = 0; id !== null && hops <= TREE_MAX_DEPTH * 4; hops++) {
    if (id === ancestorId) return target.id;
    // A missing row gives undefined, which becomes null and ends the climb just as the top of the
    // tree does.
    id = (db.prepare('SELECT sponsor_id FROM members WHERE id = ?').pluck().get(id) as number | null) ?? null;
  }
  return null;
}

// ---- pin codes and profile --------------------------------------------------------------------

export function pincodeList(db: Db) {
  return db.prepare('SELECT pincode, district, state FROM pincodes ORDER BY pincode').all() as {
    pincode: string;
    district: string;
    state: string;
  }[];
}

/**
 * Undefined for a code that is not in the table, which `register` turns into a refusal.
 */
export function findPincode(db: Db, pincode: string) {
  return db.prepare('SELECT pincode, district, state FROM pincodes WHERE pincode = ?').get(pincode) as
    { pincode: string; district: string; state: string } | undefined;
}

interface ProfileRow {
  country: string;
  state: string;
  pincode: string;
  gst_number: string;
  account_type: number;
  bank_name: string;
  account_name: string;
  account_no: string;
  ifsc_code: string;
  pancard: string;
  nominee_name: string;
  nominee_relation: string;
  profile_image: string;
}

/**
 * Undefined for a member who has no profile row yet; `profileOf` then falls back to defaults, and
 * `saveProfile` creates the row.
 */
function profileRow(db: Db, memberId: number): ProfileRow | undefined {
  return db.prepare('SELECT * FROM member_profiles WHERE member_id = ?').get(memberId) as
    ProfileRow | undefined;
}

/** Where stored pictures are served, below the service origin. */
export const UPLOADED_PICS_PATH = '/User/uploads/';

/** The profile under the keys the profile page reads; no "profile_image" for the default picture. */
export function profileOf(db: Db, memberId: number, origin: string): Record<string, string> {
  // The member must exist, unlike the profile row, which may be missing.
  const m = memberById(db, memberId)!;
  const p = profileRow(db, memberId);
  // Name, address, mobile and email live in `members`, the rest in `member_profiles`. Without a
  // profile row the account type is "0", which `profileProblem` refuses, so the member has to
  // choose one before saving.
  const out: Record<string, string> = {
    full_name: m.name,
    address: m.address,
    mobile: m.mobile,
    country: p?.country ?? 'India',
    state: p?.state ?? '',
    email: m.email,
    pincode: p?.pincode ?? '',
    gst_number: p?.gst_number ?? '',
    accounttype: String(p?.account_type ?? 0),
    bankname: p?.bank_name ?? '',
    accountname: p?.account_name ?? '',
    accountno: p?.account_no ?? '',
    ifsccode: p?.ifsc_code ?? '',
    pancard: p?.pancard ?? '',
    nominee_name: p?.nominee_name ?? '',
    nominee_relation: p?.nominee_relation ?? '',
  };
  // Only the file name is stored, so the full address is put together here from the origin and the
  // upload path.
  if (p?.profile_image) out.profile_image = origin + UPLOADED_PICS_PATH + p.profile_image;
  return out;
}

/**
 * The update as the form sends it, all in texts. `profileProblem` should pass it before
 * `saveProfile` stores it.
 */
export interface ProfileUpdate {
  fullname: string;
  address: string;
  country: string;
  bankname: string;
  email: string;
  accountname: string;
  accno: string;
  ifsccode: string;
  acctype: string;
  mobile: string;
  nominee_name: string;
  nominee_relation: string;
  pincode: string;
  pancard: string;
  gstnum: string;
  state: string;
}

/**
 * Ten digits starting with 6 to 9, without a country code or spaces: 9415023456 passes,
 * +919415023456 does not.
 */
export const MOBILE = /^[6-9]\d{9}$/;
/**
 * Checks the shape only: one @, no white space, and a dot with text on both sides after the @.
 */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
/**
 * Fifteen characters, of which the third to the twelfth have the shape of a PAN. The check
 * character at the end is not recalculated.
 */
const GST = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const ACCOUNT_NO = /^\d{9,18}$/;
const PINCODE = /^\d{6}$/;

/** The first thing wrong with an update, as the member should read it; null when it is sound. */
export function profileProblem(u: ProfileUpdate): string | null {
  // Name, mobile and account type are required; the other checked fields are tested only when
  // filled in. The order of the tests decides which message a member with several mistakes sees.
  if (!u.fullname.trim()) return 'Full Name is required';
  if (!MOBILE.test(u.mobile)) return 'Mobile must be a 10-digit Indian mobile number';
  if (u.email && !EMAIL.test(u.email)) return 'Email is not a valid e-mail address';
  if (u.pincode && !PINCODE.test(u.pincode)) return 'Pin-Code must be 6 digits';
  // Tested in upper case because `saveProfile` stores it that way; IFSC and PAN below are treated
  // alike, so "sbin0001234" is accepted.
  if (u.gstnum && !GST.test(u.gstnum.toUpperCase())) return 'Gst is not a valid GST number';
  if (u.acctype !== '1' && u.acctype !== '2') return 'Account type must be Saving or Current';
  if (u.accno && !ACCOUNT_NO.test(u.accno)) return 'Account Number must be 9 to 18 digits';
  if (u.ifsccode && !IFSC.test(u.ifsccode.toUpperCase())) return 'IFSC Code is not valid (like SBIN0001234)';
  if (u.pancard && !PAN.test(u.pancard.toUpperCase())) return 'Pancard is not valid (like ABCDE1234F)';
  return null;
}

/** Whether another member already uses this mobile number or e-mail address. */
export function contactTaken(db: Db, exceptId: number, field: 'mobile' | 'email', value: string): boolean {
  // An empty value is never taken, so several members can go without an e-mail address.
  if (!value) return false;
  // The field name goes into the SQL text, which is why its type allows just two column names. The
  // member's own row is excluded, so saving unchanged contact data raises no clash.
  const sql = `SELECT 1 FROM members WHERE ${field} = ? COLLATE NOCASE AND id <> ? LIMIT 1`;
  return db.prepare(sql).get(value, exceptId) !== undefined;
}

/**
 * Saves a checked update; `picture` is a generated file name that replaces the stored one.
 * Returns the file name it replaced, for removal once the change is committed.
 */
export function saveProfile(db: Db, memberId: number, u: ProfileUpdate, picture?: string): string | null {
  db.prepare('UPDATE members SET name = ?, address = ?, email = ?, mobile = ? WHERE id = ?').run(
    u.fullname,
    u.address,
    u.email,
    u.mobile,
    memberId,
  );
  // Must be read before the update below, which may overwrite the old picture's name.
  const before = profileRow(db, memberId);
  // Makes sure there is a row to update; without it, the first save of a member lacking a profile
  // row would change nothing.
  db.prepare('INSERT OR IGNORE INTO member_profiles (member_id) VALUES (?)').run(memberId);
  // A null picture makes COALESCE keep the stored file name, so saving the texts alone does not
  // lose the picture.
  db.prepare(
    `UPDATE member_profiles SET country = ?, state = ?, pincode = ?, gst_number = ?, account_type = ?,
            bank_name = ?, account_name = ?, account_no = ?, ifsc_code = ?, pancard = ?,
            nominee_name = ?, nominee_relation = ?, profile_image = COALESCE(?, profile_image)
      WHERE member_id = ?`,
  ).run(
    u.country,
    u.state,
    u.pincode,
    u.gstnum.toUpperCase(),
    Number(u.acctype),
    u.bankname,
    u.accountname,
    u.accno,
    u.ifsccode.toUpperCase(),
    u.pancard.toUpperCase(),
    u.nominee_name,
    u.nominee_relation,
    picture ?? null,
    memberId,
  );
  // With "a.jpg" stored and "b.jpg" given, "a.jpg" comes back. Null means there is no file to
  // remove: either no new picture came or none was stored before.
  return picture && before?.profile_image ? before.profile_image : null;
}

// ---- registration -----------------------------------------------------------------------------

export interface Registration {
  name: string;
  mobile: string;
  email: string;
  /**
   * The referrer's user name; `register` makes that member the sponsor.
   */
  referral: string;
  pincode: string;
}

/**
 * A letter first, then 1 to 99 more letters, spaces, dots, apostrophes or hyphens, so a single
 * letter is refused.
 */
const NAME = /^[\p{L}][\p{L} .'-]{1,99}$/u;

/** The first thing wrong with a registration before the database is asked; null when sound. */
export function registrationProblem(r: Registration): string | null {
  // Trimmed before the test, just as `register` trims the name before storing it.
  if (!NAME.test(r.name.trim())) return 'Name must be 2 to 100 letters';
  if (!MOBILE.test(r.mobile)) return 'Mobile must be a 10-digit Indian mobile number';
  if (r.email.length > 254 || !EMAIL.test(r.email)) return 'Email is not a valid e-mail address';
  if (!PINCODE.test(r.pincode)) return 'Please choose your pin code';
  return null;
}

/** The next free user name in the store's series. */
function nextUserName(db: Db): string {
  // The pattern wants a digit right after "QEL", which leaves out names such as QELS000012. The
  // cast compares numbers, not texts, so QEL10000 ranks above QEL9999.
  const max = db
    .prepare(
      "SELECT MAX(CAST(substr(user_name, 4) AS INTEGER)) FROM members WHERE user_name GLOB 'QEL[0-9]*'",
    )
    .pluck()
    .get() as number | null;
  // The floor of 1000 makes QEL1001 the first name in an empty store; with QEL2001 as the highest,
  // the next is QEL2002, and gaps below are not filled.
  return `QEL${Math.max(max ?? 0, 1000) + 1}`;
}

export type RegisterOutcome = { ok: true; userName: string } | { ok: false; message: string };

/** Adds a checked registration under its referrer, with the given password hash. */
export function register(db: Db, r: Registration, passwordHash: string, today: string): RegisterOutcome {
  // The referral is matched without regard to ASCII case or surrounding spaces. All refusals come
  // before the first insert, so a refused registration writes nothing.
  const sponsor = db
    .prepare('SELECT id FROM members WHERE user_name = ? COLLATE NOCASE')
    .get(r.referral.trim()) as { id: number } | undefined;
  if (!sponsor) return { ok: false, message: 'Referral ID not found' };
  const place = findPincode(db, r.pincode);
  if (!place) return { ok: false, message: 'Please choose your pin code from the list' };
  // There is no member to exclude yet, hence the 0 as the excepted id.
  if (contactTaken(db, 0, 'mobile', r.mobile))
    return { ok: false, message: 'Mobile number already registered' };
  if (contactTaken(db, 0, 'email', r.email)) return { ok: false, message: 'Email already registered' };
  // The name is not reserved until `addMember` inserts it, so both steps must stay in one
  // transaction, or two registrations could work out the same name.
  const userName = nextUserName(db);
  // The district of the pin code serves as the location. Address and package start out empty.
  const id = addMember(db, {
    user_name: userName,
    name: r.name.trim(),
    email: r.email,
    mobile: r.mobile,
    address: '',
    location: place.district,
    package: '',
    doj: today,
    sponsor_id: sponsor.id,
    is_distributor: 0,
    password_hash: passwordHash,
  });
  db.prepare('INSERT INTO member_profiles (member_id, pincode, state) VALUES (?, ?, ?)').run(
    id,
    place.pincode,
    place.pincode,
  );
  return { ok: true, userName };
}

// ---- secrets ----------------------------------------------------------------------------------

export function secretHashes(db: Db, memberId: number) {
  // Either hash can be null, as with a member added without a password or one who has not set a
  // transaction PIN. For an unknown id the result is undefined, despite the declared type.
  return db.prepare('SELECT password_hash, txn_pin_hash FROM members WHERE id = ?').get(memberId) as {
    password_hash: string | null;
    txn_pin_hash: string | null;
  };
}

/** Stores a new password hash and ends every session of the member but `keepToken`'s. */
export function setPassword(db: Db, memberId: number, hash: string, keepToken: string | undefined): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
  // Sessions are stored under the hash of their token, so the token to keep is hashed before it is
  // compared.
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(
    memberId,
    keepToken ? hashToken(keepToken) : '',
  );
}

/**
 * Unlike `setPassword`, this leaves the member's sessions alone.
 */
export function setTxnPin(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET txn_pin_hash = ? WHERE id = ?').run(hash, memberId);
}

/** Ends the session of this token, whoever's it is. */
export function endSession(db: Db, token: string): void {
  // A token without a session deletes no row and raises no error, so ending a session twice does
  // no harm.
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}
