/*
 * Fills the recharge tables from fixed arrays, turning rupees into whole paise on the way in. The
 * earlier bill payments also go through the ledger: one credit for their total comes first, then a
 * debit for each payment, whose entry id is kept on its recharges row. A last pass completes
 * recharges rows that still have no uniq_id, so those rows must be in the table before this runs.
 */
import type { Db } from './open';
import * as ledger from '../domain/ledger';

// The recharge tables' demo data: operators of each kind, the telecom circles, electricity bills,
// and earlier bill payments of the demo member.

type ServiceRow = [type: string, kind: string, code: string, name: string];

/**
 * Array order becomes sort_order, so moving a row changes the stored order. The codes are referred
 * to elsewhere by value: BILLS and PAYMENTS use electricity, postpaid and DTH codes, and
 * CODE_OF_NAME uses four of the prepaid ones. Change a code here and there together.
 */
const SERVICES: ServiceRow[] = [
  ['Prepaid mobile', 'prepaid', 'AR', 'Airtel'],
  ['Prepaid mobile', 'prepaid', 'BS', 'BSNL'],
  ['Prepaid mobile', 'prepaid', 'ID', 'Idea'],
  ['Prepaid mobile', 'prepaid', 'VF', 'Vodafone'],
  ['Prepaid mobile', 'prepaid', 'RJ', 'Reliance Jio'],
  ['Postpaid mobile', 'postpaid', 'PAT', 'Airtel Postpaid'],
  ['Postpaid mobile', 'postpaid', 'PJI', 'Jio Postpaid'],
  ['Postpaid mobile', 'postpaid', 'PVI', 'Vi Postpaid'],
  ['Postpaid mobile', 'postpaid', 'PBS', 'BSNL Postpaid'],
  ['DTH', 'dth', 'DTP', 'Tata Play'],
  ['DTH', 'dth', 'DAT', 'Airtel Digital TV'],
  ['DTH', 'dth', 'DDT', 'Dish TV'],
  ['DTH', 'dth', 'DD2', 'd2h'],
  ['DTH', 'dth', 'DSD', 'Sun Direct'],
  ['electricity', 'electricity', 'MSEB', 'Maharashtra State Electricity (MSEDCL)'],
  ['electricity', 'electricity', 'UPPCL', 'Uttar Pradesh Power Corporation (UPPCL)'],
  ['electricity', 'electricity', 'BESCOM', 'Bangalore Electricity Supply (BESCOM)'],
  ['electricity', 'electricity', 'TPDDL', 'Tata Power Delhi Distribution'],
  ['fastag', 'fastag', 'FICI', 'ICICI Bank FASTag'],
  ['fastag', 'fastag', 'FHDF', 'HDFC Bank FASTag'],
  ['fastag', 'fastag', 'FSBI', 'SBI FASTag'],
  ['fastag', 'fastag', 'FAXS', 'Axis Bank FASTag'],
];

/**
 * SERIES names its circle by the full name in the first column, so the spelling must match
 * exactly. The short codes are a separate set from the operator codes: RJ is Rajasthan here but
 * Reliance Jio in SERVICES.
 */
const CIRCLES: [string, string][] = [
  ['Andhra Pradesh', 'AP'],
  ['Assam', 'AS'],
  ['Bihar & Jharkhand', 'BR'],
  ['Chennai', 'CH'],
  ['Delhi NCR', 'DL'],
  ['Gujarat', 'GJ'],
  ['Haryana', 'HR'],
  ['Himachal Pradesh', 'HP'],
  ['Jammu & Kashmir', 'JK'],
  ['Karnataka', 'KA'],
  ['Kerala', 'KL'],
  ['Kolkata', 'KO'],
  ['Madhya Pradesh & Chhattisgarh', 'MP'],
  ['Maharashtra & Goa', 'MH'],
  ['Mumbai', 'MU'],
  ['North East', 'NE'],
  ['Odisha', 'OR'],
  ['Punjab', 'PB'],
  ['Rajasthan', 'RJ'],
  ['Tamil Nadu', 'TN'],
  ['UP East', 'UE'],
  ['UP West & Uttarakhand', 'UW'],
  ['West Bengal', 'WB'],
];

