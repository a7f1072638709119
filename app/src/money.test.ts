/*
 * Pins the amount rules with tables of inputs and exact expected texts: rounding on decimal
 * digits, the 5% charge, the double text and the rupee marks. Typed text goes through
 * positiveAmount to chargedTotal, whose result is then checked both as sent, by doubleText, and as
 * shown, by chargedTotalText.
 */
import { describe, expect, it } from 'vitest';
import {
  chargedTotal,
  chargedTotalText,
  doubleText,
  positiveAmount,
  rupees,
  shownRupees,
  slashDash,
  twoDecimals,
} from './money';

describe('two decimals', () => {
  // 2.675 becomes the digits 2675 with the point after the first; 267 is kept, the next digit 5
  // rounds it up to 268, hence 2.68. A result of zero drops its minus sign, and the huge exponent
  // is refused before any zeros are written out.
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
    expect(twoDecimals(value)).toBe(shown);
  });
});

const totalFor = (text: string) => {
  const x = positiveAmount(text);
  return x === null ? 0 : chargedTotal(x);
};

describe('the 5% charge', () => {
  // The last digits depend on the order x × 5 ÷ 100 + x, so 0.1 must keep its binary noise.
  it.each([
    [100, '105.0'],
    [250, '262.5'],
    [10.5, '11.025'],
    [0.1, '0.10500000000000001'],
    [200, '210.0'],
    [1000, '1050.0'],
  ])('%s is sent as %s', (x, text) => {
    expect(doubleText(chargedTotal(x))).toBe(text);
  });

  // Number() alone would read '0x10' as 16, but the pattern refuses it; '1e400' fits the pattern
  // and is refused as infinite.
  it.each([
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-5', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e400', 0],
    ['100', 105],
    [' 100 ', 105],
    ['1e2', 105],
    ['.5', 0.525],
  ])('the typed text %j gives the total %s', (text, total) => {
    expect(totalFor(text)).toBe(total);
  });

  // String(-0) is "0", so negative zero needs its own case; 1e21 is whole but has an exponent, so
  // it gets no ".0".
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });
});

// 100 stays "105.0" because one decimal is short enough, while 10.5 gives 11.025, whose third
// decimal sends it through rounding to 11.03.
describe('the charged total shown', () => {
  it.each([
    [100, '105.0'],
    [250, '262.5'],
    [19.99, '20.99'],
    [10.5, '11.03'],
    [0.05, '0.05'],
    [0.1, '0.11'],
    [33.33, '35.00'],
    [0, '0.0'],
  ])('%s shows the total %s', (x, text) => expect(chargedTotalText(chargedTotal(x))).toBe(text));
});

describe('the double text trade pages print', () => {
  it.each([
    ['3 × 33.10', 3 * 33.1, '99.30000000000001'],
    ['33.10 added three times', 33.1 + 33.1 + 33.1, '99.30000000000001'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
    ['3 × 1.1', 3 * 1.1, '3.3000000000000003'],
    ['3 × 19.99', 3 * 19.99, '59.97'],
    ['a whole sum', 250, '250.0'],
    ['another whole sum', 271, '271.0'],
    ['a half', 12.5, '12.5'],
    ['a rating', 4.8, '4.8'],
  ])('%s prints as %s', (_, x, text) => expect(doubleText(x)).toBe(text));
});

describe('rupee texts', () => {
  it.each([
    [rupees('250.0'), '₹250.0'],
    [rupees(''), '₹'],
    [rupees(doubleText(3 * 33.1)), '₹99.30000000000001'],
    [slashDash('199.00'), '199.00/-'],
    [rupees(slashDash('199.00')), '₹199.00/-'],
    [shownRupees('35.00'), '₹35.00'],
    [shownRupees(' '), undefined],
    [shownRupees(undefined), undefined],
  ])('%s', (shown, text) => expect(shown).toBe(text));
});
