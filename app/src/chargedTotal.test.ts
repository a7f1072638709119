import { describe, expect, it } from 'vitest';
import { chargedTotal, doubleText, positiveAmount } from './chargedTotal';

const totalFor = (text: string) => {
  const x = positiveAmount(text);
  return x === null ? 0 : chargedTotal(x);
};

describe('the 5% charge', () => {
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

  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });
});
