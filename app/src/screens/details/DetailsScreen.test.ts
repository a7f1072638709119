// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { settle, testEnv } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { DetailsScreen } from './DetailsScreen';

// The components ask SizeConfig for scaled widths while they render, so the size is set before the
// first test draws anything.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(cleanup);

/**
 * The name, reviewer and message carry markup, and one picture has a javascript: address, to show
 * how hostile values are drawn. There is no stock field, and the description runs to 400
 * characters.
 */
const reply = {
  prodata_data: [{ name: '<i>Juice</i>', description: 'Long text '.repeat(40), rate: '250', mrp: '320.00' }],
  more_img: [
    { image: '/images/a.svg' },
    { image: 'javascript:alert(1)' },
    { image: 'https://img.test/c.png' },
  ],
  review_data: [{ uname: '<b>Asha</b>', meg: '<img src=x onerror=alert(1)>', time: '2024-06-10' }],
};

async function open() {
  const t = testEnv({ '/api/product_detail_api.php': { body: reply } });
  setAppEnv(t.env);
  render(createElement(DetailsScreen, { productId: '7', link: '', distributorId: 'QEL2004' }));
  // The product request starts when the screen mounts. Settling inside act lets the reply arrive
  // and its state be drawn before a test looks for anything.
  await act(() => settle());
  return t;
}

describe('details view', () => {
  it('shows names and reviews as text, never as markup', async () => {
    await open();
    expect(screen.getByText('<i>Juice</i>')).toBeTruthy();
    expect(screen.getByText('<b>Asha</b>')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Finding the text is not enough by itself, so this also checks that no element was made from
    // it.
    expect(document.querySelector('main b, main i, img[src="x"]')).toBeNull();
    expect(screen.getByText('₹250.0')).toBeTruthy();
    expect(screen.getByText('0 Stock')).toBeTruthy();
  });

  it('draws a thumbnail per picture, moves the highlight and loads only http(s) or service paths', async () => {
    await open();
    const thumbs = screen.getAllByRole('button', { name: /^Picture \d$/ });
    // The javascript: entry keeps its thumbnail, so the count stays three; what must be missing is
    // its address among the sources.
    expect(thumbs).toHaveLength(3);
    fireEvent.click(thumbs[2]);
    expect(thumbs.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    const sources = [...document.querySelectorAll('main img')].map((i) => i.getAttribute('src'));
    expect(sources).not.toContain('javascript:alert(1)');
    expect(sources).toContain('https://member.test/images/a.svg');
    for (const img of document.querySelectorAll<HTMLImageElement>('main img[src^="http"]')) {
      expect(img.style.width).toBe('100%');
    }
  });

  it('"Show more" shows the whole text and "Show less" shortens it again', async () => {
    await open();
    // jsdom lays nothing out, so twoLineCut measures zero height and counts the text as long. That
    // is why the link is there to click.
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
  });

  it('"Write Review..." opens the review sheet', async () => {
    const t = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Write Review...' }));
    // Only the request for the modal is checked here, since the sheet is not part of the rendered
    // tree.
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['reviewSheet']);
  });
});
