// What the payment forms of the recharge hub share: the amount and transaction password, the
// service picker, and the one way a payment is sent.
import { RechargeAllMethod } from '@/Functions/RechargeAllMethod';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { textOf, type ApiReply } from '@/net/reply';
import { statusOf, type ReceiptSeed } from '@/ui/receipt';
import { loadRecent, type RecentValue } from '@/ui/recentValues';
import { repeatOf, type PaymentKind, type RepeatPayment } from '@/ui/repeatPayment';
import { ScreenState } from '@/ui/ScreenState';
import { rechargeTexts } from './rechargeTexts';

/** A service choice: code and name copied from one service record. */
export interface ServiceChoice {
  code: string;
  name: string;
}

/** A payment without an operator choice is never sent. */
export class NoOperatorChosen extends Error {
  override name = 'NoOperatorChosen';
}

/** A form is built with a payment to repeat, or none. */
export interface PaymentFormArgs {
  repeat?: RepeatPayment;
}

/** The operator and circle a repeat or a recent number asks for, chosen once the lists are there. */
export interface WantedChoice {
  operator?: string;
  operatorName?: string;
  circle?: string;
}

export abstract class PaymentFormState extends ScreenState<PaymentFormArgs> {
  _amount = '';
  _txnPassword = '';
  /** The member's last numbers of this kind, for the "Recent" list under the number field. */
  _recent: RecentValue[] = [];
  protected _wanted: WantedChoice | undefined;

  /** The kind of payment, as the service's recent lists and the repeats name it. */
  abstract readonly kind: PaymentKind;
  /** The number field's text: the mobile, customer, CA or vehicle number. */
  protected abstract get _numberText(): string;
  /** Puts a number into the number field, inside a state change. */
  protected abstract _fillNumber(text: string): void;
  /** Chooses what `_wanted` asks for from the lists there are; a list still on its way keeps it. */
  protected abstract _chooseWanted(): void;
  /** The circle a receipt's repeat fills: the prepaid form's choice. */
  protected get _circleName(): string | undefined {
    return undefined;
  }

  private _recentLoaded = false;
  /** A repeated number whose operator and circle the recent list, still on its way, may tell. */
  private _repeatedNumber: string | undefined;

  async _loadRecent(): Promise<void> {
    const values = await this.live(loadRecent(this.env.api, this.kind, (e) => this.env.log(e)));
    this.setState(() => {
      this._recent = values;
      this._recentLoaded = true;
      const number = this._repeatedNumber;
      this._repeatedNumber = undefined;
      const known = values.find((v) => v.number === number);
      // Only while the number is still the repeated one: the member may have typed another.
      if (known && number === this._numberText) this._wantRecent(known);
    });
  }

  /**
   * A past payment again: its number, operator, circle and (where it has one) amount; no password.
   * A history row names its operator but not always its code nor the circle: the recent list,
   * which holds the last payments with both, fills them in when it holds the number.
   */
  _applyRepeat(asked: RepeatPayment): void {
    // Taken as this form's kind takes it: a bill's amount is never carried over.
    const repeat = repeatOf(this.kind, asked);
    if (!repeat) return;
    this.setState(() => {
      this._fillNumber(repeat.number);
      if (repeat.amount !== undefined) this._amount = repeat.amount;
      this._txnPassword = '';
      const known = this._recent.find((v) => v.number === repeat.number);
      this._repeatedNumber = this._recentLoaded ? undefined : repeat.number;
      this._wanted = {
        operator: repeat.operator ?? known?.operator,
        operatorName: repeat.operatorName ?? known?.operatorName,
        circle: repeat.circle ?? known?.circle,
      };
      this._chooseWanted();
    });
  }

  private _wantRecent(value: RecentValue): void {
    this._wanted = { operator: value.operator, operatorName: value.operatorName, circle: value.circle };
    this._chooseWanted();
  }

  /** A recent number chosen: it and the operator and circle it was paid with. */
  _pickRecent(value: RecentValue): void {
    this.setState(() => {
      this._fillNumber(value.number);
      this._repeatedNumber = undefined;
      this._wantRecent(value);
    });
  }

  /** The operator's name, for the receipt. */
  protected get _operatorName(): string | undefined {
    return undefined;
  }

  _setAmount(text: string): void {
    this.setState(() => (this._amount = text));
  }

  _setTxnPassword(text: string): void {
    this.setState(() => (this._txnPassword = text));
  }

