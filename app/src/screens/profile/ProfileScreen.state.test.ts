/*
 * Exercises the profile hub's state and its menu table without rendering: who sees the distributor
 * group, where each entry leads, sharing, signing out, refreshing and the app lock switch. Most
 * cases go through openHub, which mounts a state on a test environment and returns its recorders
 * for requests, toasts, navigation and stores. Taps are simulated by finding an action by its text
 * and passing it to onTap. The cases that need a custom share function, lock, logout reply or
 * early unmount build the environment themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openGate, type LockGate } from '@/lock/gate';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _BodyState, profileMenu, type MenuAction } from './ProfileScreen.state';

const dashboard = '/api/dashboard_api.php';

/**
 * The setup callback runs before mounting, so stored values, an earlier dashboard reply or a
 * failing store are in place when the first request goes out. The hub's route is pushed after
 * setup, so a route pushed by setup lies beneath it. An array of replies serves the mount first
 * and a refresh second.
 */
async function openHub(reply: FakeReply | FakeReply[], setup?: (t: ReturnType<typeof testEnv>) => void) {
  const t = testEnv({ [dashboard]: reply }, {}, member);
  setup?.(t);
  t.nav.pushNamed('/profile');
  const s = new _BodyState({}, t.env);
  s.mount();
  await settle();
  return { ...t, s };
}

/**
 * Matches the exact text of entries and group rows but never a group heading, since a heading has
 * no action. "Add Fund", for example, is found among the rows of "Epin". An unknown text throws,
 * so a misspelt case fails here with its name.
 */
function findAction(text: string): MenuAction {
  for (const item of profileMenu) {
    if (item.text === text && item.kind === 'entry') return item.action;
    if (item.kind === 'group') {
      const row = item.rows.find((r) => r.text === text);
      if (row) return row.action;
    }
  }
  throw new Error(`no menu entry ${text}`);
}

/** The signed-in member of the next hub opened. */
let member = 'asha';

// The share cases sign in under other names, so the default is restored before each test.
beforeEach(() => {
  member = 'asha';
});

describe('distributor flag', () => {
  // Only the text "1" counts as true: the number 1 and the text "01" both fail the strict
  // comparison. The reply's status is not consulted, so a "Failed" reply carrying "1" still shows
  // the group.
  it.each<[string, FakeReply, boolean]>([
    ['text "1"', { body: { distbutor: '1' } }, true],
    ['text "0"', { body: { distbutor: '0' } }, false],
    ['missing', { body: { status: 'Success' } }, false],
    ['number 1', { body: { distbutor: 1 } }, false],
    ['text "01"', { body: { distbutor: '01' } }, false],
    ['status Failed still read', { body: { status: 'Failed', distbutor: '1' } }, true],
    ['HTTP 500, no earlier reply', { status: 500 }, false],
    ['no network', { fail: true }, false],
  ])('%s', async (_, reply, expected) => {
    const { s, requests } = await openHub(reply);
    expect(s._isDistributor).toBe(expected);
    expect(s.items.some((i) => i.text === 'Distributorship')).toBe(expected);
    // Comparing the whole list also proves that mounting sends exactly one request.
    expect(requests).toEqual([{ path: dashboard, method: 'POST', fields: [['username', 'asha']] }]);
  });

  it('HTTP 500 takes the flag from the earlier reply', async () => {
    // An HTTP 500 does not make the dashboard call reject, so the state goes on to read the reply
    // kept in the provider, which setup filled in.
    const { s } = await openHub({ status: 500 }, (t) => (t.env.provider.dashboardData = { distbutor: '1' }));
    expect(s._isDistributor).toBe(true);
  });

  it('no network keeps the group hidden even after an earlier distributor reply', async () => {
    // Without a connection the call rejects and the state returns before reading the provider, so
    // the earlier "1" has no effect.
    const { s } = await openHub({ fail: true }, (t) => (t.env.provider.dashboardData = { distbutor: '1' }));
    expect(s._isDistributor).toBe(false);
  });

  it('the group stands between "Share" and "My Orders"', async () => {
    const { s } = await openHub({ body: { distbutor: '1' } });
    const texts = s.items.map((i) => i.text);
    expect(texts.slice(texts.indexOf('Share'), texts.indexOf('My Orders') + 1)).toEqual([
      'Share',
      'Distributorship',
      'My Orders',
    ]);
  });

  it('a reply after the hub closed changes nothing', async () => {
    // The reply is a promise resolved by hand, which lets the test release it after the hub has
    // been unmounted.
    let answer: (r: FakeReply) => void = () => {};
    const t = testEnv({ [dashboard]: () => new Promise<FakeReply>((r) => (answer = r)) });
    const s = new _BodyState({}, t.env);
    // Counting redraws catches a late setState even when it would leave the flag at false.
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.mount();
    s.unmount();
    answer({ body: { distbutor: '1' } });
    await settle();
    expect([s._isDistributor, redraws]).toEqual([false, 0]);
  });
});

