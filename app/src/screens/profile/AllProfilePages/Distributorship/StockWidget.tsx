/*
 * Shows the stock rows in the shared distributor list, with the quantity at the end of each card.
 * No `onTap` is given to the cards, so a row leads nowhere from here.
 */
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { DistributorList } from './DistributorList';
import { ListCard } from './ListCard';
import { _StockWidgetState, stockText } from './StockWidget.state';
import { distributorshipTexts } from './distributorshipTexts';

export function StockWidget() {
  const s = useScreenState(() => new _StockWidgetState({}));
  return (
    <DistributorList
      s={s}
      title={distributorshipTexts().stockTitle}
      estimateSize={80}
      card={(r) => (
        <ListCard title={textOf(r.name)} lines={[textOf(r.item)]} end={<strong>{stockText(r)}</strong>} />
      )}
    />
  );
}