  /** The first empty field's toast, in the form's order; null when every field has text. */
  protected _firstEmpty(checks: ReadonlyArray<readonly [string, string]>): string | null {
    // Blanks are content: only a field with no characters at all is empty.
    const empty = checks.find(([text]) => text.length === 0);
    return empty ? empty[1] : null;
  }

  /**
   * The payment submission: the number paid for, the amount and the transaction password must
   * have text (the first empty one's toast, in that order); then overlay, request with its
   * idempotency key, the failed-test. On success the number, amount and password are emptied and
   * the last transactions refreshed before the message shows. Without an `operator` code the
   * overlay opens and nothing is sent. Errors go to the debug log only.
   */
  protected async _pay(
    path: string,
    operator: string | undefined,
    number: { text: string; empty: string; clear: () => void },
    afterMessage?: () => void,
  ): Promise<void> {
    const empty = this._firstEmpty([
      [number.text, number.empty],
      [this._amount, rechargeTexts().amountEmpty],
      [this._txnPassword, rechargeTexts().txnPasswordEmpty],
    ]);
    if (empty) return this.env.toast(empty);
    const form =
      operator === undefined
        ? null
        : this.env.api.memberFields(paymentFields(this._amount, this._txnPassword, operator, number.text));
    // Taken now: the fields are emptied before the receipt opens.
    const repeat = repeatOf(this.kind, {
      number: number.text,
      operator: operator,
      operatorName: this._operatorName,
      circle: this._circleName,
      amount: this._amount,
    });
    const seed: ReceiptSeed = {
      amount: this._amount,
      party: this._operatorName,
      partyLabel: 'Operator',
      number: number.text,
      ...(repeat ? { repeat } : {}),
    };
    await this.submitForm({
      request: (send) => {
        if (form === null) throw new NoOperatorChosen('no operator chosen');
        return this.env.api.memberPostFields(path, form, send);
      },
      test: 'failed',
      moneyMoving: { form: form ?? [] },
      onRaised: 'log',
      beforeMessage: async () => {
        this.setState(() => {
          number.clear();
          this._amount = '';
          this._txnPassword = '';
        });
        await this.live(this.env.provider.getlast10Entry());
      },
      onAccepted: afterMessage,
      receipt: (reply) => ({ ...seed, status: statusOf(reply) }),
    });
  }
}

/** Fields of a payment request, in the order every payment endpoint takes them. */
export function paymentFields(
  amount: string,
  txnPass: string,
  operator: string,
  mobile: string,
): MemberFields {
  return [
    currentMember,
    ['amount', amount],
    ['txn_pass', txnPass],
    ['operator', operator],
    ['mobile', mobile],
  ];
}

/** A form whose operator comes from the service picker (postpaid, DTH, electricity, FASTag). */
export abstract class ServicePickerFormState extends PaymentFormState {
  _serviceList: ApiReply[] = [];
  _selectedService: ServiceChoice | undefined = undefined;

  /** The "type" text the form lists its services by. */
  abstract readonly serviceType: string;

  override initState(): void {
    void this._loadServices();
    void this._loadRecent();
  }

  protected override _chooseWanted(): void {
    const wanted = this._wanted;
    if (!wanted || this._serviceList.length === 0) return;
    this._wanted = undefined;
    const record =
      this._serviceList.find((s) => wanted.operator && textOf(s.code) === wanted.operator) ??
      this._serviceList.find((s) => wanted.operatorName && textOf(s.name) === wanted.operatorName);
    if (record) this._selectedService = { code: textOf(record.code), name: textOf(record.name) };
  }

  async _loadServices(): Promise<void> {
    try {
      const list = await this.live(new RechargeAllMethod(this.env.api).getServiceByType(this.serviceType));
      if (!list) return;
      this.setState(() => {
        this._serviceList = list;
        const first = list[0];
        if (first) this._selectedService = { code: textOf(first.code), name: textOf(first.name) };
        this._chooseWanted();
      });
    } catch (e) {
      this.env.log(e);
    }
  }

  protected override get _operatorName(): string | undefined {
    return this._selectedService?.name;
  }

  /** The names the picker lists, in the list's order. */
  get serviceNames(): string[] {
    return this._serviceList.map((s) => textOf(s.name));
  }

  /** The member picked a name: the first record with it becomes the choice. */
  _pickService(name: string): void {
    const record = this._serviceList.find((s) => textOf(s.name) === name);
    if (!record) return;
    this.setState(() => (this._selectedService = { code: textOf(record.code), name }));
  }
}
