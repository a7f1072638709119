/*
 * Holds the typed user name and acts on the form: an empty field ends in a toast, anything else
 * goes out as a request, and an accepted reply closes the screen.
 */
import { AuthFunctions } from '@/Functions/AuthFunctions';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { forgotPasswordTexts } from './forgotPasswordTexts';

export class _ForgotPassFormState extends ScreenState {
  readonly _usernameController = new TextEditingController();

  _setUsername(text: string): void {
    this.setState(() => (this._usernameController.text = text));
  }

  _openSignUp(): void {
    this.env.nav.pushNamed('/sign_up');
  }

  async _checkAndForgot(): Promise<void> {
    const username = this._usernameController.text;
    // Only a length of zero counts as empty, so a single space is still sent.
    if (username.length === 0) return this.env.toast(forgotPasswordTexts().usernameEmpty);

    await this.submitForm({
      request: () => new AuthFunctions(this.env).forgot(username),
      test: 'failed',
      onAccepted: () => this.closeSelf(),
    });
  }
}
