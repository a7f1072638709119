import { dateText } from '@/languages/dates';
import * as endpoints from '@/net/endpoints';
import { listOf, textOf, type ApiReply } from '@/net/reply';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { incomeDetailTexts } from './incomeDetailTexts';

export interface RewardCard {
  rows: [string, string][];
  /** Filled fraction of the bar, 0 to 1. */
  progress: number;
  textmessage: string;
}

/**
 * The bar's fraction: "percent" read as a whole number of hundredths. A missing or unreadable
 * value shows an empty bar, and values outside 0 to 100 are held at its ends.
 */
export function progressOf(percent: unknown): number {
  const text = textOf(percent).trim();
  if (!/^-?\d+$/.test(text)) return 0;
  return Math.min(100, Math.max(0, Number(text))) / 100;
}

export function rewardCard(r: ApiReply): RewardCard {
  const t = incomeDetailTexts();
  return {
    rows: [
      [t.name, textOf(r.reward_name)],
      [t.turnover, textOf(r.turnover)],
      [t.from, dateText(textOf(r.from_date))],
      [t.to, dateText(textOf(r.to_date))],
      [t.status, textOf(r.reward_status)],
      [t.remarks, textOf(r.remark)],
    ],
    progress: progressOf(r.percent),
    textmessage: textOf(r.textmessage),
  };
}

export class _IncomeDetailWidgetState extends ListPageState {
  _reply: ApiReply | null = null;

  override initState(): void {
    void this._getData();
  }

  _getData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.reward),
      'success',
      (reply) => (this._reply = reply),
    );
  }

  get cards(): RewardCard[] {
    return listOf(this._reply?.data).map(rewardCard);
  }
}
