// The wallet pages' forms (fund transfer, payout request, e-pin generation): the wallet balance
// of the dashboard, refreshed on open, and one way a wallet request is sent.
import { chargedTotal, chargedTotalText, doubleText, positiveAmount } from '@/money';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { lockOf, type GuardedAction } from '@/lock/gate';
import { textOf } from '@/net/reply';
import type { ReceiptSeed } from './receipt';
import { ScreenState, type SubmitOutcome } from './ScreenState';
import { TextEditingController } from './TextEditingController';
import { walletFormTexts } from './walletFormTexts';

export abstract class WalletFormState extends ScreenState {
  readonly _amount = new TextEditingController();

  override initState(): void {
    this._getData();
  }

  _getData(): void {
    this.live(this.env.provider.dashBoardData()).catch((e: unknown) => this.env.log(e));
  }

  get walletBalance(): string {
    return textOf(this.env.provider.dashboardData?.wallet_balance);
  }

  /** The page's button: its own checks, then its request. */
  abstract submit(): Promise<SubmitOutcome>;

  /**
   * Sends `fields` (after the member's user name) by the fail-test, with an idempotency key kept
   * for the same fields less the `secret` ones; a done request refreshes the dashboard before its
   * message, then empties each of `clear` that still holds what it held when sent. A request that
   * carries no PIN names its `guard`: the app lock is passed before it goes.
   */
  protected _sendWallet(
    path: string,
    fields: ReadonlyArray<[string, string]>,
    {
      logAs,
      clear,
      secret = [],
      receipt,
      guard,
    }: {
      logAs: string;
      clear: TextEditingController[];
      secret?: string[];
      receipt: ReceiptSeed;
      guard?: GuardedAction;
    },
  ): Promise<SubmitOutcome> {
    const form: MemberFields = [currentMember, ...fields];
    const typed = clear.map((c) => c.text);
    return this.submitForm({
      beforeSend: guard && (() => lockOf(this.env).pass(guard)),
      request: (send) => this.env.api.memberPost(path, form, send),
      test: 'fail',
      refreshDashboard: true,
      // The PIN stays out of what decides whether a resubmit is the same request.
      moneyMoving: { form: fields.filter(([name]) => !secret.includes(name)) },
      logReplyAs: logAs,
      onRaised: 'log',
      onAccepted: () =>
        this.setState(() => {
          clear.forEach((c, i) => c.clearIfStill(typed[i]));
          this._fieldsCleared();
        }),
      receipt: () => receipt,
    });
  }

  /** Runs inside the redraw after a done request has emptied the fields. */
  protected _fieldsCleared(): void {}
}

/** A wallet form that sends the amount with its 5% charge, confirmed by the transaction PIN. */
export abstract class ChargedAmountFormState extends WalletFormState {
  _total = 0;
  readonly _txnPin = new TextEditingController();

  get totalText(): string {
    return chargedTotalText(this._total);
  }

  _findtotalValue(x: number): void {
    this.setState(() => (this._total = chargedTotal(x)));
  }

  /** An emptied or unreadable amount makes the total 0, so no earlier total is ever sent. */
  _setAmount(text: string): void {
    this._amount.text = text;
    const x = positiveAmount(text);
    if (x === null) this.setState(() => (this._total = 0));
    else this._findtotalValue(x);
  }

  _setTxnPin(text: string): void {
    this.setState(() => (this._txnPin.text = text));
  }

  /** Checks the total and the PIN, then sends the charged total, the PIN and `extra` fields. */
  protected async _sendCharged(
    path: string,
    extra: ReadonlyArray<readonly [string, TextEditingController]>,
    logAs: string,
    receipt: ReceiptSeed,
  ): Promise<SubmitOutcome> {
    if (this._total === 0) return this.invalid(walletFormTexts().amountEmpty);
    if (this._txnPin.text.length === 0) return this.invalid(walletFormTexts().pinEmpty);
    const fields: [string, string][] = [
      ['amount', doubleText(this._total)],
      ['txn_pin', this._txnPin.text],
      ...extra.map(([name, c]): [string, string] => [name, c.text]),
    ];
    return this._sendWallet(path, fields, {
      logAs,
      clear: [...extra.map(([, c]) => c), this._amount, this._txnPin],
      secret: ['txn_pin'],
      receipt: { amount: this._amount.text, total: chargedTotalText(this._total), ...receipt },
    });
  }

  protected override _fieldsCleared(): void {
    if (this._amount.text === '') this._total = 0;
  }
}
