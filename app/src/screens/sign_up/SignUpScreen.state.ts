/*
 * Holds what was typed, picked and ticked in the sign-up form, checks it and sends it to the
 * service. Opening the form fills in a referral if one was given and starts loading the pin codes,
 * the first of which becomes the selection. Submitting stops at the first empty field or at
 * unticked terms. An accepted reply closes the form and, when it carries a user name and password,
 * opens the result screen with them.
 */
import { AuthFunctions } from '@/Functions/AuthFunctions';
import * as endpoints from '@/net/endpoints';
import { textAt, textOf, type ApiReply } from '@/net/reply';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { signUpTexts } from './signUpTexts';

export type SignUpField = 'name' | 'mobile' | 'email' | 'referral';

export class _SignUpFormState extends ScreenState<{ referral?: string }> {
  readonly _nameController = new TextEditingController();
  readonly _mobileController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _referralController = new TextEditingController();
  _pinCodes: ApiReply[] = [];
  _selectedPinCode = '';
  _termsAccepted = false;

  override initState(): void {
    // A referral link that opened the app names the sponsor.
    if (this.props.referral) this._referralController.text = this.props.referral;
    // Not awaited, so the form is usable while the list loads. _getPinCode catches and logs its
    // own failures, so no rejection goes unhandled.
    void this._getPinCode();
  }

  controller(field: SignUpField): TextEditingController {
    return {
      name: this._nameController,
      mobile: this._mobileController,
      email: this._emailController,
      referral: this._referralController,
    }[field];
  }

  setField(field: SignUpField, text: string): void {
    this.setState(() => (this.controller(field).text = text));
  }

  setTermsAccepted(value: boolean): void {
    this.setState(() => (this._termsAccepted = value));
  }

  selectPinCode(pincode: string): void {
    this.setState(() => (this._selectedPinCode = pincode));
  }

  /** The pin codes the picker offers, in order. */
  get pinCodeOptions(): string[] {
    return this._pinCodes.map((r) => textOf(r?.pincode));
  }

  async _getPinCode(): Promise<void> {
    try {
      const list = await this.live(new AuthFunctions(this.env).getPinCode());
      this.setState(() => {
        this._pinCodes = list;
        // Preselects the first code, replacing any earlier selection; an empty list leaves the
        // selection as it was.
        if (list.length > 0) this._selectedPinCode = textOf(list[0]?.pincode);
      });
    } catch (e) {
      this.env.log(e);
    }
  }

  _openTerms(): void {
    this.env.launcher.launch(this.env.api.url(endpoints.termsPage)).catch((e: unknown) => this.env.log(e));
  }

  async _checkAndSubmit(): Promise<void> {
    // Texts are unpacked by position, so the names on the left and the keys on the right must keep
    // the same order.
    const [name, mobile, email, referral] = (['name', 'mobile', 'email', 'referral'] as const).map(
      (f) => this.controller(f).text,
    );
    if (name.length === 0) return this.env.toast(signUpTexts().nameEmpty);
    if (mobile.length === 0) return this.env.toast(signUpTexts().mobileEmpty);
    if (email.length === 0) return this.env.toast(signUpTexts().emailEmpty);
    if (referral.length === 0) return this.env.toast(signUpTexts().referralEmpty);
    if (!this._termsAccepted) return this.env.toast(signUpTexts().acceptTerms);
    // Captured like the texts above, so the request carries the values that were checked even if
    // the form changes meanwhile.
    const pinCode = this._selectedPinCode;
    await this.submitForm({
      request: () => new AuthFunctions(this.env).signupFunction(name, mobile, email, referral, pinCode),
      test: 'fail',
      onRaised: 'log',
      onAccepted: (reply) => this._showNewId(reply),
    });
  }

  /**
   * The new user name and first password stay on a screen of their own in place of this one (a
   * service that does not send them gets the plain close).
   */
  _showNewId(reply: ApiReply): void {
    const username = textAt(reply, 'username');
    const password = textAt(reply, 'password');
    this.closeSelf();
    // The form has closed either way. A reply with a user name but no password fails this test and
    // opens nothing.
    if (username && password) this.env.nav.push('SignUpResultScreen', { username, password });
  }
}
