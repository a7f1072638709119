// The list of the per-kind history screens: spinner, "Data Not Found", or one card per record.
import Button from '@mui/material/Button';
import { ExportableHistory } from '@/components/ExportControls';
import { useRef, useState } from 'react';
import { ReceiptButton } from '@/components/ReceiptButton';
import { ListPageBody } from '@/components/ListPageBody';
import { VirtualList } from '@/components/VirtualList';
import type { StatementExport } from '@/export/StatementExport';
import type { Refreshable } from '@/ui/refresh';
import type { HistoryCard } from './RechargeHistoryState';
import { rechargeTexts } from './rechargeTexts';

interface ListState extends Refreshable {
  title: string;
  _loading: boolean;
  _notFound: boolean;
  cards: HistoryCard[];
  back: () => void;
  exporter: StatementExport;
  checkStatus: (ref: string) => Promise<void>;
  loadMore: () => Promise<void>;
  hasReceipt: (index: number) => boolean;
  showReceipt: (index: number) => void;
  canRepeat: (index: number) => boolean;
  repeat: (index: number) => void;
}

const repeatStyle = { minWidth: 0, py: 0, fontSize: 12, textTransform: 'none' } as const;

function Card({
  card,
  onCheck,
  onReceipt,
  onRepeat,
}: {
  card: HistoryCard;
  onCheck: (ref: string) => void;
  onReceipt?: () => void;
  onRepeat?: () => void;
}) {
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
      {open && card.checkRef && (
        <button
          type="button"
          onClick={() => onCheck(card.checkRef!)}
          style={{
            marginTop: 8,
            width: '100%',
            padding: '8px 0',
            border: '1px solid #1565C0',
            borderRadius: 6,
            background: '#fff',
            color: '#1565C0',
            font: 'inherit',
            fontWeight: 600,
          }}
        >
          {rechargeTexts().checkStatus}
        </button>
      )}
      {(onReceipt || onRepeat) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          {onRepeat && (
            <Button size="small" variant="outlined" sx={repeatStyle} onClick={onRepeat}>
              {rechargeTexts().repeat}
            </Button>
          )}
          {onReceipt && <ReceiptButton onTap={onReceipt} />}
        </div>
      )}
    </div>
  );
}

function Cards({ s }: { s: ListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px' }}>
      <VirtualList
        items={s.cards}
        scrollRef={scroller}
        estimateSize={48}
        gap={8}
        render={(c, i) => (
          <Card
            card={c}
            onCheck={(ref) => void s.checkStatus(ref)}
            onReceipt={s.hasReceipt(i) ? () => s.showReceipt(i) : undefined}
            onRepeat={s.canRepeat(i) ? () => s.repeat(i) : undefined}
          />
        )}
        onEnd={() => void s.loadMore()}
      />
    </div>
  );
}

export function RechargeHistoryList({ s }: { s: ListState }) {
  return (
    <>
      <ExportableHistory title={s.title} onBack={() => s.back()} s={s} main>
        <ListPageBody loading={s._loading} notFound={s._notFound}>
          {() => <Cards s={s} />}
        </ListPageBody>
      </ExportableHistory>
    </>
  );
}
