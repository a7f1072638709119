/*
 * Draws the cart from its state object: a spinner while loading, otherwise a virtual list of
 * lines, each with a quantity stepper and a delete button. Taps on a line go to the state object
 * with that line's proid and alter nothing here; new quantities appear once the state has read the
 * cart again. Line values arrive untyped and are turned into text as they are drawn.
 */
import { BackAppBar } from '@/components/BackAppBar';
import { CentredSpinner } from '@/components/PageStates';
import { ProductPicture } from '@/components/ProductPicture';
import { WindowVirtualList } from '@/components/WindowVirtualList';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { _CardProductsWidgetState } from './CardProductsWidget.state';
import type { CatalogueArgs } from './DistributorProductServiceWidget.state';
import { Stepper, tradeStyles } from './Stepper';
import { rupees } from '@/money';
import { catalogueTexts } from './catalogueTexts';

export function CardProductsWidget(props: CatalogueArgs) {
  const s = useScreenState(() => new _CardProductsWidgetState(props));
  // The checkout bar stands outside the loading branch and depends on the lines alone. A reload
  // keeps the old lines until the new ones are in, so spinner and bar can show together. The 90px
  // of bottom padding leaves room for the bar below the last line. The button keeps white space as
  // written, because a label such as "271.0  Checkout " holds a double space that HTML would
  // otherwise collapse.
  return (
    <>
      <BackAppBar title={catalogueTexts().cartTitle} onBack={() => s.closeSelf()} />
      {s._isLoading ? (
        <CentredSpinner />
      ) : (
        <main style={{ flex: 1, paddingBottom: 90 }}>
          <WindowVirtualList
            label={catalogueTexts().cart}
            items={s._cartItems}
            estimateSize={130}
            renderItem={(line, i) => {
              // Kept apart from the label: a line without a name shows an empty name, but its
              // article still gets the general cart item text for assistive technology.
              const name = textOf(line.name);
              // The article is positioned so that the delete button anchors to its lower right
              // corner and not to the page. Only the lines at index 0 to 4 ask for their picture
              // eagerly. The delete icon is hidden from assistive technology, which leaves the
              // button's own label as its name.
              return (
                <article
                  aria-label={name || catalogueTexts().cartItem}
                  style={{
                    position: 'relative',
                    display: 'flex',
                    gap: 12,
                    margin: '8px 12px',
                    padding: 12,
                    borderRadius: 12,
                    boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
                  }}
                >
                  <ProductPicture
                    src={line.image}
                    base={s.env.api.baseUrl}
                    width={90}
                    height={90}
                    radius={8}
                    eager={i < 5}
                  />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <p style={tradeStyles.name}>{name}</p>
                    <p style={{ margin: '4px 0 8px' }}>
                      <span style={{ fontWeight: 700 }}>{rupees(textOf(line.rate))}</span>
                      <span style={tradeStyles.mrp}>{rupees(textOf(line.mrp))}</span>
                    </p>
                    <Stepper
                      qty={textOf(line.qty)}
                      onMinus={() => void s._qtyAddOrminus(line.proid, 'minus')}
                      onPlus={() => void s._qtyAddOrminus(line.proid, 'plus')}
                    />
                  </div>
                  <button
                    type="button"
                    aria-label={catalogueTexts().delete}
                    onClick={() => void s._deleteCartProduct(line.proid)}
                    style={{
                      ...tradeStyles.plainButton,
                      position: 'absolute',
                      right: 10,
                      bottom: 10,
                      color: '#E53935',
                    }}
                  >
                    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
                      <path
                        fill="currentColor"
                        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
                      />
                    </svg>
                  </button>
                </article>
              );
            }}
          />
        </main>
      )}
      {s._cartItems.length > 0 && (
        <div style={tradeStyles.bottomBar}>
          <button
            type="button"
            className="qel-default-button"
            style={{ ...tradeStyles.barButton, whiteSpace: 'pre' }}
            onClick={() => s.openCheckout()}
          >
            {s.checkoutLabel}
          </button>
        </div>
      )}
    </>
  );
}
