/*
 * Fills a database without members with a connected set of demo data: a small referral tree,
 * shops, mails, payouts, recharges and the ledger entries behind them. Passwords are drawn and
 * hashed first, because hashing is asynchronous and the transaction that writes the rows is not.
 * Inside that transaction a map from user name to member id grows as members are added, and the
 * later steps and helper seeders find their owners through it. The order therefore matters:
 * sponsors before the members they brought in, members before shops and money, plain recharges
 * before seedRecharge. The wallet data follows after the commit.
 */
import type { Db } from './open';
import { inTransaction } from './open';
import { hashSecret, randomPassword, DEFAULT_HASH_COST, type HashCost } from '../domain/passwords';
import * as ledger from '../domain/ledger';
import { addMember, type NewMember } from '../domain/members';
import { seedWallet } from './seedWallet';
import { seedStorefront } from './seedStorefront';
import { seedMembers } from './seedMembers';
import { seedRecharge } from './seedRecharge';

/**
 * seedMembers finds this member by the literal 'QEL1001', not by this constant, so a new value has
 * to be set in both places.
 */
export const DEMO_USER = 'QEL1001';
export const SECOND_USER = 'QEL1002';

export interface SeedOptions {
  /**
   * Leave a password out and seed draws a random one; one given here is hashed as it stands.
   */
  demoPassword?: string;
  secondPassword?: string;
  /** argon2id cost of the demo passwords; lower only in tests. */
  cost?: HashCost;
}

/**
 * Only hashes are passed to addMember, so this result is the one way the plain passwords leave
 * seed. The caller has to print or keep them, as saveGeneratedPasswords does.
 */
export interface SeedResult {
  demo: { userName: string; password: string };
  second: { userName: string; password: string };
}

/** A member of the referral tree: its row, with the sponsor named by user name. */
type TreeMember = Omit<NewMember, 'sponsor_id' | 'password_hash'> & { sponsor: string | null };

/**
 * A sponsor must stand above the members it sponsors: seed inserts in this order and looks up the
 * sponsor's id among the rows already added. QEL1005, for instance, needs QEL1002 before it, which
 * needs QEL1001, which needs QEL1000.
 */
const TREE: TreeMember[] = [
  {
    user_name: 'QEL1000',
    name: 'Rajesh Kumar Sharma',
    email: 'rajesh.sharma@example.in',
    mobile: '9829012345',
    address: '14, Shanti Nagar, Tonk Road, Jaipur, Rajasthan 302018',
    location: 'Jaipur',
    package: 'Gold',
    doj: '2023-01-12',
    sponsor: null,
    is_distributor: 0,
  },
  {
    user_name: DEMO_USER,
    name: 'Anita Verma',
    email: 'anita.verma@example.in',
    mobile: '9415023456',
    address: 'B-27, Gomti Nagar, Lucknow, Uttar Pradesh 226010',
    location: 'Lucknow',
    package: 'Gold',
    doj: '2023-03-05',
    sponsor: 'QEL1000',
    is_distributor: 1,
  },
  {
    user_name: SECOND_USER,
    name: 'Suresh Patel',
    email: 'suresh.patel@example.in',
    mobile: '9824034567',
    address: '7, Satellite Road, Ahmedabad, Gujarat 380015',
    location: 'Ahmedabad',
    package: 'Silver',
    doj: '2023-06-18',
    sponsor: DEMO_USER,
    is_distributor: 0,
  },
  {
    user_name: 'QEL1003',
    name: 'Priya Nair',
    email: 'priya.nair@example.in',
    mobile: '9447045678',
    address: 'TC 12/455, Kaloor, Kochi, Kerala 682017',
    location: 'Kochi',
    package: 'Silver',
    doj: '2023-09-02',
    sponsor: DEMO_USER,
    is_distributor: 0,
  },
  {
    user_name: 'QEL1004',
    name: 'Mohammed Irfan',
    email: 'irfan.m@example.in',
    mobile: '9849056789',
    address: '3-5-120, Himayat Nagar, Hyderabad, Telangana 500029',
    location: 'Hyderabad',
    package: 'Diamond',
    doj: '2024-02-11',
    sponsor: DEMO_USER,
    is_distributor: 0,
  },
  {
    user_name: 'QEL1005',
    name: 'Kavita Reddy',
    email: 'kavita.reddy@example.in',
    mobile: '9866067890',
    address: '22, Benz Circle, Vijayawada, Andhra Pradesh 520010',
    location: 'Vijayawada',
    package: 'Silver',
    doj: '2024-04-23',
    sponsor: SECOND_USER,
    is_distributor: 0,
  },
];

