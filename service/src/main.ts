import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db/open';
import { migrate } from './db/migrate';
import { DEMO_USER, SECOND_USER, isEmpty, seed } from './db/seed';
import { demoCredentials, saveGeneratedPasswords, seedPasswords } from './db/demoPasswords';
import { buildServer } from './server';
import { collectWhenQuiet } from './memoryReducer';
import { readSettings, SettingError } from './settings';

const env = process.env;
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.resolve(env.DB_PATH || path.join(serviceDir, 'data', 'qel.sqlite'));
const dataDir = path.dirname(dbPath);
const port = Number(env.PORT || 8080);
const host = env.HOST || '127.0.0.1';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(env);
} catch (e) {
  if (!(e instanceof SettingError)) throw e;
  console.error(`Not started: ${e.message}`);
  process.exit(2);
}
const {
  rateLimits,
  trustProxy,
  maxConnectionsPerAddress,
  maxConnectionsPerGroup,
  firstRequestMs,
  busyWaitMs,
  waitingWrites,
  hashing,
  androidApp,
  endings,
  endingsEveryMs,
  unpaged,
} = settings;

const db = openDatabase(dbPath);
migrate(db);

let demo: string | undefined;
let second: string | undefined;
if (isEmpty(db)) {
  const seeded = await seed(db, seedPasswords(env));
  if (seeded) {
    saveGeneratedPasswords(dataDir, env, seeded);
    demo = seeded.demo.password;
    second = seeded.second.password;
  }
} else {
  ({ demo, second } = demoCredentials(dataDir, env));
}

const app = buildServer(db, {
  rateLimits,
  hashing,
  logger: true,
  trustProxy,
  maxConnectionsPerAddress,
  maxConnectionsPerGroup,
  timeouts: firstRequestMs === undefined ? undefined : { firstRequestMs },
  busyWait: {
    ...(busyWaitMs === undefined ? {} : { deadlineMs: busyWaitMs }),
    ...(waitingWrites === undefined ? {} : { maxWaiting: waitingWrites }),
  },
  publicOrigin: env.PUBLIC_ORIGIN || undefined,
  apiOrigin: env.API_ORIGIN || undefined,
  storeVersion: env.STORE_VERSION || undefined,
  adminEmail: env.ADMIN_EMAIL || undefined,
  appDist: env.APP_DIST || undefined,
  androidApp,
  endings,
  endingsIntervalMs: endingsEveryMs,
  unpaged,
});

await app.listen({ port, host });
// Before the address is printed: what seeding and start-up left behind is given back first.
const collector = collectWhenQuiet();
const shownHost = host.includes(':') ? `[${host}]` : host;
const address = app.server.address();
const boundPort = typeof address === 'object' && address ? address.port : port;
console.log(`QEL-Store is running at http://${shownHost}:${boundPort}/`);
console.log(
  `Demo sign-in: user name ${DEMO_USER}, password ${demo ?? '(unknown: set DEMO_PASSWORD and use a fresh database)'}`,
);
if (rateLimits) console.log('Rate limits are off (RATE_LIMITS=off)');
if (second) console.log(`Second member: user name ${SECOND_USER}, password ${second}`);

const stop = async () => {
  collector.stop();
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
