import * as endpoints from '@/net/endpoints';
import { SubjectMessageState } from '@/ui/SubjectMessageState';
import { emailTexts } from './emailTexts';

export class _SenWidgetState extends SubjectMessageState {
  protected readonly form = {
    endpoint: endpoints.composeMail,
    textField: 'message',
    empty: () => ({ subject: emailTexts().messageEmpty, text: emailTexts().descriptionEmpty }),
  };

  get _description(): string {
    return this._text;
  }

  setDescription(text: string): void {
    this.setText(text);
  }
}
