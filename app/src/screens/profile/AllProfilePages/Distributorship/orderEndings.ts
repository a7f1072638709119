// How an unconfirmed order is ended from the app: the buyer's "Cancel Order" on a wallet order,
// the distributor's "Decline" beside the confirm. Each asks first, sends, shows the service's
// message and reloads the list.
import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { textOf, type ApiReply } from '@/net/reply';
import type { AppEnv } from '@/ui/env';
import type { SubmitOptions, SubmitOutcome } from '@/ui/ScreenState';

export const orderEndingTexts = {
  cancel: 'Cancel Order',
  decline: 'Decline',
  cancelQuestion: 'Cancel this order? A wallet payment comes back to your wallet.',
  declineQuestion: 'Decline this order? The buyer gets a wallet payment back.',
};

export type OrderEnding = 'cancel' | 'decline';

/** A row the buyer may cancel: his own order, not yet confirmed, paid from the wallet. */
export function cancellable(record: ApiReply): boolean {
  return record.order_status === 'Pending' && textOf(record.pay_type).toLowerCase() === 'wallet';
}

/** A sale the distributor may decline: one still pending. */
export function declinable(record: ApiReply): boolean {
  return record.order_status === 'Pending' && textOf(record.row_id) !== '';
}

/**
 * Asks the member first; on "yes" sends the ending through the screen's submit (overlay, the
 * service's message as a toast) and, once the service answered, runs `onEnded` (the list's reload).
 */
export function askToEnd(
  env: AppEnv,
  submit: (options: SubmitOptions) => Promise<SubmitOutcome>,
  ending: OrderEnding,
  record: ApiReply,
  onEnded: () => void | Promise<void>,
): void {
  const fields: [string, string][] =
    ending === 'cancel'
      ? [['invoice_num', textOf(record.invoice_num)]]
      : [['orderid', textOf(record.row_id)]];
  const path = ending === 'cancel' ? endpoints.cancelOrder : endpoints.declineOrder;
  const title = ending === 'cancel' ? orderEndingTexts.cancel : orderEndingTexts.decline;
  env.nav.showModal({
    kind: 'confirmDialog',
    dismissible: true,
    props: {
      title,
      text: ending === 'cancel' ? orderEndingTexts.cancelQuestion : orderEndingTexts.declineQuestion,
      confirmText: title,
      onConfirm: () =>
        void submit({
          request: (send) => env.api.memberPost(path, [currentMember, ...fields], send),
          test: 'success',
          moneyMoving: { form: fields },
          onRaised: { closeOverlay: true },
        }).then((outcome) => {
          // A refusal (confirmed meanwhile, say) reloads too: the list then shows why.
          if (outcome === 'accepted' || outcome === 'refused') return onEnded();
        }),
    },
  });
}
