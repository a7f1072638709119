// A subject and a longer text, checked in that order and posted as two fields after the member's
// user name: the testimonial and the mail a member composes.
import { currentMember } from '@/net/MemberApi';
import { ScreenState } from './ScreenState';

export interface SubjectMessageForm {
  endpoint: string;
  /** The field that carries the longer text. */
  textField: string;
  /** The toasts of an empty subject and an empty text. */
  empty: () => { subject: string; text: string };
  logReplyAs?: string;
}

export abstract class SubjectMessageState extends ScreenState {
  _subject = '';
  protected _text = '';
  protected abstract readonly form: SubjectMessageForm;

  setSubject(text: string): void {
    this.setState(() => (this._subject = text));
  }

  protected setText(text: string): void {
    this.setState(() => (this._text = text));
  }

  async _submit(): Promise<void> {
    const { endpoint, textField, empty, logReplyAs } = this.form;
    if (this._subject.length === 0) return this.env.toast(empty().subject);
    if (this._text.length === 0) return this.env.toast(empty().text);
    const subject = this._subject;
    const text = this._text;
    await this.submitForm({
      request: () =>
        this.env.api.memberPost(endpoint, [currentMember, ['subject', subject], [textField, text]]),
      test: 'success',
      logReplyAs,
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          this._subject = '';
          this._text = '';
        }),
    });
  }
}
