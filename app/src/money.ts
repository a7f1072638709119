// Amounts, in one place: the two-decimal form (rounded on the decimal text, never through a double),
// the shortest double text the wallet pages send and the trade pages print, the 5% charge, and the
// rupee sign.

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
 * An amount with exactly two decimals, an exact half rounded away from zero. Rounds on the decimal
 * text, not the binary double, so 2.675 gives 2.68. Anything that is not a number gives ''.
 */
export function twoDecimals(value: unknown): string {
  // Only a number or a text can hold one (the service's own tests import this module too).
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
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

/**
 * A double as its shortest decimal text that reads back as the same value, always with a fraction:
 * ".0" after a whole number (105 → "105.0"). The form the service reads charged amounts in, and the
 * form the trade pages print prices, ratings and sums in (binary noise and all: 3 × 33.1 prints
 * 99.30000000000001).
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !/e/i.test(text) ? text + '.0' : text;
}

/** An amount after the rupee sign: "₹250.0". */
export function rupees(amount: string): string {
  return '₹' + amount;
}

/** An amount after the rupee sign where it has a value; none where the reply left it out or empty. */
export function shownRupees(amount: string | undefined): string | undefined {
  return amount === undefined || amount.trim() === '' ? undefined : rupees(amount);
}

/** An amount with the "/-" suffix the recharge histories write after it: "199.00/-". */
export function slashDash(amount: string): string {
  return amount + '/-';
}

/** The amount with its 5% charge added: x × 5 ÷ 100 + x, in exactly that order, unrounded. */
export function chargedTotal(x: number): number {
  return (x * 5) / 100 + x;
}

/**
 * A charged total (the amount with its charge) as the member sees it: the double text where it has two decimals or fewer, else
 * the rupees and paise the service charges for that text (it rounds the sent digits half up).
 */
export function chargedTotalText(x: number): string {
  const text = doubleText(x);
  const fraction = /\.(\d*)$/.exec(text)?.[1] ?? '';
  return /e/i.test(text) || fraction.length > 2 ? twoDecimals(text) : text;
}

const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A typed amount read as a decimal number; null when the text is not one. */
export function readDecimal(text: string): number | null {
  return decimalNumber.test(text) ? Number(text) : null;
}

/** A typed amount that reads as a positive finite number; null otherwise. */
export function positiveAmount(text: string): number | null {
  const x = readDecimal(text);
  return x !== null && Number.isFinite(x) && x > 0 ? x : null;
}
