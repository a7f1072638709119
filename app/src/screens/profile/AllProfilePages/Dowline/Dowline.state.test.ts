/*
 * Tests the direct team list and the tree page through their state classes, with faked replies and
 * no rendering. The team tests mount a state, let the requests settle and look at the cards and
 * flags; the tree tests call the page events by hand.
 */
import { describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _MyDirectTeamState } from './MyDirectTeam.state';
import { _TreeViewState } from './TreeView.state';

async function openTeam(reply: FakeReply) {
  const t = testEnv({ '/api/mydirect_api.php': reply }, {}, 'QEL1001');
  const s = new _MyDirectTeamState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

describe('direct team', () => {
  it('lists the recruits in order, a missing date as nothing', async () => {
    const t = await openTeam({
      body: {
        status: 'Success',
        data: [{ name: 'Suresh', doj: '2023-06-18', pack: 'Silver', username: 'QEL1002' }, { name: 'Priya' }],
      },
    });
    // The state passes no page size itself; the 20 is added by the shared list loading.
    expect(t.requests).toEqual([
      {
        path: '/api/mydirect_api.php',
        method: 'POST',
        fields: [
          ['username', 'QEL1001'],
          ['page_size', '20'],
        ],
      },
    ]);
    expect(t.s.cards).toEqual([
      { name: 'Suresh', doj: '2023-06-18', pack: 'Silver', username: 'QEL1002' },
      { name: 'Priya', doj: '', pack: '', username: '' },
    ]);
  });

  // The booleans are the expected loading and not-found flags. A failure the service answered ends
  // the spinner and shows not found, while an unreadable reply or none at all leaves it turning.
  it.each<[string, FakeReply, boolean, boolean]>([
    ['an empty list shows no cards and no message', { body: { status: 'Success', data: [] } }, false, false],
    ['"Failed"', { body: { status: 'Failed' } }, false, true],
    ['HTTP 500', { status: 500 }, false, true],
    ['"data" not a list keeps the spinner', { body: { status: 'Success', data: {} } }, true, false],
    ['no connection keeps the spinner', { fail: true }, true, false],
  ])('%s', async (_case, reply, loading, notFound) => {
    const t = await openTeam(reply);
    expect([t.s._loading, t.s._notFound, t.s.cards]).toEqual([loading, notFound, []]);
    expect(t.toasts).toEqual([]);
  });
});

describe('tree view', () => {
  // Without encoding, the `&` in the second name would end the `userid` value after "a" and the
  // `#` would cut off the rest.
  it.each([
    ['abc', 'https://member.test/User/app_tree.php?userid=abc'],
    ['a&b=c #d', 'https://member.test/User/app_tree.php?userid=a%26b%3Dc%20%23d'],
  ])('the page of %j is %s', (user, url) => {
    const t = testEnv({}, {}, user);
    expect(new _TreeViewState({}, t.env).url).toBe(url);
  });

  it('shows the spinner from the start of each load to its finish', () => {
    const t = testEnv({}, {}, 'abc');
    const s = new _TreeViewState({}, t.env);
    s.mount();
    // True before any page event, because the flag starts that way.
    expect(s._pageLoading).toBe(true);
    s.onPageFinished();
    expect(s._pageLoading).toBe(false);
    s.onPageStarted();
    expect(s._pageLoading).toBe(true);
    // The tree is loaded by the web view, so the app's own api sees no request.
    expect(t.requests).toEqual([]);
  });
});
