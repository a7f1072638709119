// Amounts travel as decimal texts ("1500.00") and live in the database as integer paise.

const DECIMAL = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** Parses a non-negative rupee amount with at most two decimals; null when it is not one. */
export function parseRupees(text: string): number | null {
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const whole = Number(m[1]);
  const fraction = Number((m[2] ?? '').padEnd(2, '0'));
  const paise = whole * 100 + fraction;
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Integer paise (or hundredths of any unit) to a text with exactly two decimals. */
export function formatPaise(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`not a whole number of paise: ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${fraction}`;
}

/** Largest amount one posting may move: ₹1,000 crore, far below 2^53 paise. */
export const MAX_AMOUNT_PAISE = 1_000_000_000_000;

/** A member-given rupee amount as paise, or the message to show: more than zero, within the bound. */
export function parseAmount(text: string): { ok: true; paise: number } | { ok: false; message: string } {
  const paise = parseRupees(text);
  if (paise === null) return { ok: false, message: 'Amount must be an amount like 1500 or 1500.50' };
  if (paise === 0) return { ok: false, message: 'Amount must be more than zero' };
  if (paise > MAX_AMOUNT_PAISE) {
    return { ok: false, message: `Amount is too large (at most ${formatPaise(MAX_AMOUNT_PAISE)})` };
  }
  return { ok: true, paise };
}
