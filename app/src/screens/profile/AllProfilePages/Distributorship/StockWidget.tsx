import { BackAppBar } from '../../../../components/BackAppBar';
import { CentredSpinner, CentredText } from '../../../../components/PageStates';
import { WindowVirtualList } from '../../../../components/WindowVirtualList';
import { textOf } from '../../../../net/reply';
import { useScreenState } from '../../../../ui/useScreenState';
import { ListCard } from './ListCard';
import { _StockWidgetState, stockText } from './StockWidget.state';

export function StockWidget() {
  const s = useScreenState(() => new _StockWidgetState({}));
  return (
    <>
      <BackAppBar title="Stock" onBack={() => s.closeSelf()} />
      {s._isLoading ? (
        <CentredSpinner />
      ) : s._notFound ? (
        <CentredText />
      ) : (
        <main style={{ flex: 1, paddingBottom: 12 }}>
          <WindowVirtualList
            label="Stock"
            items={s._stockItems}
            estimateSize={80}
            renderItem={(r) => (
              <ListCard
                title={textOf(r.name)}
                lines={[textOf(r.item)]}
                end={<strong>{stockText(r)}</strong>}
              />
            )}
          />
        </main>
      )}
    </>
  );
}
