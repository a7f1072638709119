// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { settle, testEnv, type ReplyScript } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { CardProductsWidget } from './CardProductsWidget';
import { DistributorProductServiceWidget } from './DistributorProductServiceWidget';

// The window size is set once, before anything renders, because jsdom does no layout of its own.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
// Unmounts the rendered tree after each test; a view left behind would still answer the next
// test's `screen` queries.
afterEach(cleanup);

const args = { distributorId: 'QEL2004', isOrder: false };

/**
 * Both views take the same args, so the type of one serves for either.
 */
async function show(view: typeof CardProductsWidget, script: ReplyScript) {
  const t = testEnv(script, {}, 'QEL1002');
  // The views receive nothing but `args`, so the scripted environment has to be in place before
  // `render` builds their state.
  setAppEnv(t.env);
  render(createElement(view, args));
  // Settling inside `act` lets React apply the updates that follow the scripted reply before a
  // test looks at the page.
  await act(() => settle());
  return t;
}

describe('catalogue view', () => {
  it('draws a size picker only for a product with sizes, and "Next" in every state', async () => {
    await show(DistributorProductServiceWidget, {
      '/api/product_api.php': {
        body: {
          data: [
            { name: 'Sized', proid: '1', rate: '10', mrp: '12', size: 'S,M,L', availqty: 3 },
            { name: '<b>Plain</b>', proid: '2', rate: '5', mrp: '6', size: '', availqty: 3 },
          ],
        },
      },
    });
    const sized = screen.getByRole('article', { name: 'Sized' });
    expect(within(sized).getByRole('combobox', { name: 'Select Item' })).toBeTruthy();
    const plain = screen.getByRole('article', { name: '<b>Plain</b>' });
    expect(within(plain).queryByRole('combobox')).toBeNull();
    // The name holds markup on purpose: it must appear as plain text, so no `b` element may exist
    // inside `main`.
    expect(document.querySelector('main b')).toBeNull();
    // A row starts with quantity 1, so a single "+" gives 2.
    fireEvent.click(within(plain).getByRole('button', { name: '+' }));
    expect(within(plain).getByLabelText('Quantity').textContent).toBe('2');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('shows "Coming Soon" for a distributor without products', async () => {
    await show(DistributorProductServiceWidget, { '/api/product_api.php': { body: { status: 'Fail' } } });
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});

describe('cart view', () => {
  it('labels the checkout button with the subtotal, and draws no bar for an empty cart', async () => {
    await show(CardProductsWidget, {
      '/api/cart_user_api.php': {
        body: {
          status: 'Success',
          data: [
            { rid: '1', name: 'A', rate: '120.50', qty: '2' },
            { rid: '2', name: 'B', rate: 10, qty: 3 },
          ],
        },
      },
    });
    // 120.50 × 2 + 10 × 3 = 271.0, with rates and quantities given both as text and as numbers.
    // The accessible name has its spaces collapsed, while `textContent` keeps the double and
    // trailing ones.
    expect(screen.getByRole('button', { name: '271.0 Checkout' }).textContent).toBe('271.0  Checkout ');
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    // The first cart must go before the second is drawn, or its Checkout button would be found
    // below.
    cleanup();
    await show(CardProductsWidget, { '/api/cart_user_api.php': { body: { status: 'Fail' } } });
    expect(screen.queryByRole('button', { name: /Checkout/ })).toBeNull();
  });
});
