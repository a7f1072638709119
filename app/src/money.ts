// Amounts as the service sends them: decimal texts, rounded on their digits, never through a double.
import { textOf } from './net/reply';

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * A share amount with exactly two decimals, an exact half rounded away from zero. Rounds on the
 * decimal text, not the binary double, so 2.675 gives 2.68. Anything that is not a number gives ''.
 */
export function formatShare(value: unknown): string {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : textOf(value).trim();
  const m = decimalText.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '';
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  // Beyond this no double is finite (or non-zero); it also bounds the digit string.
  if (Math.abs(Number(exponent)) > 400) return '';
  // Shift the decimal point by the exponent on the digit string itself.
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const kept = (digits.slice(0, point) || '0') + digits.slice(point, point + 2).padEnd(2, '0');
  const next = digits.charAt(point + 2);
  const rounded = next >= '5' ? incrementDigits(kept) : kept;
  const intPart = rounded.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const result = `${intPart}.${rounded.slice(-2)}`;
  return sign === '-' && /[1-9]/.test(result) ? '-' + result : result;
}

const rupeeText = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** A non-negative rupee amount with at most two decimals, in integer paise; null when it is not one. */
export function parseRupees(text: string): number | null {
  const m = rupeeText.exec(text.trim());
  if (!m) return null;
  const paise = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Integer paise as a text with exactly two decimals. */
export function formatPaise(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`not a whole number of paise: ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
