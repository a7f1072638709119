import * as endpoints from '@/net/endpoints';
import { MailBoxState } from './InboxWidget.state';

export class _OutboxWidgetState extends MailBoxState {
  readonly endpoint = endpoints.outbox;
  readonly title = 'Outbox';
}
