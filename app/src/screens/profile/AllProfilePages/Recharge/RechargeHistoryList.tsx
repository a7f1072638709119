// The list of the per-kind history screens: spinner, "Data Not Found", or one card per record.
import { useRef, useState } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { ListPageBody } from '@/components/ListPageBody';
import { VirtualList } from '@/components/VirtualList';
import Button from '@mui/material/Button';
import { historyTexts, type HistoryCard } from './RechargeHistoryState';

interface ListState {
  title: string;
  _loading: boolean;
  _notFound: boolean;
  cards: HistoryCard[];
  back: () => void;
  checkStatus: (index: number) => Promise<void>;
  showReceipt: (index: number) => void;
  hasReceipt: (index: number) => boolean;
  isPending: (index: number) => boolean;
}

function Card({ card, index, s }: { card: HistoryCard; index: number; s: ListState }) {
  const pending = s.isPending(index);
  const hasReceipt = s.hasReceipt(index);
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
      {(pending || hasReceipt) && (
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', marginTop: 8 }}>
          {pending && (
            <Button size="small" variant="contained" onClick={() => void s.checkStatus(index)}>
              {historyTexts.checkStatus}
            </Button>
          )}
          {hasReceipt && (
            <Button size="small" variant="outlined" onClick={() => s.showReceipt(index)}>
              {historyTexts.receipt}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

function Cards({ cards, s }: { cards: HistoryCard[]; s: ListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
      <VirtualList
        items={cards}
        scrollRef={scroller}
        estimateSize={48}
        gap={8}
        render={(c, i) => <Card card={c} index={i} s={s} />}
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
          {() => <Cards cards={s.cards} s={s} />}
        </ListPageBody>
      </main>
    </>
  );
}
