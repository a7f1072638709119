import { describe, expect, it } from 'vitest';
import { settle, stackNames, testEnv, type FakeReply } from '@/testing';
import { _LoadingScreenWidgetState, storeIsNewer, updateDialog } from './LoadingScreenWidget.state';

interface GateCase {
  store: string | null | 'unreachable';
  installed?: string;
  onboarded?: boolean;
  username?: string;
  password?: string;
  legacyPassword?: string;
  login?: FakeReply;
}

async function runGate(c: GateCase) {
  const listing =
    c.store === 'unreachable'
      ? async () => Promise.reject(new TypeError('offline'))
      : async () =>
          c.store === null
            ? { status: 404, text: '' }
            : { status: 200, text: `<script>x=[[["${c.store}"]]]</script>` };
  const t = testEnv(c.login ? { '/api/login_api.php': c.login } : {}, {
    store: { fetchListing: listing, openStorePage: async () => {} },
    installedVersion: async () => c.installed ?? '1.0.4',
  });
  if (c.onboarded !== undefined) await t.prefs.set('isOnboarding', String(c.onboarded));
  if (c.username) await t.prefs.set('username', c.username);
  if (c.password) await t.secure.set('password', c.password);
  if (c.legacyPassword) await t.prefs.set('password', c.legacyPassword);
  t.nav.push({ name: 'LoadingScreenWidget', component: () => null, props: {} });
  const gate = new _LoadingScreenWidgetState({}, t.env);
  gate.mount();
  await settle();
  return { ...t, gate, dialog: t.nav.modals.map((m) => m.kind) };
}

const ok = (body: object): FakeReply => ({ body });

