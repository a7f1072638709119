// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { settle, stackNames, testEnv, type ReplyScript } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { Body } from './Body';

// The components read scaled sizes from SizeConfig while rendering, so it needs a window size
// first.
beforeAll(() => SizeConfig.init({ innerWidth: 375, innerHeight: 812 }));
// Without this, queries would also find elements left by the case before.
afterEach(cleanup);

/**
 * Awkward entries: markup in a name with a script address as its picture, one with neither name
 * nor user name, and one without a type.
 */
const odd = [
  { type: 'specialForYou', name: '<b>Bold</b>', image: 'javascript:alert(1)', srname: 'QEL2001' },
  { type: 'specialForYou', image: 42 },
  { name: 'Plain', image: 'https://img.test/p.png', srname: 'QEL2003' },
];

async function openBody(script: ReplyScript) {
  const t = testEnv(script);
  // Body builds its state without passing an environment, so the shared one must be set before
  // rendering.
  setAppEnv(t.env);
  render(createElement(Body));
  // Running settle inside act makes sure the changes the reply brings are drawn before the case
  // looks at the page.
  await act(() => settle());
  return t;
}

describe('home body view', () => {
  it('keeps the placeholders while the home reply fails', async () => {
    await openBody({ '/api/home_api.php': { status: 500 } });
    expect(screen.getByTestId('TopAdsShimmerEffectWidget')).toBeTruthy();
    expect(screen.getByTestId('CarouselLoading')).toBeTruthy();
    expect(screen.getByText('Special Distributor')).toBeTruthy();
  });

  it('draws odd entries as text with empty pictures, and taps only those with a user name', async () => {
    const t = await openBody({
      '/api/home_api.php': {
        body: { slider_data: [{ slider_image: 'https://img.test/s.png' }], product_data: odd },
      },
    });
    expect(screen.queryByTestId('CarouselLoading')).toBeNull();
    expect(screen.getAllByText('<b>Bold</b>')).toHaveLength(2);
    // The tags were found as plain characters above, so no b element may exist as well.
    expect(document.querySelector('main b')).toBeNull();
    // The slider draws its neighbours too, so an address may stand more than once.
    const pictures = new Set([...document.querySelectorAll('main img')].map((i) => i.getAttribute('src')));
    expect([...pictures]).toEqual(['https://img.test/s.png', 'https://img.test/p.png']);
    // The entry without a name is labelled 'Distributor'; it has no srname either, so the tap
    // pushes nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Distributor' })[0]);
    expect(stackNames(t.nav)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(stackNames(t.nav)).toEqual(['DistributorProductServiceWidget']);
  });
});
