import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import { BackAppBar } from '@/components/BackAppBar';
import { ReceiptButton } from '@/components/ReceiptButton';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _RechargeHistoryWidgetState } from './RechargeHistoryWidget.state';
import { rechargeTexts } from './rechargeTexts';

// The last transactions are ten at most: a plain list.
export function RechargeHistoryWidget() {
  const s = useScreenState(() => new _RechargeHistoryWidgetState({}));
  useObservable(s.env.provider);
  return (
    <>
      <BackAppBar
        title={rechargeTexts().historyTitle}
        onBack={() => s.back()}
        actions={<RefreshButton s={s} />}
      />
      <PullToRefresh s={s}>
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '8px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {s.cards.map((c, i) => (
            <article
              key={i}
              aria-label={c.title}
              style={{
                border: '1px solid #E0E0E0',
                borderRadius: 10,
                padding: '10px 14px',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 600 }}>{c.title}</div>
                <div>{c.mobile}</div>
                <div>{c.status}</div>
                {s.hasReceipt(i) && <ReceiptButton onTap={() => s.showReceipt(i)} />}
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
                <div style={{ fontWeight: 600 }}>{c.amount}</div>
                {c.checkRef && (
                  <button
                    type="button"
                    onClick={() => void s.checkStatus(c.checkRef!)}
                    style={{
                      padding: '4px 8px',
                      border: '1px solid #1565C0',
                      borderRadius: 6,
                      background: '#fff',
                      color: '#1565C0',
                      font: 'inherit',
                      fontSize: 13,
                    }}
                  >
                    {rechargeTexts().checkStatus}
                  </button>
                )}
              </div>
            </article>
          ))}
        </main>
      </PullToRefresh>
    </>
  );
}
