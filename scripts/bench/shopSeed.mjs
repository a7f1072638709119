// Prepares the storefront bench's database: run with `node --import tsx shopSeed.mjs FILE PASSWORD`.
// Two distributors who can sign in with PASSWORD, one holding 5,000 products and one 50, and
// twenty members with money in their wallets; everything else is the usual seed.
import { openDatabase, inTransaction } from '../../service/src/db/open.ts';
import { migrate } from '../../service/src/db/migrate.ts';
import { seed } from '../../service/src/db/seed.ts';
import { hashSecret, TEST_HASH_COST } from '../../service/src/domain/passwords.ts';
import { addMember } from '../../service/src/domain/members.ts';
import * as ledger from '../../service/src/domain/ledger.ts';

const bigShop = 'QEL1001';
const smallShop = 'QEL2004';
const buyerPrefix = 'QELB';
const buyers = 20;
const checkoutShop = 'QEL2005';

const [file, password] = process.argv.slice(2);
const db = openDatabase(file);
migrate(db);
await seed(db, { demoPassword: password });
// The stored hash carries its cost; a low one keeps twenty sign-ins quick.
const hash = await hashSecret(password, TEST_HASH_COST);
const id = (user) => db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user);

inTransaction(db, () => {
  db.prepare('UPDATE members SET password_hash = ? WHERE user_name IN (?, ?)').run(hash, bigShop, smallShop);
  const add = db.prepare(
    `INSERT INTO products (distributor_id, item_code, name, description, image_path, rate_paise, mrp_paise, stock, sort_order)
     VALUES (?, ?, ?, '', '/images/product-03.svg', 9500, 12000, ?, ?)`,
  );
  for (const [user, rows] of [
    [bigShop, 5000],
    [smallShop, 50],
  ]) {
    const dist = id(user);
    const have = db.prepare('SELECT COUNT(*) FROM products WHERE distributor_id = ?').pluck().get(dist);
    for (let i = have; i < rows; i++)
      add.run(dist, `BENCH-${i}`, `Bench item ${i + 1}`, 10 + (i % 90), 100 + i);
  }
  // One product with stock for every checkout of the run.
  db.prepare('UPDATE products SET stock = 1000000 WHERE distributor_id = ?').run(id(checkoutShop));
  for (let i = 1; i <= buyers; i++) {
    const user = `${buyerPrefix}${String(i).padStart(3, '0')}`;
    const memberId = addMember(db, {
      user_name: user,
      name: `Bench Buyer ${i}`,
      email: '',
      mobile: '9000000000',
      address: 'Bench Street',
      location: '',
      package: '',
      doj: '2024-01-01',
      sponsor_id: null,
      is_distributor: 0,
      password_hash: hash,
    });
    ledger.post(db, { memberId, amountPaise: 100_000_000, kind: 'fund_in', at: '2024-01-01 10:00:00' });
  }
});
db.close();
