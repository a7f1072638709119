// The 5% charge of the wallet pages, worked out in double precision as the service expects it.

/** The amount with its 5% charge added: x × 5 ÷ 100 + x, in exactly that order, unrounded. */
export function chargedTotal(x: number): number {
  return (x * 5) / 100 + x;
}

/**
 * A double as its shortest decimal text that reads back as the same value, with ".0" after a
 * whole number (105 → "105.0"), the form the service reads amounts in.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !/e/i.test(text) ? text + '.0' : text;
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