// Number series of the circles the demo numbers and the journeys' numbers belong to.
const SERIES: [prefix: string, circle: string][] = [
  ['9415', 'UP East'],
  ['9450', 'UP East'],
  ['9839', 'UP East'],
  ['9984', 'UP West & Uttarakhand'],
  ['9810', 'Delhi NCR'],
  ['9820', 'Mumbai'],
  ['9824', 'Gujarat'],
  ['9829', 'Rajasthan'],
  ['9830', 'Kolkata'],
  ['9840', 'Chennai'],
  ['9845', 'Karnataka'],
  ['9876', 'Punjab'],
];

// [board, consumer number, name, bill number, rupees, due date]. The operator's rules (see the
// README) make the numbers ending 0000 and 9999 a declined and a pending payment.
const BILLS: [string, string, string, string, number, string][] = [
  ['MSEB', '170012345678', 'Ramesh Jadhav', 'MH2410-558213', 1840, '2025-02-10'],
  ['MSEB', '170012340000', 'Sunita Pawar', 'MH2410-558977', 965.5, '2025-02-12'],
  ['MSEB', '170012349999', 'Vijay Kulkarni', 'MH2410-559310', 2310, '2025-02-14'],
  ['UPPCL', '2101234567', 'Anita Verma', 'UP2501-004512', 1275.75, '2025-02-05'],
  ['BESCOM', '9988776655', 'Lakshmi Narayan', 'BES-77812', 642, '2025-02-08'],
  ['TPDDL', '60012345678', 'Harpreet Singh', 'TPD-2501-3321', 3180.25, '2025-02-18'],
];

// Earlier bill payments of the demo member: [kind, code, name, number, rupees, status, at].
const PAYMENTS: [string, string, string, string, number, string, string][] = [
  ['postpaid', 'PAT', 'Airtel Postpaid', '9839011122', 499, 'Success', '2024-06-08 18:20:00'],
  ['postpaid', 'PAT', 'Airtel Postpaid', '9839011122', 649, 'Success', '2024-07-08 18:05:00'],
  ['dth', 'DTP', 'Tata Play', '1122334455', 349, 'Success', '2024-06-15 09:40:00'],
  ['dth', 'DTP', 'Tata Play', '1122334455', 299, 'Success', '2024-07-15 09:35:00'],
  [
    'electricity',
    'UPPCL',
    'Uttar Pradesh Power Corporation (UPPCL)',
    '2101234567',
    1190.5,
    'Success',
    '2024-06-04 12:10:00',
  ],
  [
    'electricity',
    'UPPCL',
    'Uttar Pradesh Power Corporation (UPPCL)',
    '2101234567',
    1342,
    'Success',
    '2024-07-05 12:00:00',
  ],
];

// Seeded recharge rows name their operator; these are the codes of those names.
const CODE_OF_NAME: Record<string, string> = { Jio: 'RJ', Airtel: 'AR', Vi: 'VF', BSNL: 'BS' };

