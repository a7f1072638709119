// Grows a seeded database for the load runs:
//   node --import tsx service/scripts/grow.ts FILE SHOPS ENTRIES [RECHARGES [PRODUCTS]]
import { openDatabase } from '../src/db/open';
import { migrate } from '../src/db/migrate';
import { growStore } from '../src/db/seedScale';

const [file, distributors, entries, recharges = '0', products = '0'] = process.argv.slice(2);
if (!file || !distributors || !entries) {
  console.error('usage: grow.ts FILE SHOPS ENTRIES [RECHARGES [PRODUCTS]]');
  process.exit(2);
}
const db = openDatabase(file);
migrate(db);
growStore(db, {
  distributors: Number(distributors),
  ledgerEntries: Number(entries),
  recharges: Number(recharges),
  products: Number(products),
});
db.close();
