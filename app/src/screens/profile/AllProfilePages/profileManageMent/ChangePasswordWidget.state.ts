import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { profileManagementTexts } from './profileManagementTexts';

/** What a secret-change screen shows and where it sends the change. */
export interface SecretTexts {
  title: string;
  labels: readonly [string, string, string];
  hints: readonly [string, string, string];
  empty: readonly [string, string, string];
  endpoint: string;
}

/** The texts of a secret change, "password" or "pin", from the table's keys of that kind. */
export function secretTexts(kind: 'password' | 'pin', endpoint: string): SecretTexts {
  const t = profileManagementTexts();
  return {
    title: t[`${kind}Title`],
    labels: [t[`${kind}Existing`], t[`${kind}New`], t[`${kind}Confirm`]],
    hints: [t[`${kind}ExistingHint`], t[`${kind}NewHint`], t[`${kind}ConfirmHint`]],
    empty: [t[`${kind}ExistingEmpty`], t[`${kind}NewEmpty`], t[`${kind}ConfirmEmpty`]],
    endpoint,
  };
}

/**
 * The three masked fields and the one request of a secret change. The values live only in these
 * fields and the request's form; they are never logged or stored.
 */
export abstract class SecretChangeState extends ScreenState {
  abstract get texts(): SecretTexts;
  readonly _existingController = new TextEditingController();
  readonly _newController = new TextEditingController();
  readonly _confirmController = new TextEditingController();

  get controllers(): readonly [TextEditingController, TextEditingController, TextEditingController] {
    return [this._existingController, this._newController, this._confirmController];
  }

  setField(index: 0 | 1 | 2, text: string): void {
    this.setState(() => (this.controllers[index].text = text));
  }

  async _changePassword(): Promise<void> {
    const empty = this.controllers.findIndex((c) => c.text.length === 0);
    if (empty >= 0) return this.env.toast(this.texts.empty[empty]);
    const [ex, next, confirm] = this.controllers.map((c) => c.text);
    const outcome = await this.submitForm({
      request: () =>
        this.env.api.memberPost(this.texts.endpoint, [
          currentMember,
          ['ex_pass', ex],
          ['new_pass', next],
          ['con_pass', confirm],
        ]),
      // The message is shown whatever the status says.
      test: 'success',
      onRaised: 'log',
    });
    if (outcome === 'accepted' || outcome === 'refused') {
      this.setState(() => this.controllers.forEach((c) => (c.text = '')));
    }
  }
}

export class _ChangePasswordWidgetState extends SecretChangeState {
  get texts(): SecretTexts {
    return secretTexts('password', endpoints.changePassword);
  }
}
