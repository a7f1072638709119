import { useRef, type ReactNode } from 'react';
import { VirtualList } from './VirtualList';

/** A page body that scrolls a virtual list of its own, drawing only the rows near the view. */
export function ScrollList<T>({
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
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
      <VirtualList
        items={items}
        scrollRef={scroller}
        estimateSize={estimate}
        gap={gap}
        label={label}
        render={children}
      />
    </div>
  );
}
