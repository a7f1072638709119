// What the end-to-end and benchmark harnesses import.
export {
  buildServer,
  DEFAULT_RATE_LIMITS,
  readAppVersion,
  type ServerOptions,
  type RateLimits,
} from './server';
export { openDatabase, inTransaction, type Db } from './db/open';
export { migrate } from './db/migrate';
export { seed, isEmpty, DEMO_USER, SECOND_USER, type SeedOptions, type SeedResult } from './db/seed';
export { demoCredentials } from './db/demoPasswords';
