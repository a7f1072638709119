import { TEST_HASH_COST } from '../src/domain/passwords';

/** The seeded members the tests sign in as, and the hashing cost they are seeded at. */
export const COST = TEST_HASH_COST;
export const DEMO = { user: 'QEL1001', password: 'demo pass 1001' };
export const SECOND = { user: 'QEL1002', password: 'second-pass-1002' };
