/*
 * Draws one invoice from top to bottom: number and date, billed party, a card for each item,
 * totals, notes, company details and, where the order can be cancelled, a button for that. The
 * state object holds the single service reply and its getters turn most of it into ready strings.
 * The item rows arrive as raw records, so their text fields pass through `textOf` here. Loading
 * and not-found flags go to `ListPageBody`, and taps go back to the state, which does the closing
 * and the asking.
 */
import Button from '@mui/material/Button';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import { ProductPicture } from '@/components/ProductPicture';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { _PurchaseDetailWidgetState, type InvoiceArgs } from './PurchaseDetailWidget.state';
import { distributorshipTexts } from './distributorshipTexts';
import { fill } from '@/fill';

/**
 * The presence of `cancelOrder` in the props decides whether the cancel button is drawn; the
 * invoice's own status is not consulted. An invoice opened from the purchase list is pushed with a
 * number and an endpoint alone, so it shows no button.
 */
export function PurchaseDetailWidget(props: InvoiceArgs) {
  // The state gets the props through its constructor and reads the invoice number, endpoint and
  // `cancelOrder` from there. Passing a factory leaves the moment of construction to the hook.
  const s = useScreenState(() => new _PurchaseDetailWidgetState(props));
  const t = distributorshipTexts();
  // The page body is a function, so the getters run when `ListPageBody` calls it. Header and
  // address lines use their index as key because two of them may hold the same text, while totals
  // use their label, so the total labels must differ from each other. Item figures are shown as
  // they came, whereas the money totals were already given two decimals by the state. An item
  // without a name still gets a spoken label from the text table.
  return (
    <>
      <BackAppBar title={t.invoiceTitle} onBack={() => s.closeSelf()} actions={<RefreshButton s={s} />} />
      <PullToRefresh s={s}>
        <ListPageBody loading={s._isLoading} notFound={s._notFound}>
          {() => (
            <main style={{ flex: 1, padding: 16 }}>
              <div style={{ textAlign: 'right', fontWeight: 700, whiteSpace: 'pre' }}>
                {s.header.map((l, i) => (
                  <p key={i} style={{ margin: '2px 0' }}>
                    {l}
                  </p>
                ))}
              </div>
              <div style={{ fontWeight: 700, margin: '12px 0' }}>
                <p style={{ margin: '2px 0' }}>{t.billTo}</p>
                {s.billTo.map((l, i) => (
                  <p key={i} style={{ margin: '2px 0' }}>
                    {l}
                  </p>
                ))}
              </div>
              <hr style={{ border: 0, borderTop: '1px solid #E0E0E0' }} />
              {s.items.map((item, i) => (
                <section
                  key={i}
                  aria-label={textOf(item.item) || t.item}
                  style={{
                    display: 'flex',
                    height: 130,
                    margin: '8px 0',
                    border: '1px solid #E0E0E0',
                    borderRadius: 8,
                  }}
                >
                  <span style={{ width: '40%', display: 'grid', placeItems: 'center' }}>
                    <ProductPicture src={item.item_img} base={s.env.api.baseUrl} width={110} height={110} />
                  </span>
                  <span
                    style={{ width: '60%', padding: 8, display: 'flex', flexDirection: 'column', gap: 2 }}
                  >
                    <span style={{ fontWeight: 600 }}>{textOf(item.item)}</span>
                    <span>{fill(t.rate, { rate: textOf(item.rate) })}</span>
                    <span>
                      {fill(t.qty, { qty: textOf(item.qty) })}
                      <span style={{ marginLeft: 16 }}>{fill(t.value, { value: textOf(item.value) })}</span>
                    </span>
                    <span style={{ fontSize: 18 }}>
                      {fill(t.subtotal, { subtotal: textOf(item.subtotal) })}
                    </span>
                  </span>
                </section>
              ))}
              <div style={{ textAlign: 'right', margin: '12px 0' }}>
                {s.totals.map((line) => (
                  <p key={line.label} style={{ margin: '4px 0' }}>
                    {line.label}
                    <strong>{line.value}</strong>
                  </p>
                ))}
              </div>
              <p style={{ textAlign: 'center', fontWeight: 700, letterSpacing: 3, margin: '20px 0 4px' }}>
                {t.additionalNotes}
              </p>
              <p style={{ textAlign: 'center', margin: '0 0 20px' }}>{t.goodsNote}</p>
              {s.company.map((l, i) => (
                <p key={i} style={{ margin: '2px 0' }}>
                  {l}
                </p>
              ))}
              {s.cancellable && (
                <p style={{ textAlign: 'center', margin: '20px 0' }}>
                  <Button
                    variant="outlined"
                    color="error"
                    sx={{ textTransform: 'none' }}
                    onClick={() => s.askToCancel()}
                  >
                    {t.cancelOrder}
                  </Button>
                </p>
              )}
            </main>
          )}
        </ListPageBody>
      </PullToRefresh>
    </>
  );
}
