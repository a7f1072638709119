// The list of the per-kind history screens: spinner, "Data Not Found", or one card per record.
import { useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BackAppBar } from '@/components/BackAppBar';
import { Spinner } from '@/ui/Spinner';
import type { HistoryCard } from './RechargeHistoryState';

interface ListState {
  title: string;
  _loading: boolean;
  _notFound: boolean;
  cards: HistoryCard[];
  back: () => void;
}

function Card({ card }: { card: HistoryCard }) {
  const [open, setOpen] = useState(false);
  const row = { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' } as const;
  return (
    <div style={{ background: '#F0F0F0', borderRadius: 10, padding: '12px 16px' }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...row,
          width: '100%',
          border: 0,
          background: 'none',
          font: 'inherit',
          color: '#000',
          padding: 0,
        }}
      >
        <span>{card.date}</span>
        <span style={{ fontWeight: 600, whiteSpace: 'pre' }}>{card.amount}</span>
      </button>
      {open && (
        <dl style={{ margin: '8px 0 0' }}>
          {card.rows.map(([label, value]) => (
            <div key={label} style={row}>
              <dt style={{ color: '#616161' }}>{label}</dt>
              <dd style={{ margin: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

function Cards({ cards }: { cards: HistoryCard[] }) {
  const parent = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: cards.length,
    getScrollElement: () => parent.current,
    estimateSize: () => 56,
    gap: 8,
    overscan: 6,
  });
  return (
    <div ref={parent} style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
      <div style={{ height: list.getTotalSize(), position: 'relative' }}>
        {list.getVirtualItems().map((item) => (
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
            <Card card={cards[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function RechargeHistoryList({ s }: { s: ListState }) {
  return (
    <>
      <BackAppBar title={s.title} onBack={() => s.back()} />
      {s._loading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Spinner size={36} color="#0088CC" label="Loading" />
        </div>
      ) : s._notFound ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>Data Not Found</div>
      ) : (
        <Cards cards={s.cards} />
      )}
    </>
  );
}
