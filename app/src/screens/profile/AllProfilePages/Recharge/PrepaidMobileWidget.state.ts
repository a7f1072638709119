/*
 * Holds the prepaid form's number, operator and circle, and submits through the inherited _pay.
 * Operators come from a fixed table, while circles are loaded when the form starts. A failed
 * circle lookup does not block a payment, since the operator has its own default.
 */
import { RechargeAllMethod } from '@/Functions/RechargeAllMethod';
import * as endpoints from '@/net/endpoints';
import { textOf, type ApiReply } from '@/net/reply';
import { PaymentFormState } from './PaymentFormState';
import { rechargeTexts } from './rechargeTexts';

/** The prepaid operators: the name shown and the code sent, in picker order. */
export const prepaidOperators: ReadonlyArray<readonly [name: string, code: string]> = [
  ['AIRTEL', 'AR'],
  ['BSNL', 'BS'],
  ['IDEA', 'ID'],
  ['VODAPHONE', 'VF'],
  ['RELIANCE JIO', 'RJ'],
];

export class _PrepaidMobileWidgetState extends PaymentFormState {
  _selectedOperator = 'AIRTEL';

  protected override get _operatorName(): string {
    return this._selectedOperator;
  }
  _mobileNumber = '';
  _circleList: ApiReply[] = [];
  _selectedCircle: string | undefined = undefined;

  override initState(): void {
    void this._loadCircles();
  }

  async _loadCircles(): Promise<void> {
    try {
      const list = await this.live(new RechargeAllMethod(this.env.api).getCircle());
      if (!list) return;
      this.setState(() => {
        this._circleList = list;
        // The first circle becomes the choice, as in 'Delhi NCR' from a list of Delhi NCR and
        // Mumbai; an empty list leaves it undefined.
        if (list[0]) this._selectedCircle = textOf(list[0].state);
      });
    } catch (e) {
      this.env.log(e);
    }
  }

  get circleNames(): string[] {
    return this._circleList.map((c) => textOf(c.state));
  }

  _setMobileNumber(text: string): void {
    this.setState(() => (this._mobileNumber = text));
  }

  _pickOperator(name: string): void {
    // Names outside the table are ignored, which keeps the code lookup in _submitPrepaidMobile
    // from coming up empty.
    if (!prepaidOperators.some(([n]) => n === name)) return;
    this.setState(() => (this._selectedOperator = name));
  }

  /** Shown only: no request carries the circle. */
  _pickCircle(name: string): void {
    this.setState(() => (this._selectedCircle = name));
  }

  _submitPrepaidMobile(): Promise<void> {
    // The choice is stored by name and turned into its code here: 'BSNL' gives 'BS'. An undefined
    // code would make _pay open the overlay and send nothing.
    return this._pay(endpoints.prepaid, prepaidOperators.find(([n]) => n === this._selectedOperator)?.[1], {
      text: this._mobileNumber,
      empty: rechargeTexts().mobileEmpty,
      clear: () => (this._mobileNumber = ''),
    });
  }
}
