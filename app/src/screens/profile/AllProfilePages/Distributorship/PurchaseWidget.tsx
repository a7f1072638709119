/*
 * Draws the purchases as cards in the shared distributor list. One state object, made through
 * useScreenState, supplies the rows, the marks and the tap actions. A tap on the card opens the
 * invoice; the receipt button is drawn only when the row has a reference. The ended mark adds a
 * third line, so a card has two lines for a running order and three for an ended one.
 */
import { dateText } from '@/languages/dates';
import { ReceiptButton } from '@/components/ReceiptButton';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { DistributorList } from './DistributorList';
import { amountWithSuffix, ListCard } from './ListCard';
import { _PurchaseWidgetState } from './PurchaseWidget.state';
import { distributorshipTexts } from './distributorshipTexts';
import { fill } from '@/fill';

export function PurchaseWidget() {
  const s = useScreenState(() => new _PurchaseWidgetState({}));
  return (
    <DistributorList
      s={s}
      title={distributorshipTexts().purchaseTitle}
      listLabel={distributorshipTexts().purchases}
      estimateSize={96}
      card={(p) => (
        <ListCard
          title={dateText(textOf(p.date))}
          lines={[
            fill(distributorshipTexts().invoiceNo, { number: textOf(p.invoice_num) }),
            fill(distributorshipTexts().paymentType, { type: textOf(p.type) }),
            ...(s.endedMark(p) ? [s.endedMark(p)!] : []),
          ]}
          end={
            <>
              <strong>{amountWithSuffix(p.total_amount)}</strong>
              {s.hasReceipt(p) && <ReceiptButton onTap={() => s.showReceipt(p)} />}
            </>
          }
          onTap={() => s.open(p)}
        />
      )}
    />
  );
}
