import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/routes';
import { modalTable } from '@/screens/modalTable';
import { settle, stackNames, testEnv, testModals, testRoutes } from '@/testing';
import { Navigator } from './Navigator';
import { ScreenState } from './ScreenState';
import { ToastCenter, toastDurationMs, toastFadeMs, toastLongestMs, toastShownMs } from './toast';

const screen = (name: string) => ({ name, component: () => null, props: {} });

describe('navigator', () => {
  it('pushes, replaces, clears and pops as screens expect', () => {
    const nav = new Navigator(testRoutes);
    nav.push(screen('Gate'));
    nav.pushReplacementNamed('/splash');
    nav.pushNamed('/sign_in');
    nav.pushNamed('/sign_in');
    expect(stackNames(nav)).toEqual(['/splash', '/sign_in', '/sign_in']);
    nav.pop();
    expect(stackNames(nav)).toEqual(['/splash', '/sign_in']);
    nav.pushNamedAndRemoveUntil('/home');
    expect(stackNames(nav)).toEqual(['/home']);
  });

  it('leaves the app on Back from a screen alone on the stack', () => {
    const nav = new Navigator(testRoutes);
    const exit = vi.fn();
    nav.onExit = exit;
    nav.pushNamed('/home');
    nav.pop();
    expect(exit).toHaveBeenCalledOnce();
    expect(stackNames(nav)).toEqual(['/home']);
  });

  it('closes a dismissible modal on Back before any screen, and never a fixed one', () => {
    const nav = new Navigator(testRoutes);
    nav.pushNamed('/home');
    nav.pushNamed('/profile');
    const fixed = nav.showModal({ kind: 'loading', dismissible: false });
    nav.pop();
    expect(fixed.isOpen).toBe(true);
    fixed.close();
    const overlay = nav.showModal({ kind: 'loading', dismissible: true });
    nav.pop();
    expect(overlay.isOpen).toBe(false);
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    overlay.close(); // closing again after the member dismissed it does nothing
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
  });

  it('clearing the stack also closes open modals', () => {
    const nav = new Navigator(testRoutes);
    nav.pushNamed('/sign_in');
    const overlay = nav.showModal({ kind: 'loading', dismissible: true });
    nav.pushNamedAndRemoveUntil('/home');
    expect(overlay.isOpen).toBe(false);
  });

  it('opens a screen over everything: the overlay closed, sheets set aside and back when it closes', () => {
    const nav = new Navigator(testRoutes, testModals);
    nav.pushNamed('/home');
    nav.pushNamed('/profile');
    const below = nav.entries.map((e) => e.key);
    const overlayClosed = vi.fn();
    const sheetClosed = vi.fn();
    const overlay = nav.showModal({ kind: 'loading', dismissible: true, onClosed: overlayClosed });
    const sheet = nav.showModal({
      kind: 'shareSheet',
      dismissible: true,
      props: { text: 'x' },
      onClosed: sheetClosed,
    });
    nav.pushOver('SignInScreen', { resume: true });
    expect(overlayClosed).toHaveBeenCalledOnce();
    expect([overlay.isOpen, sheet.isOpen]).toEqual([false, true]);
    expect(nav.modals).toEqual([]);
    expect(nav.entries.slice(0, -1).map((e) => e.key)).toEqual(below);
    // Back goes to the screen below, and the sheet stands over it again.
    nav.pop();
    expect(stackNames(nav)).toEqual(['/home', '/profile']);
    expect(nav.modals.map((m) => m.kind)).toEqual(['shareSheet']);
    expect(sheetClosed).not.toHaveBeenCalled();
  });

  it.each<[string, (nav: Navigator, sheet: { close(): void }) => void, string[]]>([
    [
      'closed by its owner meanwhile',
      (nav, sheet) => {
        sheet.close();
        nav.pop();
      },
      [],
    ],
    ['the stack cleared', (nav) => nav.pushNamedAndRemoveUntil('/home'), []],
    ['the screen over it replaced', (nav) => nav.pushReplacementNamed('/home'), ['shareSheet']],
  ])('a set-aside sheet %s', (_case, act, after) => {
    const nav = new Navigator(testRoutes, testModals);
    nav.pushNamed('/profile');
    const closed = vi.fn();
    const sheet = nav.showModal({
      kind: 'shareSheet',
      dismissible: true,
      props: { text: 'x' },
      onClosed: closed,
    });
    nav.pushOver('SignInScreen', { resume: true });
    act(nav, sheet);
    expect(nav.modals.map((m) => m.kind)).toEqual(after);
    expect(closed).toHaveBeenCalledTimes(after.length === 0 ? 1 : 0);
  });

  it('refuses a route that is not in the table', () => {
    // @ts-expect-error: not a route name, which the compiler already refuses
    expect(() => new Navigator(testRoutes).pushNamed('/nowhere')).toThrow(/Unknown route/);
  });
});

