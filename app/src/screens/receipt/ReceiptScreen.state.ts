import { dateText } from '@/languages/dates';
import { shownRupees } from '@/money';
import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { textOf, type ApiReply } from '@/net/reply';
import { netTexts } from '@/net/texts';
import type { ReceiptSeed } from '@/ui/receipt';
import { hubAt } from '@/ui/repeatPayment';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import type { ScreenState } from '@/ui/ScreenState';
import { receiptTexts } from './receiptTexts';

export interface ReceiptArgs {
  reference: string;
  seed: ReceiptSeed;
}

export type ReceiptFormat = 'picture' | 'pdf';

const indiaTime = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** `at` in India time, written as the service writes its times ("2026-12-20 19:05:00"). */
export function indiaDateTime(at: Date): string {
  const part = (type: string) => indiaTime.formatToParts(at).find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** A zero amount ("0", "0.00") stands for no charge. */
const isZero = (text: string) => /^0*(\.0*)?$/.test(text.trim());

/** The receipt shows at once what the movement told; the page's spinner and "Data Not Found" are never drawn. */
export class _ReceiptScreenState extends ListPageState<ReceiptArgs> {
  /** What the receipt shows: the movement's own reply or row, then what the service's receipt said. */
  _receipt: ReceiptSeed;
  private _sharing = false;

  constructor(props: ReceiptArgs, env?: ConstructorParameters<typeof ScreenState>[1]) {
    super(props, env);
    // A receipt opened just after the movement shows its time when the service names none.
    this._receipt = { date: indiaDateTime(new Date()), ...props.seed };
  }

  override initState(): void {
    void this._getData();
  }

  /** The service's receipt by its reference; anything else leaves what the movement already told. */
  _getData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.receipt, [currentMember, ['ref', this.props.reference]]),
      'success',
      (reply) => (this._receipt = { ...this._receipt, ...fromService(reply) }),
      { serverError: 'stay' },
    );
  }

  /** Caption and value of each line, the reference first; lines without a value are left out. */
  get lines(): [string, string][] {
    const r = this._receipt;
    const charged = r.charge !== undefined && r.charge !== '' && !isZero(r.charge);
    const totalled = charged || (r.total !== undefined && r.total !== r.amount && !isZero(r.total));
    const lines: [string, string | undefined][] = [
      [receiptTexts().reference, this.props.reference],
      [receiptTexts().date, r.date && dateText(r.date)],
      [receiptTexts().amount, shownRupees(r.amount)],
      [receiptTexts().charge, charged ? shownRupees(r.charge) : undefined],
      [receiptTexts().total, totalled ? shownRupees(r.total) : undefined],
      [r.partyLabel ?? receiptTexts().party, r.party],
      [receiptTexts().number, r.number],
      [receiptTexts().status, r.status],
      [receiptTexts().bankReference, r.bankReference],
    ];
    return lines.filter((l): l is [string, string] => l[1] !== undefined && l[1] !== '');
  }

  /** The kind of movement, under the screen's title. */
  get heading(): string {
    return this._receipt.title ?? '';
  }

  /** A recharge or bill payment: "Repeat" fills the hub's form with it. */
  get canRepeat(): boolean {
    return this.props.seed.repeat !== undefined;
  }

  /**
   * Opens the hub's tab with the payment filled in: the hub the receipt was opened over, in its
   * form already open, or a new hub in the receipt's place. Nothing is sent until the member pays.
   */
  repeat(): void {
    const repeat = this.props.seed.repeat;
    if (!repeat) return;
    const { entries } = this.env.nav;
    const index = entries.findIndex((e) => e.key === this.screenKey);
    const hub = index > 0 ? hubAt(this.env.nav, entries[index - 1]!.key) : undefined;
    if (hub) {
      this.closeSelf();
      hub(repeat);
    } else {
      this.env.nav.pushReplacement('RechargeWidget', { isRecharge: true, repeat });
    }
  }

  async copyReference(): Promise<void> {
    try {
      await this.env.copy(this.props.reference);
      this.env.toast(receiptTexts().copied);
    } catch (e) {
      this.env.log(e);
      this.env.toast(netTexts().somethingWentWrong);
    }
  }

  /** The receipt as a picture or a PDF, handed to the share interface; one at a time. */
  async share(format: ReceiptFormat): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    const name = `receipt-${this.props.reference.replace(/[^A-Za-z0-9_-]/g, '_')}`;
    try {
      const doc = { title: receiptTexts().title, subtitle: this.heading || undefined, rows: this.lines };
      const file =
        format === 'pdf'
          ? {
              name: `${name}.pdf`,
              type: 'application/pdf',
              blob: await (await import('@/export/pdf')).writePdf(doc),
            }
          : {
              name: `${name}.png`,
              type: 'image/png',
              blob: await (await import('./receiptPicture')).drawReceipt(doc),
            };
      await this.env.shareFile(file);
    } catch (e) {
      // A share sheet the member closed is no failure of ours.
      if (!(e instanceof Error && /cancel|abort/i.test(e.message))) {
        this.env.log(e);
        this.env.toast(netTexts().somethingWentWrong);
      }
    } finally {
      this._sharing = false;
    }
  }
}

/** The receipt fields the service sent, as texts; missing ones keep what was known. */
function fromService(reply: ApiReply): ReceiptSeed {
  const keys: [Exclude<keyof ReceiptSeed, 'repeat'>, string][] = [
    ['title', 'title'],
    ['date', 'date'],
    ['amount', 'amount'],
    ['charge', 'charge'],
    ['total', 'total'],
    ['party', 'party'],
    ['number', 'number'],
    ['status', 'txn_status'],
    ['bankReference', 'bank_ref'],
  ];
  const out: ReceiptSeed = {};
  for (const [field, key] of keys) {
    const text = textOf(reply[key]);
    if (text !== '') out[field] = text;
  }
  return out;
}
