import { AuthFunctions } from '../../Functions/AuthFunctions';
import { messageOf } from '../../net/reply';
import { judge } from '../../net/status';
import { kSomethingWentWrong } from '../../net/texts';
import { ScreenState } from '../../ui/ScreenState';
import { TextEditingController } from '../sign_in/form_support';

export class _ForgotPassFormState extends ScreenState {
  readonly _usernameController = new TextEditingController();

  _setUsername(text: string): void {
    this.setState(() => (this._usernameController.text = text));
  }

  async _checkAndForgot(): Promise<void> {
    const username = this._usernameController.text;
    if (username.length === 0) return this.env.toast('Username Field Is Empty');

    const loading = this.showLoading();
    try {
      const reply = await this.live(new AuthFunctions(this.env).forgot(username));
      const message = messageOf(reply);
      this.env.toast(message);
      loading.close();
      if (judge(reply, 'failed')) this.closeSelf();
    } catch (e) {
      // The overlay stays up; the member dismisses it.
      this.env.log(e);
      this.env.toast(kSomethingWentWrong);
    }
  }
}
