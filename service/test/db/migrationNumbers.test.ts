import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Migrations run in name order and are recorded by name, so two with one number run in an order
// nobody chose. The two pairs below were taken by databases as they are and stay; no more.
const MIGRATIONS = fileURLToPath(new URL('../../src/db/migrations', import.meta.url));
const KEPT_PAIRS: Record<string, string[]> = {
  '055': ['055_devices.sql', '055_payout_holds.sql'],
  '060': ['060_endings.sql', '060_page_tickets.sql'],
};

/** Migration names by number; a name that does not start with three digits and "_" under "bad". */
function byNumber(names: string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const name of names.filter((n) => n.endsWith('.sql')).sort()) {
    const number = /^(\d{3})_[a-z0-9_]+\.sql$/.exec(name)?.[1] ?? 'bad';
    (out[number] ??= []).push(name);
  }
  return out;
}

/** Numbers held by more than one migration, but for the pairs kept. */
function repeatedNumbers(names: string[]): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(byNumber(names)).filter(
      ([number, files]) =>
        number === 'bad' || (files.length > 1 && String(files) !== String(KEPT_PAIRS[number])),
    ),
  );
}

describe('migration numbers', () => {
  it('each number is taken once, but for the two pairs databases already took', () => {
    expect(repeatedNumbers(fs.readdirSync(MIGRATIONS))).toEqual({});
  });

  it.each([
    ['a new migration on a number in use', ['070_a.sql', '070_b.sql'], { '070': ['070_a.sql', '070_b.sql'] }],
    [
      'a third one on a kept pair',
      [...KEPT_PAIRS['060']!, '060_more.sql'],
      { '060': ['060_endings.sql', '060_more.sql', '060_page_tickets.sql'] },
    ],
    ['a name without its number', ['80_x.sql', 'README.md'], { bad: ['80_x.sql'] }],
    ['numbers taken once', ['001_a.sql', '002_b.sql', ...KEPT_PAIRS['055']!], {}],
  ])('%s', (_case, names, repeated) => {
    expect(repeatedNumbers(names)).toEqual(repeated);
  });
});
