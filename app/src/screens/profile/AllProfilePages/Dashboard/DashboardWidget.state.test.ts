/*
 * Checks how a dashboard reply is put into words and how the page behaves on opening, copying and
 * refreshing. The content cases call dashboardContent with plain objects; the page cases mount a
 * state over a faked API. There the reply reaches the screen through the provider's store, so a
 * failed request can leave earlier figures in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _DashboardWidgetState, dashboardContent } from './DashboardWidget.state';

const dashboard = '/api/dashboard_api.php';

/** The signed-in member of the next screen opened. */
let member = 'asha';

// One test below changes the member, and without this reset the later ones would open under that
// name.
beforeEach(() => {
  member = 'asha';
});

/**
 * Returns right after mounting, so a test can look at the page before the reply is in. The member
 * is read at this moment and must be set beforehand. Given a list, the first reply answers the
 * load on opening and the next one the refresh.
 */
async function open(reply: FakeReply | FakeReply[] | (() => Promise<FakeReply>)) {
  const t = testEnv({ [dashboard]: reply }, {}, member);
  const s = new _DashboardWidgetState({ showAppBar: true }, t.env);
  s.mount();
  return { ...t, s };
}

describe('content', () => {
  const invite = 'https://member.test/signup.php?aff=asha';

  // Missing and null wallet figures fall back to 0.0, while missing e-pin counts and details leave
  // the caption alone. A real zero is no gap: released 0 shows '0'. Texts pass through as sent, so
  // '5.0' keeps its decimal and an empty read_epin stays empty.
  it.each<[string, Record<string, unknown>, string[], string[], string[]]>([
    // case, reply, wallet lines, e-pin lines, detail titles
    [
      'missing',
      {},
      ['Wallet Bal : 0.0', 'Requested : 0.0', 'Released : 0.0'],
      ['Total : ', 'Used : ', 'Unused : '],
      ['Name ', 'Package ', 'Location ', 'Date ', '', '', 'Your Referral Invite URL', 'Sponsor'],
    ],
    [
      'null',
      { wallet_balance: null, total_epin: null, last_referral: null, earning: null },
      ['Wallet Bal : 0.0', 'Requested : 0.0', 'Released : 0.0'],
      ['Total : ', 'Used : ', 'Unused : '],
      ['Name ', 'Package ', 'Location ', 'Date ', '', '', 'Your Referral Invite URL', 'Sponsor'],
    ],
    [
      'numbers',
      {
        wallet_balance: 5,
        requested: 5.5,
        released: 0,
        total_epin: 3,
        read_epin: 1,
        unread_epin: 2,
        earning: 70,
      },
      ['Wallet Bal : 5', 'Requested : 5.5', 'Released : 0'],
      ['Total : 3', 'Used : 1', 'Unused : 2'],
      ['Name ', 'Package ', 'Location ', 'Date ', '70', '', 'Your Referral Invite URL', 'Sponsor'],
    ],
    [
      'texts',
      {
        wallet_balance: '5.0',
        requested: '0',
        released: '1200.50',
        total_epin: '3',
        read_epin: '',
        unread_epin: '3',
        last_referral: 'Ravi',
        package: 'Gold',
        location: 'Pune',
        doj: '2024-01-02',
        earning: '₹ 70',
        direct_referrals: '4',
      },
      ['Wallet Bal : 5.0', 'Requested : 0', 'Released : 1200.50'],
      ['Total : 3', 'Used : ', 'Unused : 3'],
      [
        'Name Ravi',
        'Package Gold',
        'Location Pune',
        'Date 2024-01-02',
        '₹ 70',
        '4',
        'Your Referral Invite URL',
        'Sponsor',
      ],
    ],
  ])('%s values', (_, reply, wallet, epins, titles) => {
    const c = dashboardContent(reply, invite);
    expect(c.wallet.lines).toEqual(wallet);
    expect(c.epins.lines).toEqual(epins);
    expect(c.rows.map((r) => r.title)).toEqual(titles);
  });

  // Share figures are set to two decimals, 12 to '12.00' and '1500' to '1500.00', and the
  // non-numeric 'n/a' leaves nothing after its caption. Mail counts stay as sent.
  it('reads mail, share and sponsor lines and fixed captions', () => {
    const c = dashboardContent(
      {
        total_email: 9,
        read_email: '4',
        unread_email: 5,
        qel_total: 12,
        qel_available: '1500',
        qel_released: 'n/a',
        sponsor: 'root',
      },
      invite,
    );
    expect(c.mail).toEqual({ title: 'E-Mail', lines: ['Total : 9', 'Read : 4', 'Unread : 5'] });
    expect(c.share).toEqual({
      title: 'QEL SHARE',
      lines: ['Total : 12.00', 'Available : 1500.00', 'Released : '],
    });
    expect(c.rows.map((r) => r.subtitle)).toEqual([
      'Last Referral',
      'By Last Referral',
      'of Last Referral',
      'of Joining',
      'Earnings',
      'Direct Referrals',
      invite,
      'root',
    ]);
    // The invite address is the one row marked for copying.
    expect(c.rows.filter((r) => r.copy).map((r) => r.title)).toEqual(['Your Referral Invite URL']);
  });

  // The notice is the subject of the first entry alone. An empty list, a value that is no list, or
  // a null subject gives empty text instead of an error.
  it.each<[string, unknown, string]>([
    ['first subject', [{ subject: 'Payout on Friday' }, { subject: 'later' }], 'Payout on Friday'],
    ['subject missing', [{}], ''],
    ['subject null', [{ subject: null }], ''],
    ['empty list', [], ''],
    ['not a list', { subject: 'x' }, ''],
    ['absent', undefined, ''],
  ])('notice: %s', (_, data, notice) => {
    expect(dashboardContent({ data }, invite).notice).toBe(notice);
  });
});

