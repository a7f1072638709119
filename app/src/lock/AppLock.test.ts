import { describe, expect, it } from 'vitest';
import { kPassword, kUsername } from '@/Functions/session';
import type { DeviceAuth } from '@/platform/deviceAuth';
import { settle, stackNames, testEnv } from '@/testing';
import type { ModalEntry } from '@/ui/Navigator';
import {
  AppLock,
  defaultLockAfterMs,
  lockAfterMs,
  kAppLockFailures,
  kAppLockPasscode,
  LockPrompt,
  maxPasscodeTries,
} from './AppLock';
import { kAppLock, lazyLockGate } from './gate';
import { appLockTexts, wrongPasscode } from './texts';

const minute = 60_000;
const passcode = '2468';

/** A lock on a fake clock, with the browser's passcode (or the given device check). */
function setUp(device: DeviceAuth | null = null) {
  const t = testEnv({ '/api/logout_api.php': { body: {} } }, {}, 'QEL1001');
  let now = 1_000_000;
  let listener: ((active: boolean) => void) | undefined;
  const lock = new AppLock(t.env, {
    now: () => now,
    device,
    iterations: 1000,
    watch: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
  });
  // Signed in on this phone: the start-up gate would sign in with this.
  void t.prefs.set(kUsername, 'QEL1001');
  const clock = { advance: (ms: number) => (now += ms) };
  const app = {
    hide: () => listener?.(false),
    show: () => listener?.(true),
    /** In the background for `ms`, then back. */
    away: (ms: number) => {
      listener?.(false);
      now += ms;
      listener?.(true);
    },
  };
  return { ...t, lock, clock, app };
}

type Setup = ReturnType<typeof setUp>;

const promptOf = (m: ModalEntry | undefined): LockPrompt | undefined =>
  m?.kind === 'lockPrompt' ? m.props.prompt : undefined;

/** The open lock dialog. */
async function prompt(t: Setup): Promise<LockPrompt> {
  await settle();
  const p = promptOf(t.nav.modals.at(-1));
  if (!p) throw new Error('no lock dialog open');
  return p;
}

async function enter(t: Setup, code: string): Promise<LockPrompt> {
  const p = await prompt(t);
  p.setPasscode(code);
  await p.submit();
  return p;
}

/** Turns the lock on with `passcode`, as the hub's switch does. */
async function turnOn(t: Setup): Promise<void> {
  const on = t.lock.toggle();
  const p = await prompt(t);
  p.setPasscode(passcode);
  p.setRepeat(passcode);
  await p.submit();
  expect(await on).toBe(true);
}

async function signedIn(t: Setup): Promise<void> {
  await t.prefs.set(kUsername, 'QEL1001');
  await t.secure.set(kPassword, 'secret');
  t.nav.pushNamed('/home');
}

describe('timing', () => {
  it.each<[string, number, boolean]>([
    ['a minute away', minute, false],
    ['just under the set time', defaultLockAfterMs - 1, false],
    ['exactly the set time', defaultLockAfterMs, false],
    ['just over the set time', defaultLockAfterMs + 1, true],
    ['an hour away', 60 * minute, true],
  ])('%s: locked %s', async (_, away, locked) => {
    const t = setUp();
    await turnOn(t);
    t.app.away(away);
    await settle();
    expect(t.lock.locked).toBe(locked);
    expect(promptOf(t.nav.modals.at(-1))?.purpose).toBe(locked ? 'unlock' : undefined);
  });

  it('counts from when the app first went away, not from a repeated report', async () => {
    const t = setUp();
    await turnOn(t);
    t.app.hide();
    t.clock.advance(4 * minute);
    t.app.away(2 * minute);
    expect((await prompt(t)).purpose).toBe('unlock');
  });

  it('a run that starts with the lock on is locked at once; only the right passcode unlocks it', async () => {
    const t = setUp();
    await turnOn(t);
    t.lock.start();
    await settle();
    expect(t.lock.locked).toBe(true);
    await enter(t, 'wrong');
    expect(t.lock.locked).toBe(true);
    await enter(t, passcode);
    await settle();
    expect(t.lock.locked).toBe(false);
    expect(t.nav.modals).toEqual([]);
  });

  it('signed out, a long absence asks nothing', async () => {
    const t = setUp();
    await turnOn(t);
    await t.prefs.remove(kUsername);
    t.app.away(60 * minute);
    await settle();
    expect(t.lock.locked).toBe(false);
    expect(t.nav.modals).toEqual([]);
  });

  it('after the lock is turned off, absences ask nothing', async () => {
    const t = setUp();
    await turnOn(t);
    const off = t.lock.toggle();
    await enter(t, passcode);
    expect(await off).toBe(false);
    t.app.away(60 * minute);
    expect(t.lock.locked).toBe(false);
    expect(t.nav.modals).toEqual([]);
  });
});