describe('toasts', () => {
  afterEach(() => vi.useRealTimers());

  it('a second toast replaces the first, and it goes after its time', () => {
    vi.useFakeTimers();
    const center = new ToastCenter();
    center.show('first');
    vi.advanceTimersByTime(1000);
    center.show('second');
    expect(center.current?.text).toBe('second');
    vi.advanceTimersByTime(toastDurationMs + 2 * toastFadeMs - 1000);
    expect(center.current?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(center.current).toBeNull();
  });

  it('a long message stays until it can be read, a short one its usual time', () => {
    vi.useFakeTimers();
    const center = new ToastCenter();
    const told =
      'Registration successful. Your user name is QEL2012 and your password is -MV805AjwVsUxBvaVcTR. Please change your password after signing in.';
    center.show(told);
    vi.advanceTimersByTime(toastDurationMs + 2 * toastFadeMs + 5000);
    expect(center.current?.text).toBe(told);
    expect(toastShownMs(told)).toBeLessThanOrEqual(toastLongestMs);
    expect(toastShownMs('Done')).toBe(toastDurationMs);
    expect(toastShownMs('x'.repeat(10_000))).toBe(toastLongestMs);
  });
});

class Probe extends ScreenState {
  result = '';
  async load() {
    const reply = await this.live(this.env.api.postForm('/api/x.php', []));
    this.env.toast('arrived');
    this.env.nav.pushNamed('/home');
    this.setState(() => (this.result = reply.text()));
  }
}

describe('screen state', () => {
  it('drops a reply that arrives after the screen closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const t = testEnv({ '/api/x.php': async () => (await gate, { text: 'late' }) });
    const probe = new Probe({}, t.env);
    const redraw = vi.fn();
    probe.subscribe(redraw);
    probe.mount();
    void probe.load();
    probe.unmount();
    release();
    await settle();
    expect(t.toasts).toEqual([]);
    expect(t.nav.entries).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('handles a reply while the screen is open', async () => {
    const t = testEnv({ '/api/x.php': { text: 'fresh' } });
    const probe = new Probe({}, t.env);
    probe.mount();
    await probe.load();
    expect(probe.result).toBe('fresh');
    expect(t.toasts).toEqual(['arrived']);
  });
});

describe('screen and modal tables', () => {
  it('pushes a screen by its name with its arguments, and a route by its route name', () => {
    const nav = new Navigator(testRoutes, testModals);
    nav.pushNamed('/profile');
    nav.push('PendingPage', { title: 'Search' });
    nav.push('SignUpScreen');
    expect(nav.entries.map((e) => [e.routeName, e.screen.name, e.screen.props])).toEqual([
      ['/profile', 'ProfileScreen', {}],
      [undefined, 'PendingPage', { title: 'Search' }],
      [undefined, 'SignUpScreen', {}],
    ]);
  });

  it('derives a route for every screen row that names one, and none for the others', () => {
    expect(routes).toEqual({
      '/splash': 'SplashScreen',
      '/sign_in': 'SignInScreen',
      '/sign_up': 'SignUpScreen',
      '/forgot_password': 'ForgotPasswordScreen',
      '/complete_profile': 'CompleteProfileScreen',
      '/home': 'HomeScreen',
      '/cart': 'CartScreen',
      '/profile': 'ProfileScreen',
      '/dashboard': 'LocalDashboard',
      '/welcomeLatter': 'LocalWelcomeLatter',
    });
  });

  it('places each modal as its row says', () => {
    expect(Object.fromEntries(Object.entries(modalTable).map(([k, r]) => [k, r.placement]))).toEqual({
      CustomDialogBox: 'dialog',
      confirmDialog: 'dialog',
      shareSheet: 'bottomSheet',
      epinTransferSheet: 'bottomSheet',
      reviewSheet: 'bottomSheet',
      lockPrompt: 'dialog',
      plansSheet: 'bottomSheet',
    });
  });
});
