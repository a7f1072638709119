import * as endpoints from '@/net/endpoints';
import { MailBoxState } from './InboxWidget.state';
import { emailTexts } from './emailTexts';

export class _OutboxWidgetState extends MailBoxState {
  readonly endpoint = endpoints.outbox;
  get title(): string {
    return emailTexts().outbox;
  }
}
