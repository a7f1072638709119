// @vitest-environment jsdom
import { useRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';
import { WindowVirtualList } from './WindowVirtualList';

function List({ count, onEnd }: { count: number; onEnd: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => `row ${i}`);
  return (
    <div ref={scroller} style={{ height: 812, overflowY: 'auto' }}>
      <VirtualList items={items} scrollRef={scroller} estimateSize={100} render={(t) => t} onEnd={onEnd} />
    </div>
  );
}

/** The same list scrolled by the window. */
function WindowList({ count, onEnd }: { count: number; onEnd: () => void }) {
  const items = Array.from({ length: count }, (_, i) => `row ${i}`);
  return <WindowVirtualList items={items} estimateSize={100} renderItem={(t) => t} onEnd={onEnd} />;
}

afterEach(cleanup);

describe('the end of a virtual list', () => {
  it.each([
    ['a list that fits the screen', 3, 1],
    ['a list whose end is far below the screen', 200, 0],
    ['an empty list', 0, 0],
  ])('%s: asked for more %i time(s)', (_case, count, calls) => {
    const onEnd = vi.fn();
    render(<List count={count} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('scrolled by the window, a list that fits the screen draws every row and asks for more once', () => {
    const onEnd = vi.fn();
    const view = render(<WindowList count={3} onEnd={onEnd} />);
    expect([onEnd.mock.calls.length, view.getAllByRole('listitem').map((r) => r.textContent)]).toEqual([
      1,
      ['row 0', 'row 1', 'row 2'],
    ]);
  });

  it('is asked again when the list grows and its new end is in view, not on every redraw', () => {
    const onEnd = vi.fn();
    const view = render(<List count={3} onEnd={onEnd} />);
    view.rerender(<List count={3} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.rerender(<List count={5} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