describe('dashboard page', () => {
  it('refreshes the store on open and draws once the reply is in', async () => {
    // The reply says 'Failed' and its balance is drawn all the same: the page does not go by the
    // status.
    const { s, requests } = await open({ body: { status: 'Failed', wallet_balance: '10' } });
    // Null content stands for the spinner, until the first reply is in the store.
    expect(s.content).toBeNull();
    await settle();
    expect(requests).toEqual([{ path: dashboard, method: 'POST', fields: [['username', 'asha']] }]);
    expect(s.content?.wallet.lines[0]).toBe('Wallet Bal : 10');
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500 }],
    ['no network', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('%s keeps the earlier reply, without a toast', async (_, reply) => {
    const t = testEnv({ [dashboard]: reply });
    // Has to be set before mounting, so that the failing load finds an earlier reply to keep.
    t.env.provider.dashboardData = { wallet_balance: '7' };
    const s = new _DashboardWidgetState({ showAppBar: false }, t.env);
    s.mount();
    await settle();
    expect(s.content?.wallet.lines[0]).toBe('Wallet Bal : 7');
    expect(t.toasts).toEqual([]);
  });

  // With no earlier reply in the store, a failed load leaves the content null and not a page of
  // 0.0 figures.
  it('stays on the spinner while no reply has come this run', async () => {
    const { s } = await open({ status: 500 });
    await settle();
    expect(s.content).toBeNull();
  });

  // The name is encoded for the query: in 'a&b c' the & becomes %26 and the blank %20. Left as it
  // is, the & would end the aff value after 'a'.
  it.each([
    ['asha', 'https://member.test/signup.php?aff=asha'],
    ['a&b c', 'https://member.test/signup.php?aff=a%26b%20c'],
  ])('copies the referral address of %j and says so', async (user, address) => {
    member = user;
    const { s, copied, toasts } = await open({ body: {} });
    await settle();
    // Index 6 is the invite row, so adding a row before it shifts this check.
    expect(s.content?.rows[6].subtitle).toBe(address);
    await s.copyReferral();
    expect(copied).toEqual([address]);
    expect(toasts).toEqual(['Copied']);
  });

  it('a clipboard that fails shows no "Copied"', async () => {
    // The clipboard rejects here. The await on copyReferral below would throw if that error came
    // through, so the test also shows that it is caught inside.
    const t = testEnv({ [dashboard]: { body: {} } }, { copy: () => Promise.reject(new Error('denied')) });
    const s = new _DashboardWidgetState({ showAppBar: true }, t.env);
    s.mount();
    await s.copyReferral();
    expect(t.toasts).toEqual([]);
  });
});

describe('refresh', () => {
  // A refresh asked for by the user reports its failure in a toast and keeps the old figures,
  // unlike the load on opening, which fails without a word.
  it.each<[string, FakeReply, string, string[]]>([
    // case, the refresh's reply, wallet line after, toasts
    ['new figures', { body: { wallet_balance: '900.00' } }, 'Wallet Bal : 900.00', []],
    ['HTTP 500', { status: 500 }, 'Wallet Bal : 100.00', ['Could not refresh']],
    ['no connection', { fail: true }, 'Wallet Bal : 100.00', ['Could not refresh']],
  ])('%s', async (_case, reply, line, toasts) => {
    const t = await open([{ body: { wallet_balance: '100.00' } }, reply]);
    // Lets the opening load take the first reply, so that the refresh gets the second.
    await settle();
    await t.s.refresh();
    // The refreshing flag must be down again after a failure as well as after a success.
    expect([t.s.content?.wallet.lines[0], t.toasts, t.s.refreshing]).toEqual([line, toasts, false]);
  });
});