// [owner user name, shop name, special?]; the demo member runs one of the shops.
const SHOPS: [string, string, boolean][] = [
  ['QEL2001', 'Shree Ganesh Kirana Store', true],
  [DEMO_USER, 'Verma Health Point', true],
  ['QEL2002', 'Annapurna Provision Stores', true],
  ['QEL2003', 'Balaji Super Mart', true],
  ['QEL2004', 'Lakshmi Traders', false],
  ['QEL2005', 'Sai Krupa General Stores', false],
  ['QEL2006', 'Gupta Kirana Bhandar', false],
  ['QEL2007', 'Om Ayurvedic Kendra', false],
  ['QEL2008', 'Jai Hind Departmental Store', false],
  ['QEL2009', 'Mahalaxmi Home Needs', false],
  ['QEL2010', 'Krishna Dairy & Sweets', false],
  ['QEL2011', 'Patel Fresh Mart', false],
];

/**
 * One city for each shop owner that is not in TREE: eleven of the twelve shops, as the demo member
 * already exists. With a twelfth such owner the cities start to repeat.
 */
const SHOP_CITIES = [
  'Pune',
  'Nagpur',
  'Indore',
  'Surat',
  'Patna',
  'Bhopal',
  'Kanpur',
  'Mysuru',
  'Nashik',
  'Agra',
  'Rajkot',
];