describe('the set time', () => {
  it.each<[string | undefined, number]>([
    [undefined, defaultLockAfterMs],
    ['', defaultLockAfterMs],
    ['2', 2 * minute],
    ['0', 0],
    ['-1', defaultLockAfterMs],
    ['soon', defaultLockAfterMs],
  ])('setting %j: %d ms', (setting, ms) => expect(lockAfterMs(setting)).toBe(ms));
});

describe('passcode', () => {
  it.each<[string, string, string]>([
    ['too short', '123', appLockTexts().tooShort],
    ['repeated differently', '2469', appLockTexts().differ],
  ])('choosing one %s keeps the dialog with its message and stores nothing', async (_, repeat, error) => {
    const t = setUp();
    const on = t.lock.toggle();
    const p = await prompt(t);
    p.setPasscode(repeat === '123' ? '123' : passcode);
    p.setRepeat(repeat);
    await p.submit();
    expect(p.error).toBe(error);
    expect(await t.secure.get(kAppLockPasscode)).toBeNull();
    p.cancel();
    expect(await on).toBe(false);
    expect(await t.prefs.get(kAppLock)).toBeNull();
    expect(t.nav.modals).toEqual([]);
  });

  it('is stored only as a salted hash, never as typed', async () => {
    const t = setUp();
    await turnOn(t);
    const stored = (await t.secure.get(kAppLockPasscode))!;
    expect(stored).not.toContain(passcode);
    expect(JSON.parse(stored)).toMatchObject({ iterations: 1000 });
    expect([...t.prefs.data.values()].join()).not.toContain(passcode);
  });

  it('a right passcode passes and forgets the wrong ones before it', async () => {
    const t = setUp();
    await turnOn(t);
    const passed = t.lock.pass('generateEpin');
    const p = await enter(t, '1111');
    expect(p.error).toBe(wrongPasscode(maxPasscodeTries - 1));
    expect(p.passcode.text).toBe('');
    expect(await t.prefs.get(kAppLockFailures)).toBe('1');
    await enter(t, passcode);
    expect(await passed).toBe(true);
    expect(await t.prefs.get(kAppLockFailures)).toBeNull();
    expect(t.nav.modals).toEqual([]);
  });

  it.each<[string, (p: LockPrompt, t: Setup) => void]>([
    ['Cancel', (p) => p.cancel()],
    ['Back', (_, t) => t.nav.pop()],
  ])('%s before a request: not passed, dialog gone, nothing counted', async (_, giveUp) => {
    const t = setUp();
    await turnOn(t);
    const passed = t.lock.pass('transferEpin');
    giveUp(await prompt(t), t);
    expect(await passed).toBe(false);
    expect(t.nav.modals).toEqual([]);
    expect(await t.prefs.get(kAppLockFailures)).toBeNull();
  });

  it('a navigation that clears the stack (the start-up gate opening home) leaves the app locked', async () => {
    const t = setUp();
    await turnOn(t);
    t.lock.start();
    await prompt(t);
    t.nav.pushNamedAndRemoveUntil('/home');
    expect(t.lock.locked).toBe(true);
    await enter(t, passcode);
    await settle();
    expect(t.lock.locked).toBe(false);
    expect(t.nav.modals).toEqual([]);
  });

  it('after an absence, Back does not close the lock', async () => {
    const t = setUp();
    t.lock.start();
    await prompt(t);
    t.nav.pop();
    expect(t.lock.locked).toBe(true);
    expect(t.nav.modals).toHaveLength(1);
  });
});

