/*
 * Runs `ListPageState` through small page classes against a scripted environment, and checks what
 * a member would see together with the requests, toasts and logs left behind. The helpers mount a
 * page and await its first load, so a test usually starts from a settled page and scripts the
 * reply to its next request. Outcomes are read from the page's two flags and its rows, the spinner
 * taking precedence. Where timing matters, a reply is held as a promise that the test resolves
 * itself, after letting the request go out.
 */
import { describe, expect, it } from 'vitest';
import { listOf, type ApiReply } from '@/net/reply';
import { settle, testEnv, type FakeReply } from '@/testing';
import { ListPageState, type LoadOptions } from './ListPageState';

const path = '/api/ewallet_api.php';
/**
 * `rows('a', 'b')` gives a passing reply whose data is `[{ name: 'a' }, { name: 'b' }]`. It
 * carries no `next_cursor`, which the paging tests rely on.
 */
const rows = (...names: string[]) => ({ body: { status: 'Success', data: names.map((name) => ({ name })) } });
const refused = { body: { status: 'Failed' } };

/** A list page that loads one list by the success-test. */
class Page extends ListPageState {
  _rows: ApiReply[] = [];
  /**
   * Handed over on each `load()`. A `reload()` reuses the object given to the last load, so
   * assigning a new one here has no effect until `load()` runs again.
   */
  options: LoadOptions = {};

  load() {
    return this.loadRecord(
      () => this.env.api.memberPost(path),
      'success',
      (reply) => (this._rows = listOf(reply.data)),
      this.options,
    );
  }
}

/**
 * The first reply is used up by the load in here; the ones after it answer whatever the test sends
 * next.
 */
async function openPage(replies: FakeReply[], options: LoadOptions = {}) {
  const t = testEnv({ [path]: replies });
  const s = new Page({}, t.env);
  // Must come before `load()`, which passes the options on at the moment it is called.
  s.options = options;
  s.mount();
  await s.load();
  return { ...t, s };
}

/** A page loaded with one row whose next request waits until the test answers it. */
async function openPageWithPendingNext() {
  // Set only once the second request reaches the handler, so a test has to await `settle()` before
  // answering; calling it sooner would call undefined.
  let answer!: (r: FakeReply) => void;
  let sent = 0;
  const t = testEnv({
    [path]: () => (sent++ === 0 ? rows('a') : new Promise<FakeReply>((r) => (answer = r))),
  });
  const s = new Page({}, t.env);
  s.mount();
  await s.load();
  // Wrapped in a function because `answer` has no value yet at this point; the wrapper reads it
  // when the test calls.
  return { ...t, s, answer: (r: FakeReply) => answer(r) };
}

/** What the page draws: the spinner, "Data Not Found", or its rows. */
const shown = (s: Page) =>
  s._loading ? 'spinner' : s._notFound ? 'Data Not Found' : s._rows.map((r) => r.name);

