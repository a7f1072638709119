// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiReply } from '@/net/reply';
import { SizeConfig } from '@/SizeConfig';
import { PopularProducts, SpecialOffers } from './distributorSections';

beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(cleanup);

const store = (n: number): ApiReply[] =>
  Array.from({ length: n }, (_, i) => ({ type: 'popular', name: `Store ${i}`, image: '', srname: `S${i}` }));

function draw(products: ApiReply[]) {
  const opened: unknown[] = [];
  render(createElement(PopularProducts, { products, onOpen: (e) => opened.push(e.srname) }));
  const cells = screen.queryAllByRole('button').filter((b) => /^Store \d+$/.test(b.textContent ?? ''));
  return { cells, opened };
}

describe('popular distributors grid', () => {
  it('draws only the rows near the window of a large store, in a grid as tall as all of them', () => {
    const { cells, opened } = draw(store(1000));
    expect(cells.length).toBeGreaterThanOrEqual(8);
    expect(cells.length).toBeLessThanOrEqual(40);
    expect(cells.slice(0, 3).map((c) => c.textContent)).toEqual(['Store 0', 'Store 1', 'Store 2']);
    const grid = cells[0].parentElement!.parentElement!;
    expect(grid.style.height).toBe(`${500 * 180 - 10}px`);
    fireEvent.click(cells[3]);
    expect(opened).toEqual(['S3']);
  });

  it.each([
    ['no distributors', 0, 0, '0px'],
    ['one', 1, 1, '170px'],
    ['an odd count', 5, 5, `${3 * 180 - 10}px`],
  ])('%s: every one drawn, two to a row', (_name, n, drawn, height) => {
    const { cells } = draw(store(n));
    expect(cells).toHaveLength(drawn);
    if (n) expect(cells[0].parentElement!.parentElement!.style.height).toBe(height);
  });
});

describe('special distributors row', () => {
  const specials = (n: number): ApiReply[] =>
    store(n).map((e, i) => ({ ...e, type: i % 2 ? 'popular' : 'specialForYou' }));

  function drawRow(products: ApiReply[], onEnd?: () => void) {
    render(createElement(SpecialOffers, { products, onOpen: () => {}, onEnd }));
    const names = () =>
      screen
        .queryAllByRole('button')
        .map((b) => b.textContent ?? '')
        .filter((t) => /^Store \d+$/.test(t));
    const track = screen.getByText('Special Distributor').closest('section')!.querySelector('[style]')!;
    return { names, track: track as HTMLElement };
  }

  it('draws only the cards near the view of a thousand, in a row as wide as all of them', () => {
    const { names, track } = drawRow(specials(2000));
    expect(names().slice(0, 2)).toEqual(['Store 0', 'Store 2']);
    expect(names().length).toBeLessThanOrEqual(8);
    expect(track.style.width).toBe(`${1000 * 187.5 + 20}px`);

    const row = track.parentElement!;
    row.scrollLeft = 500 * 187.5;
    fireEvent.scroll(row);
    expect(names()).toContain('Store 1000');
    expect(names()).not.toContain('Store 0');
  });

  it('leaves out every distributor not marked special', () => {
    const { names } = drawRow(specials(6));
    expect(names()).toEqual(['Store 0', 'Store 2', 'Store 4']);
  });

  it('asks for more once the row is swiped near its last cards, not before', () => {
    let asked = 0;
    const { track } = drawRow(
      store(24).map((e) => ({ ...e, type: 'specialForYou' })),
      () => asked++,
    );
    expect(asked).toBe(0);
    const row = track.parentElement!;
    row.scrollLeft = 16 * 187.5;
    fireEvent.scroll(row);
    expect(asked).toBe(1);
  });
});
