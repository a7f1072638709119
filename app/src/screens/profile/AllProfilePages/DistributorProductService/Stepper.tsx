/*
 * Holds the styles shared by the trading screens and a small quantity control built from them. The
 * control keeps no count: it shows the text it is given and reports presses, so the caller changes
 * the quantity and passes the new one back in.
 */
import type { CSSProperties } from 'react';
import { catalogueTexts } from './catalogueTexts';

/**
 * `satisfies` checks every entry as CSS yet keeps the exact keys, so a misspelt style name fails
 * to compile. In `name`, the two-line limit needs the box display, the orientation, the clamp and
 * the hidden overflow together.
 */
export const tradeStyles = {
  bottomBar: {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    padding: '10px 16px',
    background: '#fff',
    boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
  },
  barButton: { height: 48, fontSize: 16 },
  plainButton: { border: 0, padding: 0, background: 'none', cursor: 'pointer' },
  name: {
    margin: 0,
    fontWeight: 600,
    color: '#000',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  mrp: { marginLeft: 10, fontSize: 12, color: '#757575', textDecoration: 'line-through' },
  round: {
    width: 32,
    height: 32,
    borderRadius: '50%',
    border: '1px solid #BDBDBD',
    background: '#fff',
    fontSize: 18,
    lineHeight: 1,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/** "−", the quantity, "+": named by their signs for screen readers and tests alike. */
export function Stepper({
  qty,
  onMinus,
  onPlus,
  vertical,
}: {
  /**
   * Already text; a caller with a number converts it first, as in `String(row.qty)`.
   */
  qty: string;
  /**
   * No lower limit is applied here, so the handler has to decide what happens at the smallest
   * quantity.
   */
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Stacks the three parts in a column; they stand in a row when this is left out.
   */
  vertical?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <button type="button" aria-label="−" style={tradeStyles.round} onClick={onMinus}>
        −
      </button>
      <span aria-label={catalogueTexts().quantity} style={{ minWidth: 24, textAlign: 'center' }}>
        {qty}
      </span>
      <button type="button" aria-label="+" style={tradeStyles.round} onClick={onPlus}>
        +
      </button>
    </div>
  );
}