describe('menu', () => {
  it('lists the items in order with their exact texts', () => {
    // The full table is compared, not the filtered items, so "Distributorship" is listed whatever
    // the flag. The trailing blanks are part of the expected texts.
    expect(profileMenu.map((i) => i.text)).toEqual([
      'Dashboard',
      'Recharge & Bill Payments ',
      'Downline ',
      'Documents ',
      'Share',
      'Distributorship',
      'My Orders',
      'Distributorship Product Service',
      'Register New User',
      'Rewards Details',
      'Account Management',
      'Profile Management',
      'Epin',
      'Email',
      'Testimonial',
      'Log Out',
    ]);
    // Entries map to an empty array and vanish in flatMap, leaving pairs of heading and row texts.
    // Object comparison ignores key order, so the order of the groups rests on the list above,
    // while the order within each group is checked here.
    const rows = Object.fromEntries(
      profileMenu.flatMap((i) => (i.kind === 'group' ? [[i.text, i.rows.map((r) => r.text)]] : [])),
    );
    expect(rows).toEqual({
      'Recharge & Bill Payments ': [
        'Recharge Now',
        'Prepaid Recharge History',
        'Postpaid Recharge History',
        'DTH Recharge History',
        'Electricity Bill History',
      ],
      'Downline ': ['Tree View', 'My Direct'],
      'Documents ': ['Welcome Letter'],
      Distributorship: ['Purchase', 'Stock', 'Order'],
      'Rewards Details': ['Rewards'],
      'Account Management': [
        'Payout Details',
        'Qel-Share Detail',
        'Remainning Holder',
        'Fund Transfer',
        'Request Payout',
      ],
      'Profile Management': [
        'Change Password',
        'Change Transaction Pin',
        'Edit Profile',
        'Active ID',
        'Requirement Details',
      ],
      Epin: ['Add Fund', 'Generate Epin', 'Epin History'],
      Email: ['Inbox', 'Compose Mail', 'Outbox'],
    });
  });

  // entry text, screen it stands for and its arguments, screen pushed today and its arguments
  it.each<[string, string, object, string, object]>([
    ['Dashboard', 'DashboardWidget', { showAppBar: true }, 'DashboardWidget', { showAppBar: true }],
    ['Welcome Letter', 'WelcomeLetterWidget', { showBack: true }, 'WelcomeLetterWidget', { showBack: true }],
    ['Register New User', 'SignUpScreen', {}, 'SignUpScreen', {}],
    ['Recharge Now', 'RechargeWidget', { isRecharge: true }, 'RechargeWidget', { isRecharge: true }],
    [
      'Prepaid Recharge History',
      'PrepaidRechargeHistory',
      { isPrepaid: true, apiPath: '/api/prepaid_recharge_api.php' },
      'PrepaidRechargeHistory',
      { isPrepaid: true, apiPath: '/api/prepaid_recharge_api.php' },
    ],
    [
      'Postpaid Recharge History',
      'PrepaidRechargeHistory',
      { isPrepaid: false, apiPath: '/api/postpaid_recharge_api.php' },
      'PrepaidRechargeHistory',
      { isPrepaid: false, apiPath: '/api/postpaid_recharge_api.php' },
    ],
    [
      'DTH Recharge History',
      'DthRechargeHistory',
      { isDth: true, apiPath: '/api/dth_recharge_api.php' },
      'DthRechargeHistory',
      { isDth: true, apiPath: '/api/dth_recharge_api.php' },
    ],
    [
      'Electricity Bill History',
      'DthRechargeHistory',
      { isDth: false, apiPath: '/api/electricitybill_api.php' },
      'DthRechargeHistory',
      { isDth: false, apiPath: '/api/electricitybill_api.php' },
    ],
    ['Tree View', 'TreeView', {}, 'TreeView', {}],
    ['My Direct', 'MyDirectTeam', {}, 'MyDirectTeam', {}],
    ['Purchase', 'PurchaseWidget', {}, 'PurchaseWidget', {}],
    ['Stock', 'StockWidget', {}, 'StockWidget', {}],
    ['Order', 'OtherWidget', { isMyOrder: false }, 'OtherWidget', { isMyOrder: false }],
    ['My Orders', 'OtherWidget', { isMyOrder: true }, 'OtherWidget', { isMyOrder: true }],
    [
      'Distributorship Product Service',
      'DistributorProductListWidget',
      {},
      'DistributorProductListWidget',
      {},
    ],
    ['Rewards', 'IncomeDetailWidget', {}, 'IncomeDetailWidget', {}],
    ['Payout Details', 'PayoutDetailWidget', {}, 'PayoutDetailWidget', {}],
    ['Qel-Share Detail', 'QelShareWidget', {}, 'QelShareWidget', {}],
    ['Remainning Holder', 'RemainingHolderWidget', {}, 'RemainingHolderWidget', {}],
    ['Fund Transfer', 'FundTransferWidget', {}, 'FundTransferWidget', {}],
    ['Request Payout', 'RequestPayoutWidget', {}, 'RequestPayoutWidget', {}],
    ['Change Password', 'ChangePasswordWidget', {}, 'ChangePasswordWidget', {}],
    ['Change Transaction Pin', 'ChangeTxnPinWidget', {}, 'ChangeTxnPinWidget', {}],
    ['Edit Profile', 'EditProfileWidget', {}, 'EditProfileWidget', {}],
    ['Active ID', 'ActivateIdWidget', {}, 'ActivateIdWidget', {}],
    ['Requirement Details', 'RequirementDetailWidget', {}, 'RequirementDetailWidget', {}],
    ['Generate Epin', 'PinGenerate', {}, 'PinGenerate', {}],
    ['Epin History', 'EpinHistory', {}, 'EpinHistory', {}],
    ['Inbox', 'InboxWidget', {}, 'InboxWidget', {}],
    ['Compose Mail', 'SenWidget', {}, 'SenWidget', {}],
    ['Outbox', 'OutboxWidget', {}, 'OutboxWidget', {}],
    ['Testimonial', 'TestimonialWidget', {}, 'TestimonialWidget', {}],
  ])('"%s" stands for %s and pushes its page', async (text, screen, args, pushed, props) => {
    // The empty reply leaves the member a non-distributor, yet "Purchase", "Stock" and "Order" can
    // still be tapped: findAction searches the full table, and onTap does not look at the flag.
    const { s, nav } = await openHub({ body: {} });
    const action = findAction(text);
    // The kind check narrows the union for TypeScript and yields false for any other kind of
    // action, which then fails the comparison.
    expect(action.kind === 'page' && { screen: action.page.screen, args: action.page.args }).toEqual({
      screen,
      args,
    });
    s.onTap(action, text);
    expect(stackNames(nav)).toEqual(['/profile', pushed]);
    expect(nav.top?.screen.props).toEqual(props);
  });

  it('"Add Fund" opens the add-fund page in the web view', async () => {
    const { s, nav } = await openHub({ body: {} });
    s.onTap(findAction('Add Fund'), 'Add Fund');
    expect(stackNames(nav)).toEqual(['/profile', 'WebViewScreen']);
    expect(nav.top?.screen.props).toEqual({ url: 'https://member.test/User/addfund' });
  });

  it('a group heading with a trailing blank gives a trimmed placeholder title', async () => {
    const { s, nav } = await openHub({ body: {} });
    // This page has no open function, so the tap falls back to the placeholder screen, and
    // "Downline " loses its blank in the title.
    s.onTap({ kind: 'page', page: { screen: 'X', args: {} } }, 'Downline ');
    expect(nav.top?.screen.props).toEqual({ title: 'Downline' });
  });
});

