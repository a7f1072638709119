import { AuthFunctions } from '@/Functions/AuthFunctions';
import { kIsOnboarding, kUsername, readStoredPassword } from '@/Functions/session';
import { messageOf } from '@/net/reply';
import { judge } from '@/net/status';
import { netTexts } from '@/net/texts';
import { HomePageProvider } from '@/Provider/HomePageProvider';
import { ScreenState } from '@/ui/ScreenState';
import { loadingTexts } from './loadingTexts';

/** The dialog that holds the run while the store has a newer version. */
export function updateDialog() {
  const t = loadingTexts();
  return { title: t.updateTitle, text: t.updateText, buttonText: t.updateButton };
}

const versionText = /^\d+(?:\.\d+)*$/;

/**
 * Whether the store names a version newer than the installed one, part by part as numbers (1.0.10
 * is newer than 1.0.9); null when the store's version is unknown or not one of numbers.
 */
export function storeIsNewer(installed: string, store: string | null): boolean | null {
  if (store === null || !versionText.test(store)) return null;
  if (!versionText.test(installed)) throw new Error(`Installed version unreadable: ${installed}`);
  const [a, b] = [installed, store].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (b[i] ?? 0) - (a[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The start-up gate: version check, then onboarding, sign-in or a silent sign-in. */
export class _LoadingScreenWidgetState extends ScreenState {
  override initState(): void {
    void this._getAppInfo();
  }

  async _getAppInfo(): Promise<void> {
    try {
      const installed = await this.live(this.env.installedVersion());
      // A short-lived store, used only for its listing lookup.
      const storeVersion = await this.live(
        new HomePageProvider(this.env.api, this.env.log).getStoreVersion(this.env.store),
      );
      // Only a store version known to be newer holds the run: without a connection, or during a
      // staged rollout, no update may exist at all.
      const newer = storeIsNewer(installed, storeVersion);
      if (newer !== true) {
        if (newer === null) this.env.log(`Store version unknown (${storeVersion}); starting on ${installed}`);
        await this._chekDatHaveOrNot();
        return;
      }
      this.env.nav.showModal({
        kind: 'CustomDialogBox',
        dismissible: true,
        props: {
          ...updateDialog(),
          onButtonTap: () => void this.env.store.openStorePage().catch((e) => this.env.log(e)),
        },
      });
    } catch (e) {
      this.env.log(e);
    }
  }

  async _chekDatHaveOrNot(): Promise<void> {
    const { prefs } = this.env;
    const onboarded = (await this.live(prefs.get(kIsOnboarding))) === 'true';
    if (!onboarded) {
      this.env.nav.pushReplacementNamed('/splash');
      return;
    }
    const username = await this.live(prefs.get(kUsername));
    const password = await this.live(readStoredPassword(this.env));
    if (username !== null && password !== null) {
      await this._checkLogin(username, password);
      return;
    }
    this.env.nav.pushReplacementNamed('/sign_in');
  }

  async _checkLogin(username: string, password: string): Promise<void> {
    // Home's code arrives while the service checks the password, in tasks of its own rather than
    // in the one that draws home.
    this.env.nav.preload('HomeScreen').catch(() => {});
    try {
      const reply = await this.live(new AuthFunctions(this.env).loginFunction(username, password));
      if (!judge(reply, 'failed')) {
        this.env.nav.pushReplacementNamed('/sign_in');
        return;
      }
      this.env.toast(messageOf(reply));
      this.env.nav.pushNamedAndRemoveUntil('/home');
    } catch (e) {
      this.env.log(e);
      this.env.toast(netTexts().somethingWentWrong);
    }
  }
}
