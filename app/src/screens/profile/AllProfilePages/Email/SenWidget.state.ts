import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { ScreenState } from '@/ui/ScreenState';
import { emailTexts } from './emailTexts';

export class _SenWidgetState extends ScreenState {
  _subject = '';
  _description = '';

  setSubject(text: string): void {
    this.setState(() => (this._subject = text));
  }

  setDescription(text: string): void {
    this.setState(() => (this._description = text));
  }

  async _submit(): Promise<void> {
    if (this._subject.length === 0) return this.env.toast(emailTexts().messageEmpty);
    if (this._description.length === 0) return this.env.toast(emailTexts().descriptionEmpty);
    const subject = this._subject;
    const message = this._description;
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoints.composeMail, [
          currentMember,
          ['subject', subject],
          ['message', message],
        ]),
      test: 'success',
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          this._subject = '';
          this._description = '';
        }),
    });
  }
}
