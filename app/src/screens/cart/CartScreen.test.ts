// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoCarts } from '@/models/Cart';
import { SizeConfig } from '@/SizeConfig';
import type { RouteName } from '@/ui/routeTypes';
import { stackNames, testEnv } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { ScreenKeyContext } from '@/ui/useScreenState';
import { CartScreen } from './CartScreen';

beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
afterEach(cleanup);

function openCart(below: RouteName[] = []) {
  const t = testEnv();
  setAppEnv(t.env);
  for (const route of below) t.nav.pushNamed(route);
  t.nav.pushNamed('/cart');
  const key = t.nav.top!.key;
  render(createElement(ScreenKeyContext.Provider, { value: key }, createElement(CartScreen)));
  return t;
}

describe('cart page', () => {
  it('shows the fixed page: no lines, "0 items" and the total', () => {
    openCart();
    expect(demoCarts).toHaveLength(0);
    expect(Object.isFrozen(demoCarts)).toBe(true);
    const title = screen.getByRole('heading');
    expect([...title.firstElementChild!.children].map((line) => line.textContent)).toEqual([
      'Your Cart',
      '0 items',
    ]);
    expect(screen.getByRole('list', { name: 'Cart items' }).children).toHaveLength(0);
    expect(screen.getByText('Add voucher code')).toBeTruthy();
    expect(screen.getByText('$337.15').parentElement!.textContent).toBe('Total:\n$337.15');
  });

  it('"Check Out" is enabled and changes nothing', () => {
    const t = openCart(['/home']);
    const button = screen.getByRole('button', { name: 'Check Out' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    fireEvent.click(screen.getByText('Add voucher code'));
    expect(stackNames(t.nav)).toEqual(['/home', '/cart']);
    expect(t.requests).toEqual([]);
  });

  it.each<[string, RouteName[], boolean]>([
    ['alone on the stack', [], false],
    ['above another screen', ['/home'], true],
  ])('has a back arrow only with a screen below it: %s', (_, below, hasBack) => {
    const t = openCart(below);
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(hasBack);
    if (back) {
      fireEvent.click(back);
      expect(stackNames(t.nav)).toEqual(['/home']);
    }
  });
});
