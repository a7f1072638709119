/*
 * Checks signing in, the forgotten-password call and the credential helpers against scripted
 * replies. `testEnv` takes the replies by path, optionally followed by the member already signed
 * in, and gives back the environment along with the stores, session and recorded requests that the
 * assertions read. Each case builds its own environment, so nothing stored by one reaches the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply } from '@/testing';
import { AuthFunctions } from './AuthFunctions';
import { clearCredentials, readStoredPassword } from './session';

describe('loginFunction', () => {
  // Each row holds a title, the scripted reply, the expected result (or 'raises') and whether the
  // credentials end up stored. Storing depends on a 200 reply that parses as JSON, not on its
  // "status", hence `true` for the refused sign-in.
  it.each<[string, FakeReply, object | 'raises', boolean]>([
    ['accepted', { body: { status: 'Success', message: 'Hi' } }, { status: 'Success', message: 'Hi' }, true],
    [
      'refused, still stored',
      { body: { status: 'Failed', message: 'No' } },
      { status: 'Failed', message: 'No' },
      true,
    ],
    ['HTTP 500', { status: 500, text: 'oops' }, { status: 'Failed', message: 'Server Error' }, false],
    ['HTTP 404', { status: 404 }, { status: 'Failed', message: 'Server Error' }, false],
    ['not JSON', { text: '<html>' }, 'raises', false],
  ])('%s', async (_name, reply, expected, stored) => {
    // Starting with a member named 'earlier' shows that a failed sign-in leaves the session's name
    // alone instead of blanking it.
    const t = testEnv({ '/api/login_api.php': reply }, {}, 'earlier');
    const call = new AuthFunctions(t.env).loginFunction('QEL1001', 's3cret pw');
    if (expected === 'raises') await expect(call).rejects.toThrow();
    else expect(await call).toEqual(expected);
    expect(await t.prefs.get('username')).toBe(stored ? 'QEL1001' : null);
    expect(await t.secure.get('password')).toBe(stored ? 's3cret pw' : null);
    // Holds for every row: the password belongs in the protected store, never in plain
    // preferences.
    expect(await t.prefs.get('password')).toBeNull();
    expect(t.session.currentUsername).toBe(stored ? 'QEL1001' : 'earlier');
    expect(t.requests[0].fields).toEqual([
      ['username', 'QEL1001'],
      ['password', 's3cret pw'],
    ]);
  });

  it('raises on no connection and stores nothing', async () => {
    const t = testEnv({ '/api/login_api.php': { fail: true } });
    await expect(new AuthFunctions(t.env).loginFunction('a', 'b')).rejects.toThrow();
    expect(await t.prefs.get('username')).toBeNull();
  });
});

describe('forgot', () => {
  it.each<[FakeReply, object]>([
    [{ body: { status: 'Success', message: 'Sent' } }, { status: 'Success', message: 'Sent' }],
    [{ status: 502 }, { status: 'Failed', message: 'Server Error' }],
  ])('%j', async (reply, expected) => {
    const t = testEnv({ '/api/forgot_api.php': reply });
    // The blank name goes out untouched, two spaces in and two spaces sent: `forgot` neither trims
    // nor checks it.
    expect(await new AuthFunctions(t.env).forgot('  ')).toEqual(expected);
    expect(t.requests[0].fields).toEqual([['username', '  ']]);
  });
});

describe('stored credentials', () => {
  it('sign-out removes the password from both stores and leaves onboarding', async () => {
    const t = testEnv();
    await t.prefs.set('isOnboarding', 'true');
    await t.prefs.set('username', 'u');
    // Both stores get a password because `readStoredPassword` falls back from the protected one to
    // preferences; its null below therefore proves that both were cleared.
    await t.prefs.set('password', 'legacy');
    await t.secure.set('password', 'sealed');
    await clearCredentials(t.env);
    expect(await readStoredPassword(t.env)).toBeNull();
    expect(await t.prefs.get('username')).toBeNull();
    expect(await t.prefs.get('isOnboarding')).toBe('true');
  });

  it('prefers the protected store and moves a legacy password into it once', async () => {
    const t = testEnv();
    await t.prefs.set('password', 'legacy');
    // The protected store is still empty, so this read takes the legacy value and moves it. The
    // next two checks see the move itself: gone from preferences, present in the protected store.
    expect(await readStoredPassword(t.env)).toBe('legacy');
    expect(t.prefs.data.has('password')).toBe(false);
    expect(await t.secure.get('password')).toBe('legacy');
    await t.secure.set('password', 'newer');
    expect(await readStoredPassword(t.env)).toBe('newer');
  });
});
