import { AuthFunctions } from '@/Functions/AuthFunctions';
import * as endpoints from '@/net/startEndpoints';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { signInTexts } from './signInTexts';

export class _SignFormState extends ScreenState<{ resume?: boolean }> {
  readonly _usernameController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  /** Shown only; it changes nothing about what is stored. */
  _rememberMe = false;
  _termsAccepted = false;

  _setUsername(text: string): void {
    this.setState(() => (this._usernameController.text = text));
  }

  _setPassword(text: string): void {
    this.setState(() => (this._passwordController.text = text));
  }

  _setRememberMe(value: boolean): void {
    this.setState(() => (this._rememberMe = value));
  }

  _setTermsAccepted(value: boolean): void {
    this.setState(() => (this._termsAccepted = value));
  }

  _openForgotPassword(): void {
    this.env.nav.pushNamed('/forgot_password');
  }

  _openSignUp(): void {
    this.env.nav.pushNamed('/sign_up');
  }

  _openTerms(): void {
    const url = this.env.api.url(endpoints.termsPage);
    this.env.launcher.launch(url).catch((e: unknown) => this.env.log(e));
  }

  async _checkAndLogin(): Promise<void> {
    // Sent exactly as typed: blanks are a user name too.
    const username = this._usernameController.text;
    const password = this._passwordController.text;
    if (username.length === 0) return this.env.toast(signInTexts().usernameEmpty);
    if (password.length === 0) return this.env.toast(signInTexts().passwordEmpty);
    if (!this._termsAccepted) return this.env.toast(signInTexts().acceptTerms);

    const before = this.env.session.currentUsername;
    await this.submitForm({
      request: () => new AuthFunctions(this.env).loginFunction(username, password),
      test: 'failed',
      logReplyAs: 'login reply',
      onAccepted: () => {
        // After an ended session the same member goes back to where he was, with what he typed;
        // anyone else starts at home, away from the other member's pages.
        if (this.props.resume && username === before) this.closeSelf();
        else this.env.nav.pushNamedAndRemoveUntil('/home');
        this.env.api.sessionWatch.signedIn();
      },
    });
  }

  override dispose(): void {
    // Left without signing in: the next request that meets the ended session asks again.
    if (this.props.resume) this.env.api.sessionWatch.dismissed();
  }
}
