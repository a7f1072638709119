/*
 * Checks how the demo members' transaction passwords are kept: generated ones in files within a
 * data directory, supplied ones taken from the environment, and the seeded ones as hashes in the
 * database. The file tests work in temporary directories that are removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCredentials, saveGeneratedPasswords, seedPasswords } from '../src/db/demoPasswords';
import { verifySecret } from '../src/domain/passwords';
import { DEMO, testDb } from './fixture';

const seeded = {
  demo: { userName: 'QEL1001', password: 'pw1', txnPin: '123456' },
  second: { userName: 'QEL1002', password: 'pw2', txnPin: '654321' },
};
const dirs: string[] = [];
// Calling splice(0) empties the shared list and returns what it held, so a directory is not
// removed twice.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('demo transaction passwords', () => {
  it('keeps generated ones owner-only and reads them back; the environment wins', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-pins-'));
    dirs.push(dir);
    saveGeneratedPasswords(dir, { DEMO_TXN_PIN_2: '999000' }, seeded);
    // The mode also carries file type bits, and the mask leaves the permission bits to compare.
    expect(fs.statSync(path.join(dir, 'demo-txn-pin.txt')).mode & 0o777).toBe(0o600);
    expect(fs.existsSync(path.join(dir, 'demo-txn-pin-2.txt'))).toBe(false);
    expect(demoCredentials(dir, { DEMO_TXN_PIN_2: '999000' })).toMatchObject({
      demoTxnPin: '123456',
      secondTxnPin: '999000',
    });
    expect(seedPasswords({ DEMO_TXN_PIN: '1', DEMO_TXN_PIN_2: '' })).toMatchObject({
      demoTxnPin: '1',
      secondTxnPin: undefined,
    });
  });

  it('are seeded hashed, never in clear', async () => {
    const t = await testDb();
    try {
      const stored = t.db
        .prepare("SELECT txn_pin_hash FROM members WHERE user_name = 'QEL1001'")
        .pluck()
        .get() as string;
      expect(stored).toMatch(/^scrypt\$/);
      expect(stored).not.toContain(DEMO.txnPin);
      // The hash is checked by verifying against it, since its text cannot be predicted.
      expect(await verifySecret(DEMO.txnPin, stored)).toBe(true);
    } finally {
      t.cleanup();
    }
  });
});
