// The question before an unconfirmed order is ended: the buyer's "Cancel Order" on a wallet
// order, the distributor's "Decline" beside the confirm.
import type { AppEnv } from '@/ui/env';

export const orderEndingTexts = {
  cancelQuestion: 'Cancel this order? A wallet payment comes back to your wallet.',
  declineQuestion: 'Decline this order? The buyer gets a wallet payment back.',
};

export function confirmEnding(env: AppEnv, action: 'Cancel Order' | 'Decline', onConfirm: () => void): void {
  env.nav.showModal({
    kind: 'confirmDialog',
    dismissible: true,
    props: {
      title: action,
      text: action === 'Cancel Order' ? orderEndingTexts.cancelQuestion : orderEndingTexts.declineQuestion,
      confirmText: action,
      onConfirm,
    },
  });
}
