// The question before an unconfirmed order is ended: the buyer's "Cancel Order" on a wallet
// order, the distributor's "Decline" beside the confirm.
import { confirmWith } from '@/ui/confirm';
import type { AppEnv } from '@/ui/env';
import { orderEndingTexts } from './orderEndingTexts';

export type OrderEnding = 'Cancel Order' | 'Decline';

/** The action's words on the button, in the language on view. */
export function endingLabel(action: OrderEnding): string {
  const t = orderEndingTexts();
  return action === 'Cancel Order' ? t.cancelOrder : t.decline;
}

/** What ending the order does with its money, by how it was paid ("Wallet", "Cash"). */
function question(action: OrderEnding, payType: string | undefined): string {
  const t = orderEndingTexts();
  if (action === 'Cancel Order') return t.cancelQuestion;
  const paid = payType?.trim().toLowerCase();
  return paid === 'wallet'
    ? t.declineQuestion
    : paid === 'cash'
      ? t.declineCashQuestion
      : t.declineAnyQuestion;
}

export function confirmEnding(
  env: AppEnv,
  action: OrderEnding,
  onConfirm: () => void,
  payType?: string,
): void {
  const label = endingLabel(action);
  void confirmWith(env.nav)({
    title: label,
    text: question(action, payType),
    confirmText: label,
    cancelText: orderEndingTexts().no,
  }).then((yes) => {
    if (yes) onConfirm();
  });
}
