/*
 * Turns a sign-up into a member in two steps: registrationProblem judges the fields' form without
 * a database, then register resolves the referrer and pin code, refuses contacts already taken and
 * inserts the rows. register does not repeat the form checks, so they must have passed before it
 * runs. Both hand a refusal back as text to show.
 */
import type { Db } from '../db/open';
import { addMember } from './members';
import { contactTaken, EMAIL, findPincode, MOBILE, PINCODE } from './profile';

export interface Registration {
  name: string;
  mobile: string;
  email: string;
  referral: string;
  pincode: string;
}

const NAME = /^[\p{L}][\p{L} .'-]{1,99}$/u;

/** The first thing wrong with a registration before the database is asked; null when sound. */
export function registrationProblem(r: Registration): string | null {
  // The name is tested trimmed because register stores it trimmed; mobile and email are tested and
  // stored exactly as given. The referral is not judged here, since only register's lookup can
  // tell whether it exists.
  if (!NAME.test(r.name.trim())) return 'Name must be 2 to 100 letters';
  if (!MOBILE.test(r.mobile)) return 'Mobile must be a 10-digit Indian mobile number';
  if (r.email.length > 254 || !EMAIL.test(r.email)) return 'Email is not a valid e-mail address';
  if (!PINCODE.test(r.pincode)) return 'Please choose your pin code';
  return null;
}

/** The next free user name in the store's series. */
function nextUserName(db: Db): string {
  const max = db
    .prepare(
      "SELECT MAX(CAST(substr(user_name, 4) AS INTEGER)) FROM members WHERE user_name GLOB 'QEL[0-9]*'",
    )
    .pluck()
    .get() as number | null;
  // The floor of 1000 makes the first name QEL1001, also when no member matches and MAX gives
  // null; a highest of QEL1057 gives QEL1058. The cast makes the comparison numeric, so 10000
  // ranks above 9999.
  return `QEL${Math.max(max ?? 0, 1000) + 1}`;
}

export type RegisterOutcome = { ok: true; userName: string } | { ok: false; message: string };

/** Adds a checked registration under its referrer, with the given password hash. */
export function register(db: Db, r: Registration, passwordHash: string, today: string): RegisterOutcome {
  const sponsor = db
    .prepare('SELECT id FROM members WHERE user_name = ? COLLATE NOCASE')
    .get(r.referral.trim()) as { id: number } | undefined;
  if (!sponsor) return { ok: false, message: 'Referral ID not found' };
  const place = findPincode(db, r.pincode);
  if (!place) return { ok: false, message: 'Please choose your pin code from the list' };
  if (contactTaken(db, 0, 'mobile', r.mobile))
    return { ok: false, message: 'Mobile number already registered' };
  if (contactTaken(db, 0, 'email', r.email)) return { ok: false, message: 'Email already registered' };
  // Picked after the last refusal, so a refused registration inserts nothing.
  const userName = nextUserName(db);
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