describe('list page load', () => {
  it.each<[string, (s: Page) => Promise<unknown>]>([
    ['loaded again', (s) => s.load()],
    ['reloaded', (s) => s.reload()],
    ['reloaded keeping what is shown', (s) => s.reload({ keepShown: true })],
  ])('a success after "Data Not Found" shows the rows (%s)', async (_case, again) => {
    const t = await openPage([refused, rows('a')]);
    expect(shown(t.s)).toBe('Data Not Found');
    await again(t.s);
    expect(shown(t.s)).toEqual(['a']);
  });

  it('a reload sends the last load again and shows the spinner while it runs', async () => {
    const { s, answer, ...t } = await openPageWithPendingNext();
    // Not awaited, so that the spinner can be seen while the reply is held back.
    const again = s.reload();
    await settle();
    expect(shown(s)).toBe('spinner');
    answer(rows('a', 'b'));
    expect(await again).toBe('loaded');
    expect(shown(s)).toEqual(['a', 'b']);
    expect(t.requests.map((r) => r.path)).toEqual([path, path]);
  });

  it.each<[string, FakeReply, string, string]>([
    // case, the refresh's reply, outcome, what shows
    ['refused', refused, 'failed', 'a'],
    ['HTTP 500', { status: 500 }, 'failed', 'a'],
    ['no connection', { fail: true }, 'raised', 'a'],
    ['new rows', rows('b'), 'loaded', 'b'],
  ])('a refresh keeping what is shown: %s', async (_case, reply, outcome, row) => {
    // The first row's reply serves the opening load, and `reply` the refresh.
    const t = await openPage([rows('a'), reply]);
    const again = t.s.reload({ keepShown: true });
    // Checked before the reply is awaited: with `keepShown` the run does not raise the loading
    // flag, so the old row stays up.
    expect(shown(t.s)).toEqual(['a']);
    expect(await again).toBe(outcome);
    expect(shown(t.s)).toEqual([row]);
  });

  it('reloading a page that never loaded sends nothing', async () => {
    const t = testEnv({ [path]: rows('a') });
    const s = new Page({}, t.env);
    s.mount();
    // With no load remembered there is nothing to repeat, so `reload` resolves to `failed` at
    // once.
    expect(await s.reload()).toBe('failed');
    expect(t.requests).toEqual([]);
  });

  it.each<[string, FakeReply, LoadOptions, string, unknown[]]>([
    // case, reply, options, what shows, logs
    ['a refusal', refused, {}, 'Data Not Found', []],
    ['HTTP 500', { status: 500 }, {}, 'Data Not Found', []],
    ['HTTP 500 on a page that stays', { status: 500 }, { serverError: 'stay' }, 'spinner', []],
    ['no connection', { fail: true }, {}, 'spinner', [[new TypeError('Failed to fetch')]]],
    [
      'no connection on a page that says so',
      { fail: true },
      { raised: 'notFound', logRaisedAs: 'Error fetching: ' },
      'Data Not Found',
      [['Error fetching: ', new TypeError('Failed to fetch')]],
    ],
  ])('a first load that meets %s', async (_case, reply, options, after, logs) => {
    // The page still has its initial loading flag here, so an outcome that changes neither flag
    // shows as the spinner. Each log entry is the argument list of one call, hence one or two
    // items.
    const t = await openPage([reply], options);
    expect([shown(t.s), t.toasts, t.logs]).toEqual([after, [], logs]);
  });

  it('a page that does not read "status" keeps any 200 reply', async () => {
    class Unjudged extends Page {
      override load() {
        return this.loadRecord(
          () => this.env.api.memberPost(path),
          null,
          (r) => (this._rows = listOf(r.data)),
        );
      }
    }
    // The same "Failed" status that gives "Data Not Found" under the success test; a null test
    // skips the judging, and the row is kept.
    const t = testEnv({ [path]: { body: { status: 'Failed', data: [{ name: 'a' }] } } });
    const s = new Unjudged({}, t.env);
    s.mount();
    expect(await s.load()).toBe('loaded');
    expect(shown(s)).toEqual(['a']);
  });

  it('"Server Error" as an option: a reply other than 200 leaves the spinner', async () => {
    const t = await openPage([{ status: 502 }, rows('a')], { serverError: 'toast' });
    // The toast branch returns before either flag changes, so loading stays true until the reload
    // below brings rows.
    expect([shown(t.s), t.toasts]).toEqual(['spinner', ['Server Error']]);
    await t.s.reload();
    expect(shown(t.s)).toEqual(['a']);
  });
});

describe("the member's refresh", () => {
  it.each<[string, FakeReply, LoadOptions, string[], string[]]>([
    // case, the refresh's reply, options, what shows after, toasts
    ['new rows', rows('b'), {}, ['b'], []],
    ['refused', refused, {}, ['a'], ['Could not refresh']],
    ['no connection', { fail: true }, {}, ['a'], ['Could not refresh']],
    ['HTTP 500', { status: 500 }, {}, ['a'], ['Could not refresh']],
    // The load said "Server Error" itself: one toast, not two.
    ['HTTP 500 on a page that toasts it', { status: 500 }, { serverError: 'toast' }, ['a'], ['Server Error']],
  ])('%s', async (_case, reply, options, after, toasts) => {
    const t = await openPage([rows('a'), reply], options);
    // `refreshing` is already true when the call returns, so it is checked before awaiting.
    const refreshed = t.s.refresh();
    // What was shown stays up while the refresh runs, with its spinner turning.
    expect([shown(t.s), t.s.refreshing]).toEqual([['a'], true]);
    await refreshed;
    expect([shown(t.s), t.s.refreshing, t.toasts]).toEqual([after, false, toasts]);
  });

  it('pulling again while a refresh runs joins it: one request, one toast', async () => {
    const { s, answer, ...t } = await openPageWithPendingNext();
    const pulled = s.refresh();
    const pulledAgain = s.refresh();
    await settle();
    answer(refused);
    await Promise.all([pulled, pulledAgain]);
    // Two requests are the opening load and a single refresh; a second refresh of its own would
    // make three.
    expect([t.requests.length, t.toasts]).toEqual([2, ['Could not refresh']]);
  });
});

/** A list page whose list pages. */
class PagedPage extends Page {
  /**
   * Gives neither `firstTest` nor `more`, so the success test judges the first page too, and later
   * rows are read from the reply's data.
   */
  override load() {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(path, paging),
      test: 'success',
      first: (reply) => listOf(reply.data),
      show: (rows) => (this._rows = rows),
    });
  }
}

/**
 * A page of rows with the cursor beside the data: `page('c1', 'a')` makes the next request carry
 * `c1`.
 */
