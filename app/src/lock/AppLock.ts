// The app lock: asks the member to prove it is them after a long absence and before the requests
// that spend the wallet without a PIN. On Android the phone's biometric or screen lock; in the
// browser build a passcode of the app's own, kept only as a slow hash, with limited tries.
import { clearCredentials, kUsername } from '@/Functions/session';
import * as endpoints from '@/net/endpoints';
import { deviceAuth, type DeviceAuth } from '@/platform/deviceAuth';
import { watchAppActive, type ActiveListener } from '@/platform/appLifecycle';
import type { AppEnv } from '@/ui/env';
import type { ModalHandle } from '@/ui/Navigator';
import { Observable } from '@/ui/Observable';
import { TextEditingController } from '@/ui/TextEditingController';
import { kAppLock, type GuardedAction } from './keys';
import { hashPasscode, parsePasscodeHash, passcodeIterations, passcodeMatches } from './passcode';
import { appLockTexts as texts, guardReason, minPasscodeLength, wrongPasscode } from './texts';

/** Protected-store key of the passcode's hash. */
export const kAppLockPasscode = 'appLockPasscode';
/** Preference counting wrong passcodes since the last right one; kept across runs. */
export const kAppLockFailures = 'appLockFailures';
export const maxPasscodeTries = 5;
export const defaultLockAfterMs = 5 * 60_000;

/** Minutes in the background after which the app asks again: the build's setting, else 5. */
export function lockAfterMs(setting = import.meta.env.VITE_APP_LOCK_AFTER_MINUTES): number {
  const minutes = Number(setting);
  return setting && Number.isFinite(minutes) && minutes >= 0 ? minutes * 60_000 : defaultLockAfterMs;
}

/** Choosing a passcode, passing the lock before a request, or unlocking after an absence. */
export type PromptPurpose = 'choose' | 'confirm' | 'unlock';
export type PromptResult = 'passed' | 'cancelled' | 'signOut' | 'lockedOut';

/** What the lock's dialog shows and does; its view only lays it out. */
export class LockPrompt extends Observable {
  readonly passcode = new TextEditingController();
  readonly repeat = new TextEditingController();
  error = '';
  busy = false;
  readonly result: Promise<PromptResult>;
  private _settle!: (r: PromptResult) => void;
  private _settled = false;

  constructor(
    readonly purpose: PromptPurpose,
    /** False on Android, where the phone's own check is the prompt and this only offers it again. */
    readonly usesPasscode: boolean,
    /** Judges one attempt: a result ends the prompt, a text is shown and the prompt stays. */
    private readonly _attempt: (prompt: LockPrompt) => Promise<PromptResult | string>,
  ) {
    super();
    this.result = new Promise((resolve) => (this._settle = resolve));
  }

  get title(): string {
    if (this.purpose === 'choose') return texts().choosePasscode;
    if (this.purpose === 'unlock') return texts().locked;
    return texts().enterPasscode;
  }

  setPasscode(text: string): void {
    this.passcode.text = text;
    this.notifyListeners();
  }

  setRepeat(text: string): void {
    this.repeat.text = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.busy || this._settled) return;
    this.busy = true;
    this.error = '';
    this.notifyListeners();
    let outcome: PromptResult | string;
    try {
      outcome = await this._attempt(this);
    } catch {
      outcome = 'cancelled';
    }
    this.busy = false;
    if (typeof outcome === 'string' && !isResult(outcome)) {
      this.error = outcome;
      this.notifyListeners();
      return;
    }
    this._finish(outcome);
  }

  /** Cancel, Back or a tap beside the dialog; after an absence there is no way past but the check. */
  cancel(): void {
    if (this.purpose !== 'unlock') this._finish('cancelled');
  }

  signOut(): void {
    this._finish('signOut');
  }

  /** True once the prompt has its result. */
  get ended(): boolean {
    return this._settled;
  }

  private _finish(r: PromptResult): void {
    if (this._settled) return;
    this._settled = true;
    // The typed passcode goes nowhere once the prompt ends.
    this.passcode.text = '';
    this.repeat.text = '';
    this._settle(r);
    this.notifyListeners();
  }
}

const results: readonly string[] = ['passed', 'cancelled', 'signOut', 'lockedOut'];
const isResult = (s: string): s is PromptResult => results.includes(s);

export interface AppLockOptions {
  now?: () => number;
  lockAfterMs?: number;
  /** The phone's check; null where the app's own passcode is asked. */
  device?: DeviceAuth | null;
  watch?: (listener: ActiveListener) => () => void;
  /** Rounds for a newly chosen passcode. */
  iterations?: number;
}

export class AppLock {
  private readonly _now: () => number;
  private readonly _lockAfterMs: number;
  private readonly _device: DeviceAuth | null;
  private readonly _watch: (listener: ActiveListener) => () => void;
  private readonly _iterations: number;
  private _hiddenAt: number | null = null;
  private _unlocking: Promise<boolean> | null = null;
  private _stopWatching: (() => void) | null = null;

  constructor(
    private readonly env: AppEnv,
    options: AppLockOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
    this._lockAfterMs = options.lockAfterMs ?? lockAfterMs();
    this._device = options.device === undefined ? deviceAuth : options.device;
    this._watch = options.watch ?? watchAppActive;
    this._iterations = options.iterations ?? passcodeIterations;
  }

  /** True while the app waits for the member to unlock it. */
  get locked(): boolean {
    return this._unlocking !== null;
  }

  /** Watches the app's absences; a run that starts with the lock on is locked at once. */
  start({ lockNow = true } = {}): void {
    this._stopWatching ??= this._watch((active) => (active ? this.appShown() : this.appHidden()));
    if (lockNow) void this.lock();
  }

