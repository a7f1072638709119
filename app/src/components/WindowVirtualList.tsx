import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useScreenVisible } from '@/ui/useScreenState';
import { OVERSCAN, VirtualRows } from './VirtualList';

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
export function WindowVirtualList<T>({ estimateSize, renderItem, ...rows }: WindowVirtualListProps<T>) {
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
    count: rows.items.length,
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  return (
    <VirtualRows virtualizer={virtualizer} listRef={ref} margin={margin} render={renderItem} {...rows} />
  );
}
