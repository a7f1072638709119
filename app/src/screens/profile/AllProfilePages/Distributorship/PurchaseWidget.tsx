import { ReceiptButton } from '@/components/ReceiptButton';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { DistributorList } from './DistributorList';
import { amountWithSuffix, ListCard } from './ListCard';
import { _PurchaseWidgetState } from './PurchaseWidget.state';

export function PurchaseWidget() {
  const s = useScreenState(() => new _PurchaseWidgetState({}));
  return (
    <DistributorList
      s={s}
      title="Purchase"
      listLabel="Purchases"
      estimateSize={96}
      card={(p) => (
        <ListCard
          title={textOf(p.date)}
          lines={[`Invoice No : ${textOf(p.invoice_num)}`, `Payment Type : ${textOf(p.type)}`]}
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
