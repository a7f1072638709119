import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useScreenVisible } from '@/ui/useScreenState';
import { useListEnd } from './VirtualList';

export interface WindowVirtualListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the list for screen readers. */
  label?: string;
  /** The end of the list came into view (see VirtualList). */
  onEnd?: () => void;
}

/** A long list in the page's own scroll: only the rows near the view are drawn. */
export function WindowVirtualList<T>({
  items,
  estimateSize,
  renderItem,
  label,
  onEnd,
}: WindowVirtualListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = (ref.current?.getBoundingClientRect().top ?? 0) + window.scrollY;
    if (top !== margin) setMargin(top);
  }, [margin]);
  // The window scrolls for the screen on view: a list hidden below it stops following it.
  const visible = useScreenVisible();
  const virtualizer = useWindowVirtualizer({
    enabled: visible,
    count: items.length,
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: margin,
  });
  const drawn = virtualizer.getVirtualItems();
  useListEnd(drawn.at(-1)?.index ?? -1, items.length, onEnd);
  return (
    <div
      ref={ref}
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {drawn.map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