describe('share', () => {
  // The name is percent-encoded: in "a&b c" the ampersand becomes %26 and the blank %20. Left raw,
  // the ampersand would end the reff parameter after "a".
  it.each([
    ['asha', 'check out my website https://member.test/signup.php?reff=asha'],
    ['a&b c', 'check out my website https://member.test/signup.php?reff=a%26b%20c'],
  ])('user %j', async (user, text) => {
    member = user;
    const { s, shared, requests } = await openHub({ body: {} });
    s.onTap(findAction('Share'), 'Share');
    await settle();
    expect(shared).toEqual([text]);
    // Sharing sends no request of its own; the only one is the dashboard call from mounting.
    expect(requests.map((r) => r.path)).toEqual([dashboard]);
  });

  it('a share sheet that fails is not reported', async () => {
    // The rejected share is caught and logged inside the state, so nothing reaches the member as a
    // toast.
    const t = testEnv({ [dashboard]: { body: {} } }, { share: () => Promise.reject(new Error('no sheet')) });
    const s = new _BodyState({}, t.env);
    s.mount();
    s.onTap(findAction('Share'), 'Share');
    await settle();
    expect(t.toasts).toEqual([]);
  });
});

describe('sign-out', () => {
  it('removes the credentials from both stores and leaves only the sign-in screen', async () => {
    // The password is placed in both stores to show that each is cleared, and isOnboarding is
    // there to show that unrelated settings survive.
    const { s, nav, prefs, secure, session } = await openHub({ body: {} }, (t) => {
      void t.prefs.set('isOnboarding', 'true');
      void t.prefs.set('username', 'asha');
      void t.prefs.set('password', 'old-clear');
      void t.secure.set('password', 'sealed');
      t.nav.pushNamed('/home');
    });
    // One page above the hub and one below it show that sign-out removes the whole stack, not just
    // the top.
    nav.push({ name: 'DashboardWidget', component: () => null, props: {} });
    s.onTap(findAction('Log Out'), 'Log Out');
    await settle();
    expect(await prefs.get('username')).toBeNull();
    expect(await prefs.get('password')).toBeNull();
    expect(await secure.get('password')).toBeNull();
    expect(await prefs.get('isOnboarding')).toBe('true');
    expect(stackNames(nav)).toEqual(['/sign_in']);
    // Sign-out clears the stored credentials but leaves the name held in memory.
    expect(session.currentUsername).toBe('asha');
  });

  // The logout request is not awaited and its failure is only logged, so all four replies must end
  // on the sign-in screen without a toast.
  it.each<[string, FakeReply]>([
    ['answers', { body: { status: 'Success', message: 'Logged out' } }],
    ['has no such request', { status: 404 }],
    ['cannot be reached', { fail: true }],
    ['answers with something unreadable', { text: '' }],
  ])('asks the service to end the session, and signs out alike when it %s', async (_case, reply) => {
    const t = testEnv({ [dashboard]: { body: {} }, '/api/logout_api.php': reply }, {}, 'asha');
    t.nav.pushNamed('/profile');
    const s = new _BodyState({}, t.env);
    s.mount();
    s.onTap(findAction('Log Out'), 'Log Out');
    await settle();
    // Filtering by path leaves out the dashboard call; the comparison then demands exactly one
    // logout request, still carrying the username although the stores were cleared first.
    expect(t.requests.filter((r) => r.path === '/api/logout_api.php')).toEqual([
      { path: '/api/logout_api.php', method: 'POST', fields: [['username', 'asha']] },
    ]);
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
    expect(t.toasts).toEqual([]);
  });

  it('does not end the session on the service when the credentials stay stored', async () => {
    // A failing removal makes the clearing step reject, and the state returns before it reaches
    // the logout request.
    const { s, requests } = await openHub({ body: {} }, (t) => {
      t.env.secure.remove = () => Promise.reject(new Error('locked'));
    });
    s.onTap(findAction('Log Out'), 'Log Out');
    await settle();
    expect(requests.map((r) => r.path)).not.toContain('/api/logout_api.php');
  });

  it('a store that fails to clear keeps the member where he is', async () => {
    const { s, nav, logs } = await openHub({ body: {} }, (t) => {
      t.env.secure.remove = () => Promise.reject(new Error('locked'));
    });
    s.onTap(findAction('Log Out'), 'Log Out');
    await settle();
    expect(stackNames(nav)).toEqual(['/profile']);
    // The failure shows no screen change, so the log is where it leaves a trace.
    expect(logs.length).toBeGreaterThan(0);
  });
});

