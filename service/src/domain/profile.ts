// The pin codes and the member's profile: read, checked and saved.
import type { Db } from '../db/open';
import { memberById } from './members';

export function pincodeList(db: Db) {
  return db.prepare('SELECT pincode, district, state FROM pincodes ORDER BY pincode').all() as {
    pincode: string;
    district: string;
    state: string;
  }[];
}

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
 * Undefined for a member who has no profile row; `saveProfile` adds the row when it is missing.
 */
function profileRow(db: Db, memberId: number): ProfileRow | undefined {
  return db.prepare('SELECT * FROM member_profiles WHERE member_id = ?').get(memberId) as
    ProfileRow | undefined;
}

/** Where stored pictures are served, below the service origin. */
export const UPLOADED_PICS_PATH = '/User/uploads/';

/** The profile under the keys the profile page reads; no "profile_image" for the default picture. */
export function profileOf(db: Db, memberId: number, origin: string): Record<string, string> {
  // The id must belong to an existing member, since the result is used without a check.
  const m = memberById(db, memberId)!;
  const p = profileRow(db, memberId);
  // Name, address, mobile and e-mail come from the member, the rest from the profile row. The
  // defaults apply only when a value is null or the row is missing: a country saved as '' stays
  // '', not 'India'.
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
  // The row keeps a bare file name, so `a.png` becomes origin + `/User/uploads/a.png`; the origin
  // must not end in a slash.
  if (p?.profile_image) out.profile_image = origin + UPLOADED_PICS_PATH + p.profile_image;
  return out;
}

/**
 * Every field is text, and one left blank is '' rather than absent.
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

export const MOBILE = /^[6-9]\d{9}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * This pattern and the two below accept capitals only, so `profileProblem` raises the case before
 * testing and `saveProfile` before storing. Keep both in step.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const GST = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const ACCOUNT_NO = /^\d{9,18}$/;
export const PINCODE = /^\d{6}$/;

/** The first thing wrong with an update, as the member should read it; null when it is sound. */
export function profileProblem(u: ProfileUpdate): string | null {
  if (!u.fullname.trim()) return 'Full Name is required';
  if (!MOBILE.test(u.mobile)) return 'Mobile must be a 10-digit Indian mobile number';
  // From here a blank optional field passes; only a filled one is tested.
  if (u.email && !EMAIL.test(u.email)) return 'Email is not a valid e-mail address';
  if (u.pincode && !PINCODE.test(u.pincode)) return 'Pin-Code must be 6 digits';
  if (u.gstnum && !GST.test(u.gstnum.toUpperCase())) return 'Gst is not a valid GST number';
  // Not optional: the '0' that `profileOf` gives without a row is refused, so `saveProfile` stores
  // 1 or 2.
  if (u.acctype !== '1' && u.acctype !== '2') return 'Account type must be Saving or Current';
  if (u.accno && !ACCOUNT_NO.test(u.accno)) return 'Account Number must be 9 to 18 digits';
  if (u.ifsccode && !IFSC.test(u.ifsccode.toUpperCase())) return 'IFSC Code is not valid (like SBIN0001234)';
  if (u.pancard && !PAN.test(u.pancard.toUpperCase())) return 'Pancard is not valid (like ABCDE1234F)';
  return null;
}

/** Whether another member already uses this mobile number or e-mail address. */
export function contactTaken(db: Db, exceptId: number, field: 'mobile' | 'email', value: string): boolean {
  // Many members may have no e-mail, so a blank never counts as taken.
  if (!value) return false;
  const sql = `SELECT 1 FROM members WHERE ${field} = ? COLLATE NOCASE AND id <> ? LIMIT 1`;
  return db.prepare(sql).get(value, exceptId) !== undefined;
}

/**
 * Saves a checked update; `picture` is a generated file name that replaces the stored one.
 * Returns the file name it replaced, for removal once the change is committed.
 */
export function saveProfile(db: Db, memberId: number, u: ProfileUpdate, picture?: string): string | null {
  // Two tables change here and no transaction is opened, so the caller's must cover the whole
  // call, or a failure midway leaves them out of step.
  db.prepare('UPDATE members SET name = ?, address = ?, email = ?, mobile = ? WHERE id = ?').run(
    u.fullname,
    u.address,
    u.email,
    u.mobile,
    memberId,
  );
  // Read before the update below, which may overwrite the old picture's name.
  const before = profileRow(db, memberId);
  // Gives the UPDATE a row to change on a first save; an existing row is left as it is.
  db.prepare('INSERT OR IGNORE INTO member_profiles (member_id) VALUES (?)').run(memberId);
  // COALESCE keeps the stored picture when none is sent. The other columns are overwritten, even
  // with ''.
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
  // Null when no picture was sent or none was stored before, so there is no file to remove.
  return picture && before?.profile_image ? before.profile_image : null;
}
