import Button from '@mui/material/Button';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import { ProductPicture } from '@/components/ProductPicture';
import { textOf } from '@/net/reply';
import { useScreenState } from '@/ui/useScreenState';
import { _PurchaseDetailWidgetState, type InvoiceArgs } from './PurchaseDetailWidget.state';

export function PurchaseDetailWidget(props: InvoiceArgs) {
  const s = useScreenState(() => new _PurchaseDetailWidgetState(props));
  return (
    <>
      <BackAppBar title="Invoice" onBack={() => s.closeSelf()} actions={<RefreshButton s={s} />} />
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
                <p style={{ margin: '2px 0' }}>Bill To</p>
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
                  aria-label={textOf(item.item) || 'Item'}
                  style={{
                    display: 'flex',
                    height: 130,
                    margin: '8px 0',
                    border: '1px solid #E0E0E0',
                    borderRadius: 8,
                  }}
                >
                  <span style={{ width: '40%', display: 'grid', placeItems: 'center' }}>
                    <ProductPicture src={item.item_img} width={110} height={110} />
                  </span>
                  <span
                    style={{ width: '60%', padding: 8, display: 'flex', flexDirection: 'column', gap: 2 }}
                  >
                    <span style={{ fontWeight: 600 }}>{textOf(item.item)}</span>
                    <span>Rate {textOf(item.rate)}</span>
                    <span>
                      Qty {textOf(item.qty)}
                      <span style={{ marginLeft: 16 }}>Value {textOf(item.value)}</span>
                    </span>
                    <span style={{ fontSize: 18 }}>Subtotal {textOf(item.subtotal)}</span>
                  </span>
                </section>
              ))}
              <div style={{ textAlign: 'right', margin: '12px 0' }}>
                {s.totals.map((t) => (
                  <p key={t.label} style={{ margin: '4px 0' }}>
                    {t.label}
                    <strong>{t.value}</strong>
                  </p>
                ))}
              </div>
              <p style={{ textAlign: 'center', fontWeight: 700, letterSpacing: 3, margin: '20px 0 4px' }}>
                ADDITIONAL NOTES
              </p>
              <p style={{ textAlign: 'center', margin: '0 0 20px' }}>
                Goods once sold will not be taken back or exchanged.
              </p>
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
                    Cancel Order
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