  stop(): void {
    this._stopWatching?.();
    this._stopWatching = null;
    this._hiddenAt = null;
  }

  appHidden(): void {
    this._hiddenAt ??= this._now();
  }

  appShown(): void {
    const hiddenAt = this._hiddenAt;
    this._hiddenAt = null;
    if (hiddenAt !== null && this._now() - hiddenAt > this._lockAfterMs) void this.lock();
  }

  /** Covers the app until the member passes the check; false when it ended in a sign-out. */
  lock(): Promise<boolean> {
    this._unlocking ??= this._unlock().finally(() => (this._unlocking = null));
    return this._unlocking;
  }

  /** Before a guarded request: true only once the member passed the check. */
  async pass(action: GuardedAction): Promise<boolean> {
    if (this._unlocking && !(await this._unlocking)) return false;
    return this._check('confirm', guardReason(action));
  }

  async toggle(): Promise<boolean> {
    if ((await this.env.prefs.get(kAppLock)) === 'on') {
      // Whoever holds the phone must not be able to take the lock off without passing it.
      if (!(await this._check('confirm', texts().reasonTurnOff))) return true;
      await this.turnOff();
      return false;
    }
    if (!(await this._setUp())) return false;
    await this.env.prefs.set(kAppLock, 'on');
    this.start({ lockNow: false });
    return true;
  }

  async turnOff(): Promise<void> {
    this.stop();
    await Promise.all([
      this.env.prefs.remove(kAppLock),
      this.env.prefs.remove(kAppLockFailures),
      this.env.secure.remove(kAppLockPasscode),
    ]);
  }

  private async _unlock(): Promise<boolean> {
    // Signed out, there is no session to guard: the sign-in itself asks for the password.
    if ((await this.env.prefs.get(kUsername)) === null) return true;
    return this._settle(await this._prompt('unlock'));
  }

  private async _check(purpose: 'confirm', reason: string): Promise<boolean> {
    if (this._device) return this._device.authenticate(reason, texts().cancel);
    return this._settle(await this._prompt(purpose));
  }

  /** Acts on how a prompt ended: a lock-out or a sign-out ends the session and removes the lock. */
  private async _settle(result: PromptResult): Promise<boolean> {
    if (result === 'passed') return true;
    if (result === 'lockedOut' || result === 'signOut') {
      if (result === 'lockedOut') this.env.toast(texts().lockedOut);
      await this._signOut();
    }
    return false;
  }

  private _prompt(purpose: PromptPurpose): Promise<PromptResult> {
    const device = this._device;
    const prompt = new LockPrompt(purpose, device === null, async (p) => {
      if (device) return (await device.authenticate(texts().reasonUnlock, texts().cancel)) ? 'passed' : '';
      if (purpose === 'choose') return this._choose(p);
      return this._verify(p);
    });
    let handle: ModalHandle;
    const show = () => {
      handle = this.env.nav.showModal({
        kind: 'lockPrompt',
        props: { prompt },
        dismissible: purpose !== 'unlock',
        // A navigation that clears every modal (the start-up gate opening home) must not uncover
        // the locked app.
        onClosed: () => (purpose === 'unlock' && !prompt.ended ? show() : prompt.cancel()),
      });
    };
    show();
    // The app is covered first, then the phone's own prompt comes up over it; after a cancel the
    // covering dialog offers it again.
    if (device) void prompt.submit();
    return prompt.result.finally(() => handle.close());
  }

  private async _setUp(): Promise<boolean> {
    if (this._device) {
      if (!(await this._device.isSecured())) {
        this.env.toast(texts().deviceNotSecured);
        return false;
      }
      return this._device.authenticate(texts().reasonSetUp, texts().cancel);
    }
    return (await this._prompt('choose')) === 'passed';
  }

  private async _choose(p: LockPrompt): Promise<PromptResult | string> {
    const code = p.passcode.text;
    if (code.length < minPasscodeLength) return texts().tooShort;
    if (code !== p.repeat.text) return texts().differ;
    const hash = await hashPasscode(code, this._iterations);
    await this.env.secure.set(kAppLockPasscode, JSON.stringify(hash));
    await this.env.prefs.remove(kAppLockFailures);
    return 'passed';
  }

  private async _verify(p: LockPrompt): Promise<PromptResult | string> {
    const stored = parsePasscodeHash(await this.env.secure.get(kAppLockPasscode));
    // A lock that is on without a readable passcode cannot be passed: as many tries as are left.
    if (stored && (await passcodeMatches(p.passcode.text, stored))) {
      await this.env.prefs.remove(kAppLockFailures);
      return 'passed';
    }
    const failures = (Number(await this.env.prefs.get(kAppLockFailures)) || 0) + 1;
    await this.env.prefs.set(kAppLockFailures, String(failures));
    if (failures >= maxPasscodeTries) return 'lockedOut';
    p.setPasscode('');
    return wrongPasscode(maxPasscodeTries - failures);
  }

  /** Ends the session on this phone; the member signs in with the password and sets a new lock. */
  private async _signOut(): Promise<void> {
    const { env } = this;
    try {
      await Promise.all([this.turnOff(), clearCredentials(env)]);
    } catch (e) {
      env.log(e);
    }
    env.api.memberPost(endpoints.logout).catch((e: unknown) => env.log(e));
    env.nav.pushNamedAndRemoveUntil('/sign_in');
  }
}

export const createAppLock = (env: AppEnv): AppLock => new AppLock(env);
