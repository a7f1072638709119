/*
 * Checks loading a product's details and posting a review, both against scripted replies. The open
 * helper mounts the details state and waits for its load to end; the body helper starts from a
 * finished product with the review sheet already open, so posting needs no detail reply. Results
 * are read from the state's fields, the recorded requests, the toasts and the list of open modals.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models/Product';
import { settle, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { doubleText } from '@/money';
import { _BodyState, _DetailsScreenState } from './DetailsScreen.state';

const detail = '/api/product_detail_api.php';
const review = '/api/add_review_api.php';
/**
 * The rate comes as text and the stock as a number; the product holds them the other way round, as
 * 240 and '12', while the mrp stays the text '320.00'.
 */
const record = {
  name: 'Aloe Vera Juice',
  description: 'Cold processed.',
  product_video: 'https://video.test/v',
  rate: '240.00',
  stock: 12,
  mrp: '320.00',
};
/**
 * The second picture has no image and the second review lacks two values, to show what fills the
 * gaps.
 */
const reply = {
  status: 'Success',
  prodata_data: [record],
  more_img: [{ image: 'a.png' }, {}, { image: 'c.png' }],
  review_data: [{ uname: '<b>Asha</b>', meg: 'Good', time: '2024-06-10' }, { uname: 'X' }],
};

async function open(r: FakeReply, productId = '7', distributorId = 'QEL2004') {
  const t = testEnv({ [detail]: r }, {}, 'QEL1002');
  const s = new _DetailsScreenState({ productId, link: '', distributorId }, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('product details load', () => {
  it('GETs the address with both values percent-encoded', async () => {
    // Unencoded, '7&id=8' would add a second id to the query; encoded as '7%26id%3D8' it stays one
    // value.
    const { requests, s } = await open({ body: reply }, '7&id=8', 'QEL 20/04?x');
    // The recorded path leaves out the query, so the full address is checked separately on the
    // state.
    expect(requests).toEqual([{ path: detail, method: 'GET', fields: [] }]);
    expect(s.detailPath).toBe('/api/product_detail_api.php?id=7%26id%3D8&dist_id=QEL%2020%2F04%3Fx');
  });

  it('builds the product and the reviews, missing review values as empty texts', async () => {
    const { s } = await open({ body: reply });
    // The picture without an image becomes an empty text instead of being dropped, so the others
    // keep their positions.
    expect(s._product).toEqual(
      new Product(
        7,
        'Aloe Vera Juice',
        'Cold processed.',
        'https://video.test/v',
        ['a.png', '', 'c.png'],
        240,
        '12',
        '320.00',
      ),
    );
    expect(s._reviews).toEqual([
      { uname: '<b>Asha</b>', meg: 'Good', time: '2024-06-10' },
      { uname: 'X', meg: '', time: '' },
    ]);
  });

  // The HTTP 500 row carries a complete body, so an empty result shows that the status alone is
  // enough to reject it.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: reply }],
    ['no product record', { body: { ...reply, prodata_data: [] } }],
    ['a null record', { body: { ...reply, prodata_data: [null] } }],
    ['no network', { fail: true }],
    ['not JSON', { text: 'oops' }],
  ])('%s leaves the spinner', async (_, r) => {
    const { s, toasts } = await open(r);
    // A product that is still null is what keeps the spinner up, and no toast explains the
    // failure.
    expect([s._product, toasts]).toEqual([null, []]);
  });
});

describe('product model', () => {
  it.each([
    ['a rate that is no number', { rate: 'abc' }, (p: Product) => doubleText(p.price), '0.0'],
    ['a whole rate', { rate: '250' }, (p: Product) => doubleText(p.price), '250.0'],
    ['no stock', { stock: undefined }, (p: Product) => p.stock, '0'],
    ['no name', { name: undefined }, (p: Product) => p.name, 'Unknown'],
    ['no description', { description: undefined }, (p: Product) => p.description, 'No description available'],
  ])('%s', (_, change, read, shown) => {
    // A change of undefined overrides the record's value, which makes the field count as absent.
    expect(read(Product.fromReply('7', { ...record, ...change }, undefined))).toBe(shown);
  });

  it('an id that is not a whole number becomes 0, and no "more_img" no pictures', () => {
    // The whole text must be a number: '7a' gives 0, not the leading 7.
    const p = Product.fromReply('7a', record, undefined);
    expect([p.id, p.images]).toEqual([0, []]);
  });
});

