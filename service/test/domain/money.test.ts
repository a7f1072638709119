/*
 * Fixes the conversion between rupee texts and whole paise in both directions, including the texts
 * that must be refused with null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { formatPaise, parseRupees } from '../../src/domain/money';

describe('money texts', () => {
  it.each([
    ['0', 0],
    ['1500', 150000],
    ['1500.5', 150050],
    ['1500.50', 150050],
    ['0.05', 5],
    [' 12.3 ', 1230],
    ['99999999.99', 9999999999],
  ])('parses %j as %i paise', (text, paise) => {
    expect(parseRupees(text)).toBe(paise);
  });

  it.each(['', '-1', '1.234', '1,500', '1e3', '.5', '12.', 'abc', '0x10', '12 34'])('refuses %j', (text) => {
    expect(parseRupees(text)).toBeNull();
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [150000, '1500.00'],
    [150050, '1500.50'],
    [-1250, '-12.50'],
    [-5, '-0.05'],
  ])('formats %i paise as %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it('round-trips every amount', () => {
    // Starts at 0 because parseRupees refuses a minus sign, so a negative amount that formatPaise
    // can write would not come back.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (paise) => {
        expect(parseRupees(formatPaise(paise))).toBe(paise);
      }),
    );
  });

  it('refuses fractional paise', () => {
    expect(() => formatPaise(1.5)).toThrow(RangeError);
  });
});
