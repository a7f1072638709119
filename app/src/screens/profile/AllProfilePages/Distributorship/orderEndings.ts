// The question before an unconfirmed order is ended: the buyer's "Cancel Order" on a wallet
// order, the distributor's "Decline" beside the confirm.
import { confirmWith } from '@/ui/confirm';
import type { AppEnv } from '@/ui/env';

export const orderEndingTexts = {
  cancelQuestion: 'Cancel this order? A wallet payment comes back to your wallet.',
  declineQuestion: 'Decline this order? The buyer gets a wallet payment back.',
  no: 'No',
};

export function confirmEnding(env: AppEnv, action: 'Cancel Order' | 'Decline', onConfirm: () => void): void {
  const text = action === 'Cancel Order' ? orderEndingTexts.cancelQuestion : orderEndingTexts.declineQuestion;
  void confirmWith(env.nav)({
    title: action,
    text,
    confirmText: action,
    cancelText: orderEndingTexts.no,
  }).then((yes) => {
    if (yes) onConfirm();
  });
}