describe('lock-out', () => {
  it(`${maxPasscodeTries} wrong passcodes sign the member out and remove the lock`, async () => {
    const t = setUp();
    await signedIn(t);
    await turnOn(t);
    const passed = t.lock.pass('activateId');
    for (let i = 0; i < maxPasscodeTries; i++) await enter(t, `wrong${i}`);
    expect(await passed).toBe(false);
    await settle();
    expect(t.toasts).toEqual([appLockTexts().lockedOut]);
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
    expect(t.nav.modals).toEqual([]);
    expect(await t.prefs.get(kUsername)).toBeNull();
    expect(await t.secure.get(kPassword)).toBeNull();
    expect(await t.prefs.get(kAppLock)).toBeNull();
    expect(await t.secure.get(kAppLockPasscode)).toBeNull();
  });

  it('wrong passcodes count across runs, so reopening the app gives no fresh tries', async () => {
    const t = setUp();
    await signedIn(t);
    await turnOn(t);
    await t.prefs.set(kAppLockFailures, String(maxPasscodeTries - 1));
    const again = new AppLock(t.env, { device: null, watch: () => () => {} });
    const passed = again.pass('generateEpin');
    await enter(t, 'wrong');
    expect(await passed).toBe(false);
    await settle();
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
  });

  it('"Log Out" on the locked app signs out the same way', async () => {
    const t = setUp();
    await signedIn(t);
    await turnOn(t);
    t.lock.start();
    const p = await prompt(t);
    expect(p.purpose).toBe('unlock');
    p.signOut();
    await settle();
    expect(stackNames(t.nav)).toEqual(['/sign_in']);
    expect(await t.prefs.get(kUsername)).toBeNull();
    expect(await t.prefs.get(kAppLock)).toBeNull();
  });

  it('a guarded request waiting behind the locked app is not passed when it ends in a sign-out', async () => {
    const t = setUp();
    await signedIn(t);
    await turnOn(t);
    t.lock.start();
    const passed = t.lock.pass('generateEpin');
    (await prompt(t)).signOut();
    expect(await passed).toBe(false);
  });
});

describe('on Android', () => {
  function device(answers: boolean[], secured = true) {
    const reasons: string[] = [];
    const auth: DeviceAuth = {
      isSecured: async () => secured,
      authenticate: async (reason) => (reasons.push(reason), answers.shift() ?? false),
    };
    return { auth, reasons };
  }

  it.each<[string, boolean[], boolean]>([
    ['passed', [true, true], true],
    ['cancelled or not recognised', [true, false], false],
  ])('the phone check %s decides the request', async (_, answers, expected) => {
    const d = device(answers);
    const t = setUp(d.auth);
    expect(await t.lock.toggle()).toBe(true);
    expect(await t.lock.pass('generateEpin')).toBe(expected);
    expect(d.reasons).toEqual([appLockTexts().reasonSetUp, appLockTexts().reasonGenerateEpin]);
    expect(t.nav.modals).toEqual([]);
    expect(await t.secure.get(kAppLockPasscode)).toBeNull();
  });

  it('a phone without a screen lock cannot turn the lock on', async () => {
    const t = setUp(device([true], false).auth);
    expect(await t.lock.toggle()).toBe(false);
    expect(t.toasts).toEqual([appLockTexts().deviceNotSecured]);
    expect(await t.prefs.get(kAppLock)).toBeNull();
  });

  it('an unlock covers the app before the phone asks; a cancel leaves it covered, with the check offered again', async () => {
    const answers = [false, false, true];
    const coveredWhenAsked: boolean[] = [];
    let t: Setup | undefined = undefined;
    const auth: DeviceAuth = {
      isSecured: async () => true,
      authenticate: async () => {
        coveredWhenAsked.push(t!.nav.modals.some((m) => m.kind === 'lockPrompt'));
        return answers.shift()!;
      },
    };
    t = setUp(auth);
    t.lock.start();
    const p = await prompt(t);
    expect(p.usesPasscode).toBe(false);
    expect(t.lock.locked).toBe(true);
    await p.submit();
    expect(t.lock.locked).toBe(true);
    await p.submit();
    await settle();
    expect(t.lock.locked).toBe(false);
    expect(t.nav.modals).toEqual([]);
    expect(coveredWhenAsked).toEqual([true, true, true]);
  });
});

describe('the gate', () => {
  it('while the lock is off, passes without loading the lock', async () => {
    const t = setUp();
    let loaded = 0;
    const gate = lazyLockGate(
      () => t.env,
      async () => (loaded++, () => t.lock) as never,
    );
    await gate.start();
    expect(await gate.pass('generateEpin')).toBe(true);
    expect(loaded).toBe(0);
    await t.prefs.set(kAppLock, 'on');
    const passed = gate.pass('generateEpin');
    (await prompt(t)).cancel();
    expect(await passed).toBe(false);
    expect(loaded).toBe(1);
  });
});
