import type { ReactNode } from 'react';
import { textOf } from '@/net/reply';

/** An amount with the suffix "/-"; nothing but the suffix when absent. */
export function amountWithSuffix(value: unknown): string {
  return `${textOf(value)}/-`;
}

/** A rounded, lightly shaded card of the distributor lists; a button when it opens something. */
export function ListCard({
  title,
  lines,
  end,
  onTap,
  height,
}: {
  title: string;
  lines: string[];
  end: ReactNode;
  onTap?: () => void;
  height?: number;
}) {
  const body = (
    <>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontWeight: 700, color: '#000', marginBottom: 4 }}>{title}</span>
        {lines.map((l, i) => (
          <span key={i} style={{ display: 'block', fontSize: 14, color: '#555' }}>
            {l}
          </span>
        ))}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>{end}</span>
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: 'calc(100% - 24px)',
    boxSizing: 'border-box',
    height,
    margin: '6px 12px',
    padding: '12px 14px',
    borderRadius: 12,
    border: 0,
    background: '#F5F6F9',
    font: 'inherit',
  } as const;
  return onTap ? (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ ...style, cursor: 'pointer' }}
    >
      {body}
    </div>
  ) : (
    <div style={style}>{body}</div>
  );
}
