// The sandbox service for the wallet benchmark: ten members (or as many as asked) who can sign in,
// each with a PIN and ₹10,000, on a fresh database; prints its address as one JSON line. The hash
// cost is "default" (the service's own) or "test" (the cheap one of the tests). With the limits
// "seed" it only fills the database and prints its members.
import { inTransaction } from '../../service/src/db/open';
import { buildServer, migrate, openDatabase, seed } from '../../service/src/index';
import { addMember } from '../../service/src/domain/members';
import * as ledger from '../../service/src/domain/ledger';
import { DEFAULT_HASH_COST, hashSecret, TEST_HASH_COST } from '../../service/src/domain/passwords';
import { unlimited } from '../../service/src/rateLimit';
import { readSettings } from '../../service/src/settings';

const [file, costName, password, pin, limits, memberCount = '10'] = process.argv.slice(2);
const cost = costName === 'test' ? TEST_HASH_COST : DEFAULT_HASH_COST;
const db = openDatabase(file);
migrate(db);
await seed(db, { demoPassword: password, secondPassword: password, cost });

const passwordHash = await hashSecret(password, cost);
const pinHash = await hashSecret(pin, cost);
const users = ['QEL1000', 'QEL1001', 'QEL1002', 'QEL1003', 'QEL1004', 'QEL1005'];
inTransaction(db, () => {
  for (let i = 1; i <= Number(memberCount) - 6; i++) {
    const user = `QELB${String(i).padStart(3, '0')}`;
    addMember(db, {
      user_name: user,
      name: `Bench member ${i}`,
      email: '',
      mobile: '',
      address: '',
      location: '',
      package: '',
      doj: '2024-01-01',
      sponsor_id: null,
      is_distributor: 0,
      password_hash: passwordHash,
    });
    users.push(user);
  }
  const set = db.prepare('UPDATE members SET password_hash = ?, txn_pin_hash = ? WHERE user_name = ?');
  for (const user of users) {
    set.run(passwordHash, pinHash, user);
    const id = db.prepare('SELECT id FROM members WHERE user_name = ?').pluck().get(user) as number;
    ledger.post(db, {
      memberId: id,
      amountPaise: 1_000_000,
      kind: 'fund_in',
      memo: 'Bench',
      at: '2025-01-01 10:00:00',
    });
  }
});

// "seed" only fills the database, for the built service to serve.
if (limits === 'seed') {
  db.close();
  console.log(JSON.stringify({ users }));
  process.exit(0);
}

// "off" lifts the attempt limits, so the figure is what hashing and the ledger carry.
const app = buildServer(db, {
  hashCost: cost,
  hashing: readSettings(process.env).hashing,
  rateLimits: limits === 'off' ? unlimited() : undefined,
});
// wallet.mjs hands over a port of BENCH_PORTS as PORT (0: any).
await app.listen({ port: Number(process.env.PORT) || 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ origin: `http://127.0.0.1:${port}`, users }));

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
