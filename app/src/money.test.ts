import { describe, expect, it } from 'vitest';
import { formatPaise, formatShare, parseRupees } from './money';

describe('formatShare', () => {
  it.each<[unknown, string]>([
    [12, '12.00'],
    ['12', '12.00'],
    [0.125, '0.13'],
    ['0.125', '0.13'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [1500, '1500.00'],
    ['1500', '1500.00'],
    [' 1500 ', '1500.00'],
    [5.0, '5.00'],
    [0.124, '0.12'],
    [9.995, '10.00'],
    [99.999, '100.00'],
    [-0.125, '-0.13'],
    ['-2.675', '-2.68'],
    ['-0.001', '0.00'],
    [0, '0.00'],
    ['.5', '0.50'],
    ['007.1', '7.10'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    ['1.2345e2', '123.45'],
    ['abc', ''],
    ['1,500', ''],
    ['', ''],
    ['.', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['1e999999999', ''],
  ])('%j → %j', (value, shown) => {
    expect(formatShare(value)).toBe(shown);
  });
});

describe('rupees and paise', () => {
  it.each<[string, number | null]>([
    ['1500', 150000],
    ['1500.5', 150050],
    [' 0.05 ', 5],
    ['0', 0],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    ['', null],
    ['.5', null],
    ['12,000', null],
    ['99999999999999', null],
  ])('%j is %j paise', (text, paise) => expect(parseRupees(text)).toBe(paise));

  it.each<[number, string]>([
    [150050, '1500.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
  ])('%j paise shows as %j', (paise, text) => expect(formatPaise(paise)).toBe(text));

  it('refuses a fraction of a paisa', () => expect(() => formatPaise(1.5)).toThrow(RangeError));
});
