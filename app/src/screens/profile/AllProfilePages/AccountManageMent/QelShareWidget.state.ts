/*
 * Holds the typed amount of a share conversion and sends it as a money-moving form. The figures
 * shown beside it are not kept here: they are read from the dashboard reply in the shared
 * provider, which is asked for anew when the page opens.
 */
import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { textOf } from '@/net/reply';
import { judge } from '@/net/status';
import { ScreenState } from '@/ui/ScreenState';
import { TextEditingController } from '@/ui/TextEditingController';
import { accountTexts } from './accountTexts';

export class _QelShareWidgetState extends ScreenState {
  readonly _amount = new TextEditingController();

  override initState(): void {
    this._getData();
  }

  /**
   * A failed refresh is only logged; it raises no message on the page.
   */
  _getData(): void {
    this.live(this.env.provider.dashBoardData()).catch((e: unknown) => this.env.log(e));
  }

  /**
   * The optional chaining lets the page read this before a dashboard reply has arrived.
   */
  get availableShare(): string {
    return textOf(this.env.provider.dashboardData?.qel_available);
  }

  get shareValue(): string {
    return textOf(this.env.provider.dashboardData?.zuv_share_value);
  }

  _setAmount(text: string): void {
    this.setState(() => (this._amount.text = text));
  }

  /** Sends the amount as typed; the typed amount stays whatever the answer. */
  async _convirtQelShare(): Promise<void> {
    // Read once, so the request and the money-moving form carry the same amount even if typing
    // goes on.
    const amount = this._amount.text;
    if (amount.length === 0) return void this.invalid(accountTexts().amountEmpty);
    const fields: MemberFields = [currentMember, ['amount', amount]];
    await this.submitForm({
      // A done conversion is told in the page's own words, not the service's.
      request: async (send) => {
        const raw = await this.env.api.memberPost(endpoints.shareConvert, fields, send);
        // An answer that is not ok goes back untouched, and a refusal keeps the service's own
        // message.
        if (!raw.ok) return raw;
        const reply = raw.json();
        return judge(reply, 'success') ? { ...reply, message: accountTexts().converted } : reply;
      },
      test: 'success',
      refreshDashboard: true,
      moneyMoving: { form: [['amount', amount]] },
      onRaised: 'log',
      receipt: () => ({ title: accountTexts().shareConversion }),
    });
  }
}