const page = (next: string, ...names: string[]) => ({
  body: { ...rows(...names).body, next_cursor: next },
});

async function openPaged(replies: FakeReply[]) {
  const t = testEnv({ [path]: replies }, {}, 'QEL1001');
  const s = new PagedPage({}, t.env);
  s.mount();
  await s.load();
  // `sent` is a function so that it lists the requests made up to the time it is called.
  return { ...t, s, sent: () => t.requests.map((r) => r.fields) };
}

/**
 * The fields of a first-page request, in sending order; `toEqual` compares arrays by position, so
 * the order counts.
 */
const first = [
  ['username', 'QEL1001'],
  ['page_size', '20'],
];
/**
 * `after('c1')` is the first page's fields followed by `['cursor', 'c1']`.
 */
const after = (cursor: string) => [...first, ['cursor', cursor]];

describe('a list that pages', () => {
  it('asks for a first page, then the next ones at the end, until the service says the end', async () => {
    const t = await openPaged([page('c1', 'a', 'b'), page('c2', 'c'), page('', 'd')]);
    expect(shown(t.s)).toEqual(['a', 'b']);
    await t.s.loadMore();
    await t.s.loadMore();
    // The third call sends nothing: the page holding `d` was the last, so three requests in all
    // cover four rows.
    await t.s.loadMore();
    expect(shown(t.s)).toEqual(['a', 'b', 'c', 'd']);
    expect(t.sent()).toEqual([first, after('c1'), after('c2')]);
  });

  it('from a service that ignores the paging fields, shows the whole list and asks nothing more', async () => {
    const t = await openPaged([rows('a', 'b', 'c')]);
    await t.s.loadMore();
    expect(shown(t.s)).toEqual(['a', 'b', 'c']);
    expect(t.sent()).toEqual([first]);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', refused],
    ['HTTP 500', { status: 500, body: {} }],
    ['no connection', { fail: true }],
  ])('keeps the rows shown when a later page meets %s, and asks for it again', async (_case, bad) => {
    // The failed page leaves the feed where it was, so `c1` is sent twice and the second answer
    // adds `b` after `a`.
    const t = await openPaged([page('c1', 'a'), bad, page('', 'b')]);
    await t.s.loadMore();
    expect(shown(t.s)).toEqual(['a']);
    expect(t.toasts).toEqual([]);
    await t.s.loadMore();
    expect(shown(t.s)).toEqual(['a', 'b']);
    expect(t.sent()).toEqual([first, after('c1'), after('c1')]);
  });

  it('starts from the first page again on a reload, and a page asked for before it is dropped', async () => {
    // The promise below replaces this placeholder while the array is being built, since an
    // executor runs at once; `answer` is therefore ready before any request.
    let answer: (r: FakeReply) => void = () => {};
    const replies: (FakeReply | Promise<FakeReply>)[] = [
      page('c1', 'a'),
      new Promise<FakeReply>((resolve) => (answer = resolve)),
      page('n1', 'x'),
    ];
    const t = testEnv({ [path]: () => replies.shift()! }, {}, 'QEL1001');
    const s = new PagedPage({}, t.env);
    s.mount();
    await s.load();
    const late = s.loadMore();
    // The reload finishes with `x` while the page for `c1` is still unanswered.
    await s.reload();
    // If this late page were still accepted, the list would show `x` and then `b`.
    answer(page('c2', 'b'));
    await late;
    await settle();
    expect(shown(s)).toEqual(['x']);
    expect(t.requests.map((r) => r.fields)).toEqual([first, after('c1'), first]);
  });

  it('asks for no later page while the first is loading or after "Data Not Found"', async () => {
    const t = await openPaged([refused]);
    // The not-found flag makes `loadMore` return before it asks for anything, so the count of
    // requests stays at one.
    await t.s.loadMore();
    expect(shown(t.s)).toBe('Data Not Found');
    expect(t.sent()).toEqual([first]);
  });
});

describe('loads that overlap', () => {
  it('an earlier load answered after a later one leaves the later answer shown', async () => {
    // One resolver per request, in the order sent, so the test can answer them in reverse.
    const answers: ((r: FakeReply) => void)[] = [];
    const t = testEnv({ [path]: () => new Promise<FakeReply>((r) => answers.push(r)) });
    const s = new Page({}, t.env);
    s.mount();
    const first = s.load();
    const second = s.load();
    // Lets both requests reach the handler, so that both resolvers exist.
    await settle();
    answers[1]!(rows('new'));
    await second;
    // This answer belongs to run 1 while the counter stands at 2, so it is dropped and `new`
    // stays.
    answers[0]!(rows('old'));
    await first;
    expect(shown(s)).toEqual(['new']);
  });
});
