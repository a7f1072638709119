import type { ReactNode } from 'react';
import { textOf } from '@/net/reply';
import { slashDash } from '@/money';

/** An amount with the suffix "/-"; nothing but the suffix when absent. */
export function amountWithSuffix(value: unknown): string {
  return slashDash(textOf(value));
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
  /** The card's height; it grows where a language's words take more lines. */
  height?: number;
}) {
  const text = (
    <>
      <span style={{ display: 'block', fontWeight: 700, color: '#000', marginBottom: 4 }}>{title}</span>
      {lines.map((l, i) => (
        <span key={i} style={{ display: 'block', fontSize: 14, color: '#555' }}>
          {l}
        </span>
      ))}
    </>
  );
  const textStyle = { flex: 1, minWidth: 0, textAlign: 'left' } as const;
  // The whole card opens it; the text part is the button a screen reader finds, apart from the
  // buttons at the end of the card.
  return (
    <div
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        minHeight: height,
        margin: '6px 12px',
        padding: '12px 14px',
        borderRadius: 12,
        background: '#F5F6F9',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {onTap ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
          style={{
            ...textStyle,
            border: 0,
            padding: 0,
            background: 'none',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      ) : (
        <span style={textStyle}>{text}</span>
      )}
      {/* At most half the card, so the text keeps room for its longest word. */}
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8, maxWidth: '50%' }}
      >
        {end}
      </span>
    </div>
  );
}
