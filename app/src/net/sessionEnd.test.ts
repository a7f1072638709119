import { describe, expect, it } from 'vitest';
import * as endpoints from '@/net/endpoints';
import { _CardProductsWidgetState } from '@/screens/profile/AllProfilePages/DistributorProductService/CardProductsWidget.state';
import { _DistributorProductServiceWidgetState } from '@/screens/profile/AllProfilePages/DistributorProductService/DistributorProductServiceWidget.state';
import { _InviteScreenState } from '@/screens/profile/AllProfilePages/Invite/InviteScreen.state';
import { _ReceiptScreenState } from '@/screens/receipt/ReceiptScreen.state';
import { _SignFormState } from '@/screens/sign_in/SignInScreen.state';
import { settle, stackNames, testEnv, type FakeReply, type ReplyScript } from '@/testing';
import { ListPageState } from '@/ui/ListPageState';
import { ScreenState } from '@/ui/ScreenState';
import type { AppEnv } from '@/ui/env';
import type { MemberApi } from './MemberApi';
import { SessionEndedError } from './sessionEnd';

const ended: FakeReply = { status: 401, body: { status: 'Fail', message: 'Please sign in again' } };

/** A form with one typed field, submitted as a member request. */
class MailForm extends ScreenState {
  subject = '';
  send() {
    return this.submitForm({
      request: () => this.env.api.memberPost(endpoints.composeMail, [['subject', this.subject]]),
      test: 'failed',
    });
  }
}

class Inbox extends ListPageState {
  rows: unknown = null;
  override initState(): void {
    void this.loadRecord(
      () => this.env.api.memberPost(endpoints.inboxMail),
      'success',
      (r) => {
        this.rows = r.data;
      },
    );
  }
}

class PagedInbox extends ListPageState {
  rows: unknown[] = [];
  override initState(): void {
    void this.loadList({
      request: (paging) => this.env.api.memberPost(endpoints.inboxMail, paging),
      test: 'success',
      first: (r) => r.data as unknown[],
      more: (r) => r.data as unknown[],
      show: (rows) => (this.rows = rows),
    });
  }
}

/** A member signed in as QEL1001 on the profile hub, with `screen` open on top. */
function signedIn<S extends ScreenState>(script: ReplyScript, make: (env: AppEnv) => S) {
  const t = testEnv(script, {}, 'QEL1001');
  t.nav.pushNamed('/home');
  t.nav.pushNamed('/profile');
  t.nav.push('SenWidget');
  const s = make(t.env);
  s.screenKey = t.nav.top!.key;
  s.mount();
  return { ...t, s };
}

/** The sign-in the ended session opened, filled in and sent. */
async function signInAgain(t: ReturnType<typeof testEnv>, username = 'QEL1001') {
  const top = t.nav.top!;
  expect(top.screen.name).toBe('SignInScreen');
  const form = new _SignFormState(top.screen.props as { resume?: boolean }, t.env);
  form.screenKey = top.key;
  form.mount();
  form._setUsername(username);
  form._setPassword('pw');
  form._setTermsAccepted(true);
  await form._checkAndLogin();
  await settle();
  return form;
}