/** Writes the recharge data inside the seed's transaction. */
export function seedRecharge(db: Db, ids: ReadonlyMap<string, number>, demoUser: string): void {
  const addService = db.prepare(
    'INSERT INTO recharge_services (type, kind, code, name, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The index is the sort order, starting at 0: Airtel prepaid gets 0, BSNL 1.
  SERVICES.forEach(([type, kind, code, name], i) => addService.run(type, kind, code, name, i));
  const addCircle = db.prepare(
    'INSERT INTO recharge_circles (state, state_circle, sort_order) VALUES (?, ?, ?)',
  );
  // The short code goes into state_circle and the full name into state, whereas
  // mobile_series.circle below receives the full name.
  CIRCLES.forEach(([state, circle], i) => addCircle.run(state, circle, i));
  const addSeries = db.prepare('INSERT INTO mobile_series (prefix, circle) VALUES (?, ?)');
  for (const [prefix, circle] of SERIES) addSeries.run(prefix, circle);
  const addBill = db.prepare(
    `INSERT INTO electricity_bills (service_code, consumer_no, cust_name, bill_no, amount_paise, due_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [board, no, name, billNo, rupees, due] of BILLS) {
    // Rounding gives a whole number of paise even where the product is not exact in floating
    // point: 1275.75 rupees becomes 127575.
    addBill.run(board, no, name, billNo, Math.round(rupees * 100), due);
  }
  // The money for the earlier payments came in as a fund of its own, so the demo balance stays.
  const demo = ids.get(demoUser)!;
  // Each payment is rounded before adding, just as in the loop below, so the credit equals the sum
  // of the debits to the paisa. The six payments make 4328.50 rupees, or 432850 paise. The credit
  // is dated 1 June 2024, before the earliest payment on 4 June.
  const total = PAYMENTS.reduce((sum, p) => sum + Math.round(p[4] * 100), 0);
  ledger.post(db, {
    memberId: demo,
    amountPaise: total,
    kind: 'fund_in',
    memo: 'Fund added',
    at: '2024-06-01 10:00:00',
  });
  const addPayment = db.prepare(
    `INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at, kind, operator_code,
                              uniq_id, operator_ref, cut_paise, entry_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  PAYMENTS.forEach(([kind, code, name, number, rupees, status, at], i) => {
    // The same figure is the ledger debit, the amount and cut_paise, so the three agree for every
    // payment.
    const paise = Math.round(rupees * 100);
    // The amount is negative because money leaves the wallet. Posting comes before the insert
    // because the row stores the returned entry id.
    const entry = ledger.post(db, {
      memberId: demo,
      amountPaise: -paise,
      kind: 'recharge',
      memo: `${name} ${number}`,
      at,
    });
    // Counted from 1 and padded to four digits, so the first payment gets QRBILL0001 and
    // OPBILL0001. The numbers follow the order of PAYMENTS, not the dates.
    const ref = String(i + 1).padStart(4, '0');
    // The arguments follow the column list above by position. Setting uniq_id here also keeps
    // these rows out of the pass below, which would otherwise overwrite their references and
    // codes.
    addPayment.run(
      demo,
      number,
      name,
      paise,
      status,
      at,
      kind,
      code,
      `QRBILL${ref}`,
      `OPBILL${ref}`,
      paise,
      entry,
    );
  });
  // The recharges seeded before these columns existed: give each its codes and references.
  const rows = db
    .prepare('SELECT id, operator, status, amount_paise FROM recharges WHERE uniq_id IS NULL')
    .all() as {
    id: number;
    operator: string;
    status: string;
    amount_paise: number;
  }[];
  // Status, amount and entry_id are left alone; only the added columns are written.
  const fill = db.prepare(
    'UPDATE recharges SET operator_code = ?, uniq_id = ?, operator_ref = ?, cut_paise = ?, descr = ? WHERE id = ?',
  );
  for (const r of rows) {
    // Built from the row's id, so it differs for each row: id 7 gives QRSEED000007. The other
    // prefix keeps it apart from the QRBILL references.
    const ref = String(r.id).padStart(6, '0');
    fill.run(
      CODE_OF_NAME[r.operator] ?? '',
      `QRSEED${ref}`,
      r.status === 'Failed' ? '' : `OPSEED${ref}`,
      r.status === 'Failed' ? 0 : r.amount_paise,
      `Talktime and data, ${Math.round(r.amount_paise / 100) >= 299 ? '28 days' : '24 days'}`,
      r.id,
    );
  }
}
