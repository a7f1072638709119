// Demo data of the member pages: the pin-code list, rewards, a filled-in profile and a requirement.
import type { Db } from './open';

/**
 * Holds the pin code of every address in the seed's TREE and the 226010 used in the profile below;
 * keep them together when changing either.
 */
const PINCODES: [string, string, string][] = [
  ['110001', 'New Delhi', 'Delhi'],
  ['160017', 'Chandigarh', 'Chandigarh'],
  ['226010', 'Lucknow', 'Uttar Pradesh'],
  ['302018', 'Jaipur', 'Rajasthan'],
  ['380015', 'Ahmedabad', 'Gujarat'],
  ['400001', 'Mumbai', 'Maharashtra'],
  ['411001', 'Pune', 'Maharashtra'],
  ['452001', 'Indore', 'Madhya Pradesh'],
  ['500029', 'Hyderabad', 'Telangana'],
  ['520010', 'Vijayawada', 'Andhra Pradesh'],
  ['560001', 'Bengaluru', 'Karnataka'],
  ['600001', 'Chennai', 'Tamil Nadu'],
  ['682017', 'Kochi', 'Kerala'],
  ['700001', 'Kolkata', 'West Bengal'],
  ['800001', 'Patna', 'Bihar'],
];

/** Runs inside the main seed's transaction, after the members exist. */
export function seedMembers(db: Db, ids: ReadonlyMap<string, number>): void {
  const addPin = db.prepare('INSERT INTO pincodes (pincode, district, state) VALUES (?, ?, ?)');
  for (const p of PINCODES) addPin.run(...p);

  // The non-null assertion only quiets the type checker: the caller's map must already hold this
  // user name, or undefined is bound as the member id in every insert below.
  const demo = ids.get('QEL1001')!;
  db.prepare(
    `INSERT INTO member_profiles (member_id, country, state, pincode, account_type, bank_name,
       account_name, account_no, ifsc_code, pancard, nominee_name, nominee_relation)
     VALUES (?, 'India', '226010', '226010', 0, 'State Bank of India', 'Anita Verma', '30112233445',
       'SBIN0001234', 'ABCPV1234K', 'Rakesh Verma', 'Husband')`,
  ).run(demo);

  const addReward = db.prepare(
    `INSERT INTO rewards (member_id, reward_name, turnover_paise, achieved_paise, from_date, to_date, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Turnover and achievement are in paise, and the three rows show three stages: 50,000 of 50,000
  // rupees reached, 60,000 of 150,000 (40%) under way, and 500,000 not yet begun.
  addReward.run(demo, 'Silver Club', 5000000, 5000000, '2024-01-01', '2024-03-31', 'Gift voucher sent');
  addReward.run(demo, 'Gold Club', 15000000, 6000000, '2024-04-01', '2024-09-30', 'Keep going');
  addReward.run(demo, 'Goa Trip', 50000000, 0, '2024-10-01', '2025-03-31', '');

  // The budget is in paise too: 350000 is 3,500 rupees.
  db.prepare(
    `INSERT INTO requirements (member_id, requirement, budget_paise, descr, status, created_at)
     VALUES (?, 'Shop signboard', 350000, 'A lit signboard for the Lucknow shop', 'Approved', '2024-08-12 10:20:00')`,
  ).run(demo);
}
