/*
 * Draws the orders list in one of two roles, chosen by isMyOrder: the member's own orders, or the
 * sales made to customers. The state loads the rows and decides each one's colour, possible ending
 * and receipt; this code turns those answers into cards. A tap on a card opens the invoice, while
 * the buttons at its end act on the order itself.
 */
import { dateText } from '@/languages/dates';
import { ReceiptButton } from '@/components/ReceiptButton';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { DistributorList } from './DistributorList';
import { amountWithSuffix, ListCard } from './ListCard';
import { _OtherWidgetState } from './OtherWidget.state';
import { distributorshipTexts } from './distributorshipTexts';
import { endingLabel } from './orderEndings';
import { fill } from '@/fill';

/**
 * Keyed by the colour names that statusLook returns; a new name there needs an entry here.
 */
const colours = { red: '#E53935', green: '#43A047', grey: '#9E9E9E' } as const;

export function OtherWidget({ isMyOrder }: { isMyOrder: boolean }) {
  const s = useScreenState(() => new _OtherWidgetState({ isMyOrder }));
  return (
    <DistributorList
      s={s}
      title={s.title}
      actions={
        !isMyOrder && (
          <button
            type="button"
            className="qel-link"
            onClick={() => s.addOrder()}
            style={{ color: '#0088CC', fontWeight: 600 }}
          >
            {distributorshipTexts().addOrder}
          </button>
        )
      }
      estimateSize={132}
      card={(o) => {
        // The look follows the status alone, not the role: a pending own order is red and
        // pressable too, and onStatusTap is what keeps it from sending anything.
        const look = s.statusLook(o);
        // Null when the order cannot be ended from this role, which also hides the button below.
        const ending = s.endAction(o);
        return (
          <ListCard
            height={120}
            title={textOf(o.customer_name)}
            lines={[
              fill(distributorshipTexts().date, { date: dateText(textOf(o.date)) }),
              fill(distributorshipTexts().paymentType, { type: textOf(o.pay_type) }),
              distributorshipTexts().orderStatus,
            ]}
            onTap={() => s.open(o)}
            end={
              <>
                <strong>{amountWithSuffix(o.total_amount)}</strong>
                <button
                  type="button"
                  disabled={!look.enabled}
                  onClick={(e) => {
                    // The whole card reacts to clicks, so without this a press would confirm the
                    // sale and open its invoice as well.
                    e.stopPropagation();
                    s.onStatusTap(o);
                  }}
                  style={{
                    border: 0,
                    borderRadius: 6,
                    padding: '4px 10px',
                    fontSize: 12,
                    color: '#fff',
                    background: colours[look.colour],
                    cursor: look.enabled ? 'pointer' : 'default',
                  }}
                >
                  {textOf(o.order_status)}
                </button>
                {(ending || s.hasReceipt(o)) && (
                  <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 }}>
                    {ending && (
                      <button
                        type="button"
                        className="qel-link"
                        onClick={(e) => {
                          // Keeps the press from also opening the invoice beneath the question.
                          e.stopPropagation();
                          // Nothing is sent yet; the order ends only after the member agrees.
                          s.askToEnd(o);
                        }}
                        style={{ color: '#C62828', fontSize: 12, fontWeight: 600 }}
                      >
                        {endingLabel(ending)}
                      </button>
                    )}
                    {s.hasReceipt(o) && <ReceiptButton onTap={() => s.showReceipt(o)} />}
                  </span>
                )}
              </>
            }
          />
        );
      }}
    />
  );
}
