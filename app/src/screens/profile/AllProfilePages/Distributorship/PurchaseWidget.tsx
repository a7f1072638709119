import { BackAppBar } from '../../../../components/BackAppBar';
import { CentredSpinner, CentredText } from '../../../../components/PageStates';
import { WindowVirtualList } from '../../../../components/WindowVirtualList';
import { textOf } from '../../../../net/reply';
import { useScreenState } from '../../../../ui/useScreenState';
import { amountWithSuffix, ListCard } from './ListCard';
import { _PurchaseWidgetState } from './PurchaseWidget.state';

export function PurchaseWidget() {
  const s = useScreenState(() => new _PurchaseWidgetState({}));
  return (
    <>
      <BackAppBar title="Purchase" onBack={() => s.closeSelf()} />
      {s._isLoading ? (
        <CentredSpinner />
      ) : s._notFound ? (
        <CentredText />
      ) : (
        <main style={{ flex: 1, paddingBottom: 12 }}>
          <WindowVirtualList
            label="Purchases"
            items={s._purchases}
            estimateSize={96}
            renderItem={(p) => (
              <ListCard
                title={textOf(p.date)}
                lines={[`Invoice No : ${textOf(p.invoice_num)}`, `Payment Type : ${textOf(p.type)}`]}
                end={<strong>{amountWithSuffix(p.total_amount)}</strong>}
                onTap={() => s.open(p)}
              />
            )}
          />
        </main>
      )}
    </>
  );
}
