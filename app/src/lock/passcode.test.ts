/*
 * Checks that passcode hashes are slow and salted, match only the exact passcode, and that damaged
 * records are rejected.
 */
import { describe, expect, it } from 'vitest';
import { hashPasscode, parsePasscodeHash, passcodeIterations, passcodeMatches } from './passcode';

describe('passcode hash', () => {
  it('takes at least 300,000 rounds by default, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPasscode('2468'), hashPasscode('2468')]);
    expect(passcodeIterations).toBeGreaterThanOrEqual(300_000);
    expect(a.iterations).toBe(passcodeIterations);
    expect(a.salt).not.toBe(b.salt);
    // The passcode is the same, so only the differing salts can make the hashes differ.
    expect(a.hash).not.toBe(b.hash);
    expect(await passcodeMatches('2468', a)).toBe(true);
  });

  it.each([
    ['2468', true],
    ['2469', false],
    ['', false],
    ['24680', false],
  ])('%j matches: %s', async (typed, expected) => {
    // Fewer rounds keep the cases quick; matching receives no count apart from the stored record.
    const stored = await hashPasscode('2468', 1000);
    expect(await passcodeMatches(typed, stored)).toBe(expected);
  });

  // The last record has all its fields and fails on its zero rounds.
  it.each([null, '', 'not json', '{"salt":"a"}', '{"salt":"a","hash":"b","iterations":0}'])(
    'an unreadable record %j reads as none',
    (text) => expect(parsePasscodeHash(text)).toBeNull(),
  );
});
