// Run as its own process by the ledger concurrency test: debits one wallet again and again over
// its own connection, and prints how many debits went through.
import { inTransaction, openDatabase } from '../../src/db/open';
import * as ledger from '../../src/domain/ledger';

const [file, member, amount, times] = process.argv.slice(2);
const db = openDatabase(file);
let ok = 0;
let refused = 0;
for (let i = 0; i < Number(times); i++) {
  try {
    inTransaction(db, () =>
      ledger.post(db, {
        kind: 'order',
        at: '2025-01-15 12:00:00',
        postings: [
          { account: { wallet: Number(member) }, amountPaise: -Number(amount) },
          { account: 'order_settlement', amountPaise: Number(amount) },
        ],
      }),
    );
    ok++;
  } catch (e) {
    if (!(e instanceof ledger.InsufficientBalance)) throw e;
    refused++;
  }
}
db.close();
console.log(JSON.stringify({ ok, refused }));