describe('start-up gate', () => {
  it.each<[string, GateCase, string[], string[], string[]]>([
    // case, setup, stack afterwards, modals, toasts
    [
      'store newer: update dialog only',
      { store: '1.0.5', onboarded: true, username: 'u', password: 'p' },
      ['LoadingScreenWidget'],
      ['CustomDialogBox'],
      [],
    ],
    ['installed newer (a staged rollout): the start goes on', { store: '1.0.3' }, ['/splash'], [], []],
    [
      'store 1.0.9, installed 1.0.4: update dialog',
      { store: '1.0.9' },
      ['LoadingScreenWidget'],
      ['CustomDialogBox'],
      [],
    ],
    [
      'installed 1.0.10 against store 1.0.9: the start goes on',
      { store: '1.0.9', installed: '1.0.10' },
      ['/splash'],
      [],
      [],
    ],
    [
      'installed 1.0.9 against store 1.0.10: update dialog',
      { store: '1.0.10', installed: '1.0.9' },
      ['LoadingScreenWidget'],
      ['CustomDialogBox'],
      [],
    ],
    ['listing unreachable: the start goes on', { store: 'unreachable' }, ['/splash'], [], []],
    [
      'listing unreachable, signed in before: silent sign-in',
      {
        store: 'unreachable',
        onboarded: true,
        username: 'u',
        password: 'p',
        login: ok({ status: 'Success', message: 'Hi' }),
      },
      ['/home'],
      [],
      ['Hi'],
    ],
    ['listing 404: the start goes on', { store: null }, ['/splash'], [], []],
    ['first run', { store: '1.0.4' }, ['/splash'], [], []],
    [
      'onboarding false',
      { store: '1.0.4', onboarded: false, username: 'u', password: 'p' },
      ['/splash'],
      [],
      [],
    ],
    ['no credentials', { store: '1.0.4', onboarded: true }, ['/sign_in'], [], []],
    ['user name only', { store: '1.0.4', onboarded: true, username: 'u' }, ['/sign_in'], [], []],
    ['password only', { store: '1.0.4', onboarded: true, password: 'p' }, ['/sign_in'], [], []],
    [
      'silent sign-in accepted',
      {
        store: '1.0.4',
        onboarded: true,
        username: 'u',
        password: 'p',
        login: ok({ status: 'Success', message: 'Welcome' }),
      },
      ['/home'],
      [],
      ['Welcome'],
    ],
    [
      '"Fail" counts as accepted',
      {
        store: '1.0.4',
        onboarded: true,
        username: 'u',
        password: 'p',
        login: ok({ status: 'Fail', message: 'Hm' }),
      },
      ['/home'],
      [],
      ['Hm'],
    ],
    [
      'silent sign-in refused',
      {
        store: '1.0.4',
        onboarded: true,
        username: 'u',
        password: 'p',
        login: ok({ status: 'Failed', message: 'Bad' }),
      },
      ['/sign_in'],
      [],
      [],
    ],
    [
      'silent sign-in server error',
      { store: '1.0.4', onboarded: true, username: 'u', password: 'p', login: { status: 500 } },
      ['/sign_in'],
      [],
      [],
    ],
    [
      'silent sign-in not JSON',
      { store: '1.0.4', onboarded: true, username: 'u', password: 'p', login: { text: '<html>' } },
      ['LoadingScreenWidget'],
      [],
      ['Something Went Wrong'],
    ],
    [
      'silent sign-in offline',
      { store: '1.0.4', onboarded: true, username: 'u', password: 'p', login: { fail: true } },
      ['LoadingScreenWidget'],
      [],
      ['Something Went Wrong'],
    ],
    [
      'accepted without message',
      { store: '1.0.4', onboarded: true, username: 'u', password: 'p', login: ok({ status: 'Success' }) },
      ['LoadingScreenWidget'],
      [],
      ['Something Went Wrong'],
    ],
    [
      'legacy password',
      {
        store: '1.0.4',
        onboarded: true,
        username: 'u',
        legacyPassword: 'old',
        login: ok({ status: 'Success', message: 'Hi' }),
      },
      ['/home'],
      [],
      ['Hi'],
    ],
  ])('%s', async (_name, c, stack, modals, toasts) => {
    const t = await runGate(c);
    expect(stackNames(t.nav)).toEqual(stack);
    expect(t.dialog).toEqual(modals);
    expect(t.toasts).toEqual(toasts);
  });

  it.each<[string, string | null, boolean | null]>([
    ['1.0.4', '1.0.4', false],
    ['1.0.4', '1.0.5', true],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2.0.0', '1.99.99', false],
    ['1.0.4', null, null],
    ['1.0.4', 'Varies with device', null],
  ])('installed %s, store %j: newer %s', (installed, store, newer) => {
    expect(storeIsNewer(installed, store)).toBe(newer);
  });

  it('logs an unknown store version and goes on', async () => {
    const t = await runGate({ store: 'unreachable' });
    expect(t.logs.some((l) => /Store version unknown/.test(String(l[0])))).toBe(true);
  });

  it('stays on its waiting view when the listing carries no version', async () => {
    const t = testEnv(
      {},
      {
        store: {
          fetchListing: async () => ({ status: 200, text: '<html>no version</html>' }),
          openStorePage: async () => {},
        },
      },
    );
    await t.prefs.set('isOnboarding', 'true');
    t.nav.push({ name: 'LoadingScreenWidget', component: () => null, props: {} });
    new _LoadingScreenWidgetState({}, t.env).mount();
    await settle();
    expect(stackNames(t.nav)).toEqual(['LoadingScreenWidget']);
    expect(t.nav.modals).toEqual([]);
  });

  it('signs in silently with the stored values and moves a legacy password into the protected store', async () => {
    const t = await runGate({
      store: '1.0.4',
      onboarded: true,
      username: 'QEL1001',
      legacyPassword: 'pa ss',
      login: ok({ status: 'Success', message: 'Hi' }),
    });
    expect(t.requests[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['password', 'pa ss'],
    ]);
    expect(await t.prefs.get('password')).toBeNull();
    expect(await t.secure.get('password')).toBe('pa ss');
    expect(t.session.currentUsername).toBe('QEL1001');
  });

  it('offers the store page from the update dialog and keeps the dialog open', async () => {
    let opened = 0;
    const t = testEnv(
      {},
      {
        store: {
          fetchListing: async () => ({ status: 200, text: '[[["9.9.9"]]' }),
          openStorePage: async () => void opened++,
        },
      },
    );
    new _LoadingScreenWidgetState({}, t.env).mount();
    await settle();
    const dialog = t.nav.modals[0];
    expect(dialog.props).toMatchObject(updateDialog());
    (dialog.props as { onButtonTap: () => void }).onButtonTap();
    await settle();
    expect(opened).toBe(1);
    expect(t.nav.modals).toHaveLength(1);
  });
});
