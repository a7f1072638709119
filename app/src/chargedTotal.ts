// Moved to money.ts; kept until the wallet forms import from there.
export { chargedTotal, doubleText, positiveAmount } from './money';
