import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { ReplyError, textOf } from '@/net/reply';
import { NoOperatorChosen, ServicePickerFormState } from './PaymentFormState';
import { rechargeTexts } from './rechargeTexts';

/** A bill value the form needs as text; anything else is a raised error. */
function needText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new ReplyError(`bill reply without a "${key}" text`);
  return value;
}

export class _ElectricityBillWidgetState extends ServicePickerFormState {
  readonly serviceType = 'electricity';
  readonly kind = 'electricity';
  _caNumber = '';
  _billFetched = false;
  // Filled from the fetched bill; what the member types into them is never sent.
  _customerName = '';
  _billNo = '';
  _billAmount = '';
  _billDueDate = '';
  /** The service's word on a refused fetch (a bill already paid, none found), under the CA number. */
  _billNote = '';

  /** A new number hides the bill fetched for the old one: "Proceed" waits for a fetch of it. */
  _setCaNumber(text: string): void {
    this.setState(() => {
      if (text !== this._caNumber) {
        this._billFetched = false;
        this._billNote = '';
      }
      this._caNumber = text;
    });
  }

  protected get _numberText(): string {
    return this._caNumber;
  }

  protected _fillNumber(text: string): void {
    if (text !== this._caNumber) this._billFetched = false;
    this._caNumber = text;
  }

  _setBillField(field: '_customerName' | '_billNo' | '_billAmount' | '_billDueDate', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The button fetches the bill until one is shown, then pays it. */
  _onButton(): Promise<void> {
    return this._billFetched ? this._submit() : this._getUserDetailByCaNo();
  }

  async _getUserDetailByCaNo(): Promise<void> {
    if (this._caNumber.length === 0) return this.env.toast(rechargeTexts().caEmpty);
    const [choice, ca] = [this._selectedService, this._caNumber];
    await this.submitForm({
      request: () => {
        if (!choice) throw new NoOperatorChosen('no electricity provider chosen');
        return this.env.api.memberPost(endpoints.electricityBill, [
          currentMember,
          ['customer_id', ca],
          ['ser_code', choice.code],
          ['sub_div_code', '0'],
        ]);
      },
      test: 'success',
      // A refusal toasts its "status" itself; its "message" says why, under the number it was for.
      message: (reply, found) => {
        const why = found || this._caNumber !== ca ? '' : textOf(reply.message).trim();
        if (why !== this._billNote) this.setState(() => (this._billNote = why));
        return found ? rechargeTexts().dataFound : textOf(reply.status, 'null');
      },
      beforeMessage: (reply) => {
        // The member dismissed the overlay and typed another number: this bill is not for it.
        if (this._caNumber !== ca) throw new ReplyError('bill for a CA number no longer entered');
        try {
          this._billDueDate = needText(reply.billduedate, 'billduedate');
          this._customerName = needText(reply.cust_name, 'cust_name');
          this._billNo = needText(reply.billno, 'billno');
          this._billAmount = textOf(reply.billamt, 'null');
        } finally {
          // Fields filled before a bad value keep their new text.
          this.setState();
        }
        this.setState(() => (this._billFetched = true));
      },
      onRaised: 'log',
    });
  }

  /**
   * Pays the bill shown. A paid bill is put away with what paid it: the number, the amount and
   * the transaction password are emptied, so one more tap cannot pay it again.
   */
  _submit(): Promise<void> {
    return this._pay(
      endpoints.dth,
      this._selectedService?.code,
      { text: this._caNumber, empty: rechargeTexts().caEmpty, clear: () => (this._caNumber = '') },
      () => this.setState(() => (this._billFetched = false)),
    );
  }
}
