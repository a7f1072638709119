/*
 * Holds the wording for ending an order: the button labels, the "No" answer, and one question per
 * case, since what happens to the money depends on the payment type.
 */
import { textTable } from '@/texts';

export const orderEndingTexts = textTable({
  en: {
    cancelOrder: 'Cancel Order',
    decline: 'Decline',
    cancelQuestion: 'Cancel this order? A wallet payment comes back to your wallet.',
    declineQuestion: 'Decline this order? The buyer gets a wallet payment back.',
    declineCashQuestion: 'Decline this order? It was paid in cash: settle the money with the buyer yourself.',
    declineAnyQuestion:
      'Decline this order? A wallet payment goes back to the buyer; cash is settled with the buyer.',
    no: 'No',
  },
});
