/*
 * Draws a distributor's catalogue: a spinner while the first page loads, a notice when the shop
 * has nothing on sale, otherwise a virtual list of product rows above a fixed bar with the next
 * button. All data and actions live in the state object. Rows read from it and hand taps back to
 * it, which either changes the row in place, sends it to the cart or opens another screen.
 * Reaching the end of the list asks the state for more rows.
 */
import { fill } from '@/fill';
import { BackAppBar } from '@/components/BackAppBar';
import { CentredSpinner, CentredText } from '@/components/PageStates';
import { ProductPicture } from '@/components/ProductPicture';
import { WindowVirtualList } from '@/components/WindowVirtualList';
import { rupees } from '@/money';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import {
  _DistributorProductServiceWidgetState,
  type CatalogueArgs,
  type CatalogueRow,
} from './DistributorProductServiceWidget.state';
import { Stepper, tradeStyles } from './Stepper';
import { catalogueTexts } from './catalogueTexts';

/**
 * The loading check must come before the "coming soon" check: that flag starts false and is set
 * only once the first reply is in, so the other order would still work but an unloaded list must
 * never reach the third branch, where it would look like an empty shop.
 */
export function DistributorProductServiceWidget(props: CatalogueArgs) {
  const s = useScreenState(() => new _DistributorProductServiceWidgetState(props));
  return (
    <>
      <BackAppBar title={catalogueTexts().catalogueTitle} onBack={() => s.closeSelf()} />
      <main style={{ flex: 1, paddingBottom: 80 }}>
        {s._isLoading ? (
          <CentredSpinner size={20} />
        ) : s._comingSoon ? (
          <CentredText text={catalogueTexts().comingSoon} />
        ) : (
          <WindowVirtualList
            label={catalogueTexts().products}
            items={s._products}
            estimateSize={170}
            renderItem={(row, i) => <ProductRow s={s} row={row} eager={i < 4} />}
            onEnd={() => void s.loadMore()}
          />
        )}
      </main>
      <div style={tradeStyles.bottomBar}>
        <button
          type="button"
          className="qel-default-button"
          style={tradeStyles.barButton}
          onClick={() => s.next()}
        >
          {catalogueTexts().next}
        </button>
      </div>
    </>
  );
}

/**
 * The state changes the row object itself, so its identity stays the same after "+" or a new size.
 * Memoising this component on its props would therefore leave the old quantity on screen.
 */
function ProductRow({
  s,
  row,
  eager,
}: {
  s: _DistributorProductServiceWidgetState;
  /**
   * A size text of "S,M" arrives here as two options with "S" selected.
   */
  row: CatalogueRow;
  /**
   * True for the first four rows, indexes 0 to 3.
   */
  eager: boolean;
}) {
  // Without a name, the labels for screen readers fall back to general words, while the visible
  // line stays blank.
  const name = textOf(row.name);
  return (
    <article aria-label={name || catalogueTexts().product} style={{ padding: '10px 12px 0' }}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <button
          type="button"
          aria-label={fill(catalogueTexts().detailsOf, { name: name || catalogueTexts().aProduct })}
          onClick={() => s.openDetails(row)}
          style={tradeStyles.plainButton}
        >
          <ProductPicture
            src={row.image}
            base={s.env.api.baseUrl}
            width={80}
            height={80}
            radius={8}
            eager={eager}
          />
        </button>
        <div
          style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
          onClick={(e) => {
            // Clicks on the size picker bubble up to this block; without this check, choosing a
            // size would also open the details.
            if ((e.target as HTMLElement).closest('select')) return;
            s.openDetails(row);
          }}
        >
          <p style={tradeStyles.name}>{name}</p>
          <p style={{ margin: '4px 0' }}>
            <span style={{ fontWeight: 700 }}>{rupees(textOf(row.rate))}</span>
            <span style={tradeStyles.mrp}>{rupees(textOf(row.mrp))}</span>
          </p>
          {row.selectedSize !== '' && (
            <select
              aria-label={catalogueTexts().selectItem}
              value={row.selectedSize}
              onChange={(e) => s.selectSize(row, e.target.value)}
              style={{ font: 'inherit', padding: '2px 4px', maxWidth: '100%' }}
            >
              {row.size.map((size, i) => (
                <option key={i} value={size}>
                  {size}
                </option>
              ))}
            </select>
          )}
        </div>
        <Stepper qty={String(row.qty)} onMinus={() => s.minus(row)} onPlus={() => s.plus(row)} vertical />
      </div>
      <button
        type="button"
        className="qel-default-button"
        style={{ ...tradeStyles.barButton, margin: '10px 0' }}
        onClick={() => void s._addToCard(row)}
      >
        {catalogueTexts().addToCart}
      </button>
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid #E0E0E0' }} />
    </article>
  );
}
