// The list of the per-kind history screens: spinner, "Data Not Found", or one card per record.
import { useRef, useState } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { VirtualList } from '@/components/VirtualList';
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
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
      <VirtualList
        items={cards}
        scrollRef={scroller}
        estimateSize={48}
        gap={8}
        render={(c) => <Card card={c} />}
      />
    </div>
  );
}

export function RechargeHistoryList({ s }: { s: ListState }) {
  return (
    <>
      <BackAppBar title={s.title} onBack={() => s.back()} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ListPageBody loading={s._loading} notFound={s._notFound}>
          {() => <Cards cards={s.cards} />}
        </ListPageBody>
      </main>
    </>
  );
}
