import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The scrolling element the list sits in. */
  scrollRef: RefObject<HTMLElement | null>;
  estimateSize: number;
  gap?: number;
  render: (item: T, index: number) => ReactNode;
  label?: string;
  /**
   * Called when the rows near the end come into view (and again when the list grows or the end
   * comes back into view): a paged list asks for its next page here.
   */
  onEnd?: () => void;
}

/** Rows drawn beyond each edge of the view. */
export const OVERSCAN = 6;

/** How many rows before the last the next page is asked for. */
export const END_LOOKAHEAD = 5;

/**
 * Calls `onEnd` when the last drawn row comes near the end of the list, and again when the list
 * grows while it is; not on every redraw, so a page that fails is asked again only once the end
 * comes back into view.
 */
export function useListEnd(lastDrawn: number, count: number, onEnd: (() => void) | undefined): void {
  const nearEnd = count > 0 && lastDrawn >= count - 1 - END_LOOKAHEAD;
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    if (nearEnd) onEndRef.current?.();
  }, [nearEnd, count]);
}

/** A list that draws only the rows near the view, measuring each drawn row. */
export function VirtualList<T>({ scrollRef, estimateSize, gap = 0, ...rows }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const count = rows.items.length;
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    setMargin(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scrollRef, count]);
  const v = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize + gap,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Before the first measurement (and in tests without layout) draw a screenful.
    initialRect: { width: 375, height: 812 },
  });
  return <VirtualRows virtualizer={v} listRef={listRef} margin={margin} gap={gap} {...rows} />;
}

interface VirtualRowsProps<T, S extends Element | Window> {
  virtualizer: Virtualizer<S, Element>;
  listRef: RefObject<HTMLDivElement | null>;
  /** Where the list starts in what scrolls. */
  margin: number;
  items: readonly T[];
  /** Space under each row, counted in its measured height. */
  gap?: number;
  render: (item: T, index: number) => ReactNode;
  label?: string;
  onEnd?: () => void;
}

/** The drawn rows of a windowed list, whatever scrolls it: each placed where the virtualizer puts it. */
export function VirtualRows<T, S extends Element | Window>({
  virtualizer: v,
  listRef,
  margin,
  items,
  gap,
  render,
  label,
  onEnd,
}: VirtualRowsProps<T, S>) {
  const drawn = v.getVirtualItems();
  useListEnd(drawn.at(-1)?.index ?? -1, items.length, onEnd);
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {drawn.map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={v.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            paddingBottom: gap,
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {render(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
