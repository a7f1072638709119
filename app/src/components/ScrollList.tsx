import { useRef, type ReactNode } from 'react';
import { VirtualList } from './VirtualList';

/** A page body that scrolls a virtual list of its own, drawing only the rows near the view. */
export function ScrollList<T>({
  items,
  estimate,
  gap = 12,
  label,
  onEnd,
  children,
}: {
  items: readonly T[];
  /** Expected row height in pixels, before a row is measured. */
  estimate: number;
  gap?: number;
  label?: string;
  /** The end of the list came into view (see VirtualList). */
  onEnd?: () => void;
  children: (item: T, index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
      <VirtualList
        items={items}
        scrollRef={scroller}
        estimateSize={estimate}
        gap={gap}
        label={label}
        onEnd={onEnd}
        render={children}
      />
    </div>
  );
}