/**
 * Looks at members alone, so a migrated database with rows only in other tables still counts as
 * empty.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) === 0;
}

/** Fills an empty database with demo data; returns null (and does nothing) when it holds members. */
export async function seed(db: Db, options: SeedOptions = {}): Promise<SeedResult | null> {
  // Checked before the hashing, so a start on a filled database does not pay for six argon2id
  // hashes.
  if (!isEmpty(db)) return null;
  const cost = options.cost ?? DEFAULT_HASH_COST;
  // Everyone in TREE first gets a random password, then the two demo accounts are overwritten with
  // the given or a fresh one. The other four passwords are never returned, so nobody learns them.
  const passwords = new Map<string, string>(TREE.map((m) => [m.user_name, randomPassword()]));
  passwords.set(DEMO_USER, options.demoPassword ?? randomPassword());
  passwords.set(SECOND_USER, options.secondPassword ?? randomPassword());
  // Hash in parallel: each one at full cost takes a noticeable fraction of a second.
  const hashes = new Map(
    await Promise.all(
      TREE.map(async (m) => [m.user_name, await hashSecret(passwords.get(m.user_name)!, cost)] as const),
    ),
  );

  // better-sqlite3 transactions are synchronous, so everything awaited must be finished by here.
  // An error in any step below rolls all of it back, and the database stays empty for another try.
  inTransaction(db, () => {
    // Another process may have seeded while the hashes were awaited. The transaction is IMMEDIATE,
    // so under its write lock this second answer cannot change any more.
    if (!isEmpty(db)) return;
    const ids = new Map<string, number>();
    for (const { sponsor, ...m } of TREE) {
      const id = addMember(db, {
        ...m,
        sponsor_id: sponsor === null ? null : ids.get(sponsor)!,
        password_hash: hashes.get(m.user_name)!,
      });
      ids.set(m.user_name, id);
    }

    const addShop = db.prepare(
      'INSERT INTO shops (member_id, shop_name, image_path, type, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    SHOPS.forEach(([user, shopName, special], i) => {
      if (!ids.has(user)) {
        // The map's size serves as a running index: it is 6 after TREE, so the first new owner
        // gets entry 6, Kanpur, the next one Mysuru, and the last one 16 % 11 = 5, Bhopal.
        const city = SHOP_CITIES[ids.size % SHOP_CITIES.length];
        const id = addMember(db, {
          user_name: user,
          name: shopName,
          email: `${user.toLowerCase()}@shops.example.in`,
          mobile: `98${String(10000000 + i * 7919).padStart(8, '0')}`,
          address: `Main Bazaar, ${city}`,
          location: city,
          package: 'Distributor',
          doj: '2023-02-01',
          sponsor_id: null,
          is_distributor: 1,
          password_hash: null,
        });
        ids.set(user, id);
      }
      // Image numbers start at 1 and have two digits, while sort_order starts at 0: the first shop
      // has shop-01.svg and order 0.
      const image = `/images/shop-${String(i + 1).padStart(2, '0')}.svg`;
      addShop.run(ids.get(user)!, shopName, image, special ? 'specialForYou' : 'popular', i);
    });

    seedStorefront(db);

    const addBanner = db.prepare('INSERT INTO banners (image_path, sort_order) VALUES (?, ?)');
    for (let i = 1; i <= 3; i++) addBanner.run(`/images/banner-${i}.svg`, i);
    const addPromo = db.prepare('INSERT INTO promotions (image_path, link, sort_order) VALUES (?, ?, ?)');
    const promoLinks = ['/store/listing', '/terms.php', '', '/signup.php?reff=QEL1000', '/store/listing'];
    promoLinks.forEach((link, i) => addPromo.run(`/images/promo-${i + 1}.svg`, link, i));

    const addNotice = db.prepare('INSERT INTO notices (subject, created_at) VALUES (?, ?)');
    addNotice.run(
      'Diwali offer: 5% extra share credit on every activation till 15 November',
      '2024-10-20 09:00:00',
    );
    addNotice.run('Payouts are released every Monday and Thursday', '2024-06-01 09:00:00');

    // Money for the demo member and the second member, all through the ledger.
    const demo = ids.get(DEMO_USER)!;
    const second = ids.get(SECOND_USER)!;
    // Takes rupees and posts whole paise; Math.round removes any floating-point remainder (2380.5
    // becomes 238050). Despite its name it also books charges, when given a negative amount, and
    // its result is stored as the entry_id of a recharge.
    const credit = (memberId: number, rupees: number, kind: ledger.LedgerKind, memo: string, at: string) =>
      ledger.post(db, { memberId, amountPaise: Math.round(rupees * 100), kind, memo, at });
    // The demo member's four credits make 9,605.75 rupees. They cover what is taken below: payouts
    // of 2,500 and 1,500 and recharges of 2,948. Check this sum again when changing any amount.
    credit(demo, 1250, 'income', 'Direct referral income', '2024-03-01 10:00:00');
    credit(demo, 2380.5, 'income', 'Level income', '2024-05-01 10:00:00');
    credit(demo, 975.25, 'income', 'Repurchase income', '2024-07-01 10:00:00');
    credit(demo, 5000, 'fund_in', 'Fund added', '2024-07-15 12:30:00');
    credit(second, 640, 'income', 'Direct referral income', '2024-05-01 10:00:00');
    credit(second, 1000, 'fund_in', 'Fund added', '2024-06-10 18:20:00');

    // A payout request holds its amount until it is released.
    const addPayout = db.prepare(
      `INSERT INTO payout_requests (member_id, amount_paise, status, created_at, entry_id, hold_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const requestPayout = (amountPaise: number, at: string) =>
      ledger.hold(db, { memberId: demo, amountPaise, purpose: 'payout', memo: 'Payout request', at });
    // Hold, then settle: the same two steps a released payout goes through, with the request row
    // keeping both the entry and the hold it came from.
    const paid = requestPayout(250000, '2024-08-01 09:15:00');
    ledger.settle(db, paid.holdId, { memo: 'Payout released', at: '2024-08-05 11:00:00' });
    addPayout.run(demo, 250000, 'released', '2024-08-01 09:15:00', paid.entryId, paid.holdId);

    const addPin = db.prepare(
      'INSERT INTO epins (code, owner_id, amount_paise, used, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < 8; i++) {
      // The number part runs from 482913 to 507910, so it has six digits throughout and the slice
      // cuts nothing; the index at the end keeps the codes distinct. The first three pins are
      // marked used.
      addPin.run(
        `EP${String(482913 + i * 3571).slice(0, 6)}${i}`,
        demo,
        100000,
        i < 3 ? 1 : 0,
        '2024-04-02 10:00:00',
      );
    }

    const addMail = db.prepare(
      'INSERT INTO mails (from_id, to_id, subject, body, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const root = ids.get('QEL1000')!;
    addMail.run(root, demo, 'Welcome to the team', 'Glad to have you with us.', 1, '2023-03-05 10:00:00');
    addMail.run(second, demo, 'Stock for Ahmedabad', 'Can you send 20 units?', 1, '2024-06-20 11:00:00');
    addMail.run(root, demo, 'Monthly meet', 'Meet on Sunday at 11 am.', 0, '2024-09-01 08:30:00');
    addMail.run(ids.get('QEL1003')!, demo, 'Thank you', 'Received my kit.', 0, '2024-09-12 19:05:00');
    addMail.run(
      ids.get('QEL1004')!,
      demo,
      'ID activation',
      'Please activate my ID.',
      0,
      '2024-10-02 14:45:00',
    );

    seedMembers(db, ids);

    // Hundredths of a share: 1,500.00 in total, of which 1,200.00 are available and 300.00
    // released. The two parts must add up to the total.
    db.prepare(
      `INSERT INTO share_holdings (member_id, total_hundredths, available_hundredths, released_hundredths)
       VALUES (?, ?, ?, ?)`,
    ).run(demo, 150000, 120000, 30000);

    // Leaves uniq_id unset, and that is how seedRecharge recognises these rows and fills in their
    // remaining columns.
    const addRecharge = db.prepare(
      `INSERT INTO recharges (member_id, mobile, operator, amount_paise, status, created_at, entry_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Amounts are whole rupees, so the later rupees * 100 is exact. Each operator name needs an
    // entry in CODE_OF_NAME in seedRecharge.ts, or its row ends up with an empty code.
    const recharges: [string, string, number, string][] = [
      ['9415023456', 'Jio', 239, 'Success'],
      ['9415023456', 'Jio', 299, 'Success'],
      ['9839011122', 'Airtel', 179, 'Failed'],
      ['9839011122', 'Airtel', 179, 'Success'],
      ['9450123456', 'Vi', 199, 'Success'],
      ['9415023456', 'Jio', 666, 'Success'],
      ['9984456789', 'BSNL', 107, 'Pending'],
      ['9839011122', 'Airtel', 265, 'Success'],
      ['9415023456', 'Jio', 149, 'Success'],
      ['9450123456', 'Vi', 299, 'Success'],
      ['9984456789', 'BSNL', 197, 'Success'],
      ['9415023456', 'Jio', 349, 'Success'],
    ];
    recharges.forEach(([mobile, operator, rupees, status], i) => {
      // Six recharges a month, four days apart: index 0 is 2024-09-02 10:05, index 5 is 2024-09-22
      // 15:05, index 6 is 2024-10-02 16:05 and index 11 is 2024-10-22 11:05.
      const at = `2024-${String(9 + Math.floor(i / 6)).padStart(2, '0')}-${String(2 + (i % 6) * 4).padStart(2, '0')} 1${i % 10}:05:00`;
      // These predate holds: each was charged in full when made, the pending one included.
      const entry =
        status === 'Failed' ? null : credit(demo, -rupees, 'recharge', `${operator} recharge ${mobile}`, at);
      addRecharge.run(demo, mobile, operator, rupees * 100, status, at, entry);
    });

    // Not settled, unlike the first request, so its hold stays open and the row stays 'requested'.
    const open = requestPayout(150000, '2024-10-28 16:40:00');
    addPayout.run(demo, 150000, 'requested', '2024-10-28 16:40:00', open.entryId, open.holdId);
    // Must follow the recharge inserts above, because it completes the rows it finds without a
    // uniq_id.
    seedRecharge(db, ids, DEMO_USER);
  });

  seedWallet(db, DEMO_USER);

  return {
    demo: { userName: DEMO_USER, password: passwords.get(DEMO_USER)! },
    second: { userName: SECOND_USER, password: passwords.get(SECOND_USER)! },
  };
}
