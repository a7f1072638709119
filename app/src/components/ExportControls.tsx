// The "Export" of a history page: the app-bar button, and under the bar the range ("From", "To")
// with the two file kinds ("CSV", "PDF").
import { useId, useLayoutEffect, type ReactNode } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { PullToRefresh, RefreshButton } from '@/components/PullToRefresh';
import type { Refreshable } from '@/ui/refresh';
import type { StatementExport } from '@/export/StatementExport';
import { exportTexts } from '@/export/exportTexts';
import { useObservable } from '@/ui/useScreenState';
import { ScreenColumn } from './ScreenColumn';

const kPanelId = 'qel-export-panel';

export function ExportButton({ e }: { e: StatementExport }) {
  useObservable(e);
  return (
    <button
      type="button"
      aria-expanded={e.open}
      aria-controls={kPanelId}
      onClick={() => e.toggle()}
      style={{
        border: 0,
        background: 'none',
        font: 'inherit',
        fontWeight: 600,
        color: '#0077B3',
        padding: '8px 10px',
        cursor: 'pointer',
      }}
    >
      {exportTexts().export}
    </button>
  );
}

function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <label htmlFor={id} style={{ fontSize: 13, color: '#424242' }}>
        {label}
      </label>
      <input
        id={id}
        type="date"
        value={value}
        onChange={(ev) => onChange(ev.target.value)}
        style={{
          font: 'inherit',
          padding: '8px 6px',
          border: '1px solid #9E9E9E',
          borderRadius: 4,
          minWidth: 0,
        }}
      />
    </div>
  );
}

/** Drawn only while the export is open. */
export function ExportPanel({ e }: { e: StatementExport }) {
  useObservable(e);
  const open = e.open;
  useLayoutEffect(() => {
    // The browser would keep the rows on view where they stand, behind the panel; for this one
    // layout they move with it instead.
    const root = document.documentElement;
    root.style.overflowAnchor = 'none';
    const frame = requestAnimationFrame(() => (root.style.overflowAnchor = ''));
    return () => {
      cancelAnimationFrame(frame);
      root.style.overflowAnchor = '';
    };
  }, [open]);
  if (!open) return null;
  const kind = {
    flex: 1,
    padding: '10px 0',
    border: 0,
    borderRadius: 6,
    background: '#0077B3',
    color: '#fff',
    font: 'inherit',
    fontWeight: 600,
    cursor: 'pointer',
  } as const;
  // It stands under the app bar, in the bar's sticky block: on view wherever the list is scrolled,
  // and it moves the rows down by its height rather than lying over one.
  return (
    <>
      <section
        id={kPanelId}
        aria-label={exportTexts().export}
        aria-busy={e.exporting}
        style={{
          padding: '8px 16px 12px',
          background: '#fff',
          boxShadow: '0 4px 8px rgba(0,0,0,0.16)',
          display: 'grid',
          // A date field is wider than half a narrow phone unless the column lets it shrink.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 10,
        }}
      >
        <div style={{ display: 'flex', gap: 12 }}>
          <DayField label={exportTexts().from} value={e.from} onChange={(v) => e.setFrom(v)} />
          <DayField label={exportTexts().to} value={e.to} onChange={(v) => e.setTo(v)} />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" style={kind} disabled={e.exporting} onClick={() => void e.exportAs('csv')}>
            {exportTexts().csv}
          </button>
          <button type="button" style={kind} disabled={e.exporting} onClick={() => void e.exportAs('pdf')}>
            {exportTexts().pdf}
          </button>
        </div>
        <p role="status" style={{ margin: 0, fontSize: 13, minHeight: '1.4em' }}>
          {e.exporting ? exportTexts().exporting : ''}
        </p>
      </section>
    </>
  );
}

/**
 * The app bar of an exportable history: its title, Back, "Export" and "Refresh", with the export's
 * range and kinds under it; the history's content below refreshes by the pull.
 */
export function ExportableHistory({
  title,
  onBack,
  s,
  main = false,
  children,
}: {
  title: string;
  onBack?: () => void;
  s: Refreshable & { exporter: StatementExport };
  /** The content's wrapper is the page's `main` landmark. */
  main?: boolean;
  children: ReactNode;
}) {
  return (
    <ScreenColumn>
      <div className="qel-appbar-block">
        <BackAppBar
          title={title}
          onBack={onBack}
          actions={
            <>
              <ExportButton e={s.exporter} />
              <RefreshButton s={s} />
            </>
          }
        />
        <ExportPanel e={s.exporter} />
      </div>
      <PullToRefresh s={s} main={main}>
        {children}
      </PullToRefresh>
    </ScreenColumn>
  );
}
