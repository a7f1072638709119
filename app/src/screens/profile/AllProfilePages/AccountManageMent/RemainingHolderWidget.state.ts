/*
 * Loads the member's holdings and turns each entry of the reply into caption and value pairs,
 * ready to draw.
 */
import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { fill } from '@/fill';
import { accountTexts } from './accountTexts';

/** A holding card's rows: caption at the left, value at the right. */
export function holdingRows(h: ApiReply): [string, string][] {
  // The order here is the order on the card, from top to bottom.
  const t = accountTexts();
  return [
    [t.holderDate, dateText(textOf(h.date))],
    [t.holderUserId, textOf(h.username)],
    [t.holderParticular, textOf(h.particular)],
    [t.holderAmount, textOf(h.amount)],
    [t.holderDaysLeft, fill(t.holderDays, { days: textOf(h.days) })],
  ];
}

export class _RemainingHolderWidgetState extends ListPageState {
  _reply: ApiReply | null = null;

  override initState(): void {
    void this._getData();
  }

  /**
   * The request carries no paging fields, and each kept reply replaces the one before it instead
   * of being appended.
   */
  _getData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.mining),
      'success',
      (reply) => (this._reply = reply),
    );
  }

  get cards(): [string, string][][] {
    return listOf(this._reply?.data).map(holdingRows);
  }
}
