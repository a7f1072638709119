import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** A scrolling list that draws only the rows in view; rows are measured once drawn. */
export function VirtualList<T>({
  items,
  estimate,
  gap = 12,
  label,
  children,
}: {
  items: readonly T[];
  /** Expected row height in pixels, before a row is measured. */
  estimate: number;
  gap?: number;
  label?: string;
  children: (item: T, index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate + gap,
    overscan: 4,
  });
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
      <div role="list" aria-label={label} style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtual.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <div style={{ paddingBottom: gap }}>{children(items[row.index], row.index)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