describe('refresh', () => {
  it.each<[string, FakeReply, boolean, string[]]>([
    // case, the refresh's reply, distributor group shown after, toasts
    ['now a distributor', { body: { distbutor: '1' } }, true, []],
    ['no longer one', { body: { distbutor: '0' } }, false, []],
    ['HTTP 500 keeps the group', { status: 500 }, true, ['Could not refresh']],
  ])('%s', async (_case, reply, shown, toasts) => {
    // The HTTP 500 case must start as a distributor; otherwise a kept flag could not be told from
    // one reset to false.
    const first = reply.status === 500 ? { body: { distbutor: '1' } } : { body: {} };
    const t = await openHub([first, reply]);
    await t.s.refresh();
    expect([t.s._isDistributor, t.toasts]).toEqual([shown, toasts]);
  });
});

describe('"App Lock" switch', () => {
  /** A lock whose state the test sets, and whose turning on or off the member may give up. */
  function lockGate(on: boolean, completes: boolean) {
    // Shared by the lock and the test: toggles counts the calls, and on changes only when the
    // member completes the step.
    const state = { on, toggles: 0 };
    const lock: LockGate = {
      ...openGate,
      // Only these two methods are replaced; whatever else a gate needs comes from openGate.
      isOn: async () => state.on,
      toggle: async () => {
        state.toggles++;
        if (completes) state.on = !state.on;
        return state.on;
      },
    };
    return { lock, state };
  }

  // The columns after the name are the lock's state at the start, whether the member completes the
  // step, and what the switch reads afterwards. Giving up keeps the old state, so a lock that is
  // on stays on unless it is passed.
  it.each<[string, boolean, boolean, boolean]>([
    ['turned on', false, true, true],
    ['turning on given up', false, false, false],
    ['turned off', true, true, false],
    ['turning off without passing the lock', true, false, true],
  ])('%s: the switch reads %s, then %s', async (_, on, completes, after) => {
    const gate = lockGate(on, completes);
    const t = testEnv({ [dashboard]: { body: {} } }, { lock: gate.lock }, member);
    const s = new _BodyState({}, t.env);
    s.mount();
    await settle();
    expect(s._appLockOn).toBe(on);
    await s.toggleAppLock();
    expect(s._appLockOn).toBe(after);
    // A toggle that was given up still counts as one call, so all four rows expect 1.
    expect(gate.state.toggles).toBe(1);
  });

  it('a second tap while the first is being answered does nothing', async () => {
    const gate = lockGate(false, true);
    const t = testEnv({ [dashboard]: { body: {} } }, { lock: gate.lock }, member);
    const s = new _BodyState({}, t.env);
    s.mount();
    // Both calls start before either finishes. The first sets its busy flag before it waits, so
    // the second returns at once; two completed toggles would have turned the lock back off.
    await Promise.all([s.toggleAppLock(), s.toggleAppLock()]);
    expect(gate.state.toggles).toBe(1);
    expect(s._appLockOn).toBe(true);
  });
});
