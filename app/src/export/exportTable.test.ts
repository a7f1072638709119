import { describe, expect, it } from 'vitest';
import { exportFileName, formatIndiaTime, inRange, indiaDayOf, parseDay, rowDay } from './exportTable';

describe('export dates in India time', () => {
  it.each<[string, Date, string]>([
    // case, instant, as written
    [
      'an evening in UTC is the next morning in India',
      new Date('2026-12-20T19:05:00Z'),
      '21 Dec 2026, 00:35 IST',
    ],
    ['midday', new Date('2024-06-01T06:30:00Z'), '01 Jun 2024, 12:00 IST'],
    ['the year turns in India first', new Date('2024-12-31T18:30:00Z'), '01 Jan 2025, 00:00 IST'],
  ])('%s', (_case, at, written) => {
    expect(formatIndiaTime(at)).toBe(written);
  });

  it('the India day of an instant just before and after its midnight', () => {
    expect([
      indiaDayOf(new Date('2024-06-30T18:29:59Z')),
      indiaDayOf(new Date('2024-06-30T18:30:00Z')),
    ]).toEqual(['2024-06-30', '2024-07-01']);
  });

  it.each<[string, string | null]>([
    ['2024-07-05 10:00:00', '2024-07-05'],
    ['2024-07-05', '2024-07-05'],
    // A text that names its zone is moved into India time.
    ['2024-07-04T20:00:00Z', '2024-07-05'],
    ['2024-07-05T01:00:00+05:30', '2024-07-05'],
    ['05-07-2024', '2024-07-05'],
    ['05/07/2024 09:00', '2024-07-05'],
    ['2024-02-30 10:00:00', null],
    ['', null],
    ['yesterday', null],
  ])('a row dated %j falls on %s', (text, day) => {
    expect(rowDay(text)).toBe(day);
  });

  it.each<[string, string | null]>([
    ['2024-06-01', '2024-06-01'],
    [' 2024-06-01 ', '2024-06-01'],
    ['2024-13-01', null],
    ['2023-02-29', null],
    ['2024-02-29', '2024-02-29'],
    ['01/06/2024', null],
  ])('a typed day %j reads as %s', (text, day) => {
    expect(parseDay(text)).toBe(day);
  });
});

describe('the range', () => {
  it.each<[string, boolean]>([
    ['2024-05-31 23:59:59', false],
    ['2024-06-01 00:00:00', true],
    ['2024-06-15 12:00:00', true],
    ['2024-06-30 23:59:59', true],
    ['2024-07-01 00:00:00', false],
    // In UTC still the 30th, in India already July.
    ['2024-06-30T19:00:00Z', false],
    ['no date', false],
  ])('June includes %j: %s', (text, included) => {
    expect(inRange(text, '2024-06-01', '2024-06-30')).toBe(included);
  });

  it('a file name carries the member and the range, and nothing a file system would refuse', () => {
    expect(exportFileName('wallet-statement', 'QEL/1001 x', '2024-06-01', '2024-06-30', 'csv')).toBe(
      'wallet-statement-QEL_1001_x-2024-06-01-to-2024-06-30.csv',
    );
  });
});