describe('an ended session', () => {
  const calls: [string, (api: MemberApi) => Promise<unknown>][] = [
    ['memberPost', (api) => api.memberPost('/a')],
    ['memberPostFields', (api) => api.memberPostFields('/a', [['username', 'QEL1001']])],
    ['memberMultipart', (api) => api.memberMultipart('/a', [])],
    ['memberGet', (api) => api.memberGet('/a?id=1')],
  ];

  it.each(calls)('HTTP 401 on %s raises SessionEndedError and tells the app', async (_name, call) => {
    const t = testEnv({ '/a': ended }, {}, 'QEL1001');
    await expect(call(t.api)).rejects.toBeInstanceOf(SessionEndedError);
    expect(t.toasts).toEqual(['Please sign in again']);
  });

  it.each<[string, (api: MemberApi) => Promise<{ status: number }>]>([
    ['a public POST (sign-in, forgot, sign-up)', (api) => api.postForm('/a', [['username', 'QEL1001']])],
    ['a public GET', (api) => api.get('/a')],
  ])('HTTP 401 on %s stays a reply like any other status', async (_name, call) => {
    const t = testEnv({ '/a': ended }, {}, 'QEL1001');
    expect((await call(t.api)).status).toBe(401);
    expect(t.toasts).toEqual([]);
  });

  it('other statuses of a member request stay replies', async () => {
    const t = testEnv({ '/b': { status: 500, text: '' } }, {}, 'QEL1001');
    expect((await t.api.memberPost('/b')).status).toBe(500);
  });

  it('tells the member once and opens sign-in once, however many requests meet it at once', async () => {
    const t = signedIn(
      { [endpoints.composeMail]: ended, [endpoints.inboxMail]: ended },
      (env) => new MailForm({}, env),
    );
    t.nav.showModal({ kind: 'shareSheet', dismissible: true, props: { text: 'x' } });
    const calls = [1, 2, 3].map(() => t.api.memberPost(endpoints.inboxMail).catch((e: unknown) => e));
    expect((await Promise.all(calls)).every((e) => e instanceof SessionEndedError)).toBe(true);
    expect(t.toasts).toEqual(['Please sign in again']);
    expect(stackNames(t.nav)).toEqual(['/home', '/profile', 'SenWidget', 'SignInScreen']);
    expect(t.nav.top!.screen.props).toEqual({ resume: true });
    // The sign-in stands over everything: the sheet that was open waits underneath.
    expect(t.nav.modals).toEqual([]);
    t.nav.pop();
    expect(t.nav.modals.map((m) => m.kind)).toEqual(['shareSheet']);
  });

  it('a submit that meets it closes its overlay, says nothing more, and keeps the form', async () => {
    const t = signedIn({ [endpoints.composeMail]: ended }, (env) => new MailForm({}, env));
    t.s.subject = 'Stock for June';
    expect(await t.s.send()).toBe('session-ended');
    expect(t.toasts).toEqual(['Please sign in again']);
    expect(t.nav.modals).toEqual([]);
    expect(t.s.subject).toBe('Stock for June');
  });

  it('signing in again as the same member returns to the form as it was, and it sends again', async () => {
    const mail: FakeReply[] = [ended, { body: { status: 'Success', message: 'Mail sent' } }];
    const t = signedIn(
      {
        [endpoints.composeMail]: mail,
        '/api/login_api.php': { body: { status: 'Success', message: 'Welcome' } },
      },
      (env) => new MailForm({}, env),
    );
    t.s.subject = 'Stock for June';
    await t.s.send();
    const form = await signInAgain(t);
    form.unmount();
    expect(stackNames(t.nav)).toEqual(['/home', '/profile', 'SenWidget']);
    expect(t.nav.top!.key).toBe(t.s.screenKey);
    expect(await t.s.send()).toBe('accepted');
    expect(t.requests.filter((r) => r.path === endpoints.composeMail).map((r) => r.fields)).toEqual([
      [
        ['username', 'QEL1001'],
        ['subject', 'Stock for June'],
      ],
      [
        ['username', 'QEL1001'],
        ['subject', 'Stock for June'],
      ],
    ]);
    expect(t.toasts).toEqual(['Please sign in again', 'Welcome', 'Mail sent']);
  });

  it("signing in as another member starts at home, away from the first member's pages", async () => {
    const t = signedIn(
      {
        [endpoints.composeMail]: ended,
        '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } },
      },
      (env) => new MailForm({}, env),
    );
    await t.s.send();
    await signInAgain(t, 'QEL1002');
    expect(stackNames(t.nav)).toEqual(['/home']);
  });

  it('a refused sign-in stays on sign-in, over the kept stack', async () => {
    const t = signedIn(
      {
        [endpoints.composeMail]: ended,
        '/api/login_api.php': { body: { status: 'Failed', message: 'Invalid password' } },
      },
      (env) => new MailForm({}, env),
    );
    await t.s.send();
    await signInAgain(t);
    expect(stackNames(t.nav)).toEqual(['/home', '/profile', 'SenWidget', 'SignInScreen']);
  });

  it('a list page that met it loads again after the sign-in', async () => {
    const inbox: FakeReply[] = [ended, { body: { status: 'Success', data: [{ subject: 'Hello' }] } }];
    const t = signedIn(
      { [endpoints.inboxMail]: inbox, '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } } },
      (env) => new Inbox({}, env),
    );
    await settle();
    expect(t.s._loading).toBe(true);
    await signInAgain(t);
    expect(t.s._loading).toBe(false);
    expect(t.s.rows).toEqual([{ subject: 'Hello' }]);
  });

  it("a list's next page that met it is asked for again after the sign-in", async () => {
    const inbox: FakeReply[] = [
      { body: { status: 'Success', data: ['first'], next_cursor: 'c1' } },
      ended,
      { body: { status: 'Success', data: ['second'], next_cursor: '' } },
    ];
    const t = signedIn(
      { [endpoints.inboxMail]: inbox, '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } } },
      (env) => new PagedInbox({}, env),
    );
    await settle();
    await t.s.loadMore();
    expect(t.s.rows).toEqual(['first']);
    await signInAgain(t);
    expect(t.s.rows).toEqual(['first', 'second']);
  });

  it("a catalogue's next page that met it is asked for again after the sign-in", async () => {
    const product = (proid: string) => ({ proid, name: 'Aloe Vera Juice', size: '1 L' });
    const pages: FakeReply[] = [
      { body: { status: 'Success', data: [product('7')], next_cursor: 'c1' } },
      ended,
      { body: { status: 'Success', data: [product('8')], next_cursor: '' } },
    ];
    const t = signedIn(
      { [endpoints.product]: pages, '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } } },
      (env) => new _DistributorProductServiceWidgetState({ distributorId: 'QEL2001', isOrder: false }, env),
    );
    await settle();
    await t.s.loadMore();
    expect(t.s._products.map((p) => p.proid)).toEqual(['7']);
    await signInAgain(t);
    expect(t.s._products.map((p) => p.proid)).toEqual(['7', '8']);
    expect(
      t.requests
        .filter((r) => r.path === endpoints.product)
        .at(-1)
        ?.fields.at(-1),
    ).toEqual(['cursor', 'c1']);
  });

  it.each<[string, string, (env: AppEnv) => ScreenState, (s: ScreenState) => boolean]>([
    [
      'a catalogue reads it not as "Coming Soon"',
      endpoints.product,
      (env: AppEnv) =>
        new _DistributorProductServiceWidgetState({ distributorId: 'QEL2001', isOrder: false }, env),
      (s: ScreenState) => (s as _DistributorProductServiceWidgetState)._comingSoon,
    ],
    [
      'a cart reads it not as empty',
      endpoints.cartUser,
      (env: AppEnv) => new _CardProductsWidgetState({ distributorId: 'QEL2001', isOrder: false }, env),
      (s: ScreenState) => (s as _CardProductsWidgetState)._isLoading === false,
    ],
  ])('%s, and loads again after the sign-in', async (_case, path, make, readsAsEmpty) => {
    const replies: FakeReply[] = [ended, { body: { status: 'Success', data: [] } }];
    const t = signedIn(
      { [path]: replies, '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } } },
      make,
    );
    await settle();
    expect(readsAsEmpty(t.s)).toBe(false);
    await signInAgain(t);
    expect(t.requests.filter((r) => r.path === path)).toHaveLength(2);
    expect((t.s as unknown as { _isLoading: boolean })._isLoading).toBe(false);
  });

  it.each<[string, string, FakeReply, (env: AppEnv) => ScreenState, (s: ScreenState) => string, string]>([
    [
      "a receipt shows the service's lines",
      endpoints.receipt,
      { body: { status: 'Success', title: 'Fund Transfer', txn_status: 'Success' } },
      (env) => new _ReceiptScreenState({ reference: 'QT77', seed: { amount: '100' } }, env),
      (s) => (s as _ReceiptScreenState)._receipt.status ?? '',
      'Success',
    ],
    [
      'the invite shows the name',
      endpoints.idCard,
      { body: { name: 'Anita Verma' } },
      (env) => new _InviteScreenState({}, env, () => Promise.resolve(new Blob())),
      (s) => (s as _InviteScreenState)._name,
      'Anita Verma',
    ],
  ])(
    'a record that met it loads again after the sign-in: %s',
    async (_case, path, reply, make, shown, expected) => {
      const t = signedIn(
        { [path]: [ended, reply], '/api/login_api.php': { body: { status: 'Success', message: 'Hi' } } },
        make,
      );
      await settle();
      expect(shown(t.s)).toBe('');
      await signInAgain(t);
      expect(t.requests.filter((r) => r.path === path)).toHaveLength(2);
      expect(shown(t.s)).toBe(expected);
    },
  );

  it('leaving the sign-in without signing in: the next ended request asks again', async () => {
    const t = signedIn({ [endpoints.composeMail]: ended }, (env) => new MailForm({}, env));
    await t.s.send();
    const top = t.nav.top!;
    const form = new _SignFormState({ resume: true }, t.env);
    form.mount();
    t.nav.pop();
    form.unmount();
    expect(stackNames(t.nav)).toEqual(['/home', '/profile', 'SenWidget']);
    expect(top.screen.name).toBe('SignInScreen');
    await t.s.send();
    expect(t.toasts).toEqual(['Please sign in again', 'Please sign in again']);
    expect(stackNames(t.nav)).toEqual(['/home', '/profile', 'SenWidget', 'SignInScreen']);
  });
});
