import { textTable } from '@/texts';

/** The texts the wallet pages' shared form shows. */
export const walletFormTexts = textTable({
  en: {
    amount: 'Amount',
    amountHint: 'Enter Amount',
    txnPin: 'Transaction Pin',
    txnPinHint: 'Enter Transaction Pin',
    totalPrefix: 'Total ',
    amountEmpty: 'Amount Id Empty',
    pinEmpty: 'Transaction Pin Is Empty',
  },
});