describe('posting a review', () => {
  // The numeric id is a parameter so a test can pass 0, the value an unusable id ends up as.
  function body(script: ReplyScript, id = 7) {
    const t = testEnv(script, {}, 'QEL1002');
    const product = new Product(id, 'n', 'd', '', [], 1, '1', '1');
    const s = new _BodyState({ product, reviews: [] }, t.env);
    s.mount();
    s.showBottomSHeet();
    return { ...t, s };
  }

  it('each opening starts at one star and an empty comment; the rating moves in halves within 1 to 5', () => {
    const { s } = body({});
    s.setRating(4.5);
    s.setComment('x');
    // Opening again discards the 4.5 stars and the comment entered before.
    s.showBottomSHeet();
    expect([s._rating, s._comment]).toEqual([1, '']);
    // Below the range, so it is held at the minimum of 1.
    s.setRating(0);
    expect(s._rating).toBe(1);
    // Between two halves, 3.7 settles on 3.5, the nearest one.
    s.setRating(3.7);
    expect(s._rating).toBe(3.5);
  });

  it('sends four and a half stars as 4.5 three times, then closes the overlay and the sheet', async () => {
    const t = body({ [review]: { body: { status: 'Success', message: 'Review submitted successfully' } } });
    t.s.setRating(4.5);
    t.s.setComment('Very good');
    await t.s.submitSheet();
    // The single rating goes out under three names, value, qty and price, each as text.
    expect(t.requests[0].fields).toEqual([
      ['username', 'QEL1002'],
      ['pid', '7'],
      ['cmnt', 'Very good'],
      ['value', '4.5'],
      ['qty', '4.5'],
      ['price', '4.5'],
    ]);
    expect([t.toasts, t.nav.modals]).toEqual([['Review submitted successfully'], []]);
  });

  it('sends "pid" 0 for a product id that is not a whole number, and the rating 1.0 untouched', async () => {
    const t = body({ [review]: { body: { message: 'ok' } } }, 0);
    t.s.setComment('c');
    await t.s.submitSheet();
    expect(t.requests[0].fields.slice(1, 2)).toEqual([['pid', '0']]);
    // The rating keeps its decimal as text, '1.0' rather than '1'.
    expect(t.requests[0].fields[3]).toEqual(['value', '1.0']);
  });

  // Modals are listed from the bottom up, so 'loading' after 'reviewSheet' means the overlay still
  // covers the sheet. After HTTP 500 the overlay is gone and the sheet can be used again.
  it.each<[string, FakeReply, string[], string[]]>([
    ['HTTP 500 keeps the sheet', { status: 500, body: {} }, ['Server Error'], ['reviewSheet']],
    [
      'no message keeps the overlay and the sheet',
      { body: { status: 'Success' } },
      [],
      ['reviewSheet', 'loading'],
    ],
  ])('%s', async (_, r, toasts, modals) => {
    const t = body({ [review]: r });
    t.s.setComment('c');
    await t.s.submitSheet();
    expect([t.toasts, t.nav.modals.map((m) => m.kind)]).toEqual([toasts, modals]);
  });

  it('a refused review shows its message and keeps the sheet with the comment', async () => {
    const t = body({ [review]: { body: { status: 'Failed', message: 'Comment is too long' } } });
    t.s.setComment('x'.repeat(600));
    await t.s.submitSheet();
    expect([t.toasts, t.nav.modals.map((m) => m.kind)]).toEqual([['Comment is too long'], ['reviewSheet']]);
    // The full 600 characters remain, so the member can shorten the text instead of typing it
    // again.
    expect(t.s._comment).toHaveLength(600);
  });

  it('an empty comment sends nothing and keeps the sheet', async () => {
    const t = body({});
    await t.s.submitSheet();
    expect([t.requests, t.toasts, t.nav.modals.map((m) => m.kind)]).toEqual([[], [], ['reviewSheet']]);
  });

  it('a second tap while the review is on its way sends nothing', async () => {
    // Replaced by the real resolver once the scripted reply is asked for, which lets the test
    // decide when the service answers.
    let answer: (r: FakeReply) => void = () => {};
    const t = body({ [review]: () => new Promise<FakeReply>((r) => (answer = r)) });
    t.s.setComment('c');
    const first = t.s.submitSheet();
    // Returns while the first review is still waiting; a second request would raise the count
    // checked below.
    await t.s.submitSheet();
    // The first request must have reached the script by now, or this would call the empty
    // placeholder and the first submit would never finish.
    answer({ body: { message: 'ok' } });
    await first;
    expect(t.requests).toHaveLength(1);
  });
});
