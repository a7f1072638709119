import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { isReply, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { emailTexts } from './emailTexts';

/** One mail as a card shows it; missing values are empty texts. */
export interface MailCard {
  subject: string;
  message: string;
  date: string;
}

export function mailCard(record: ApiReply): MailCard {
  return {
    subject: textOf(record.subject),
    message: textOf(record.message),
    date: dateText(textOf(record.date)),
  };
}

/** The list load shared by the inbox and the outbox, each with its endpoint. */
export abstract class MailBoxState extends ListPageState {
  abstract readonly endpoint: string;
  /** The box's name, its title. */
  abstract get title(): string;
  _mails: ApiReply[] | null = null;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadList({
      request: (paging) => this.env.api.memberPost(this.endpoint, paging),
      test: 'success',
      first: (reply) => {
        // A "data" that is not a list shows no cards.
        if (!Array.isArray(reply.data)) this.env.log('mail list is not a list');
        return Array.isArray(reply.data) ? reply.data.filter(isReply) : [];
      },
      show: (rows) => (this._mails = rows),
    });
  }

  get cards(): MailCard[] {
    return (this._mails ?? []).map(mailCard);
  }
}

export class _InboxWidgetState extends MailBoxState {
  readonly endpoint = endpoints.inboxMail;
  get title(): string {
    return emailTexts().inbox;
  }
}
