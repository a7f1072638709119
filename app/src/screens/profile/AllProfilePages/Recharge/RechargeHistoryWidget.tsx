import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BackAppBar } from '@/components/BackAppBar';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _RechargeHistoryWidgetState } from './RechargeHistoryWidget.state';

export function RechargeHistoryWidget() {
  const s = useScreenState(() => new _RechargeHistoryWidgetState({}));
  useObservable(s.env.provider);
  const cards = s.cards;
  const parent = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: cards.length,
    getScrollElement: () => parent.current,
    estimateSize: () => 84,
    gap: 8,
    overscan: 6,
  });
  return (
    <>
      <BackAppBar title="Recharge History" onBack={() => s.back()} />
      <div
        ref={parent}
        style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'auto', padding: '8px 16px 16px' }}
      >
        <div style={{ height: list.getTotalSize(), position: 'relative' }}>
          {list.getVirtualItems().map((item) => {
            const c = cards[item.index];
            return (
              <div
                key={item.key}
                ref={list.measureElement}
                data-index={item.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <article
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
                  </div>
                  <div style={{ fontWeight: 600 }}>{c.amount}</div>
                </article>
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}
