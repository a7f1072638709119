import * as endpoints from '@/net/endpoints';
import { currentMember } from '@/net/MemberApi';
import { ReplyError, textOf } from '@/net/reply';
import { kServerError } from '@/net/texts';
import { NoOperatorChosen, paymentFields, paymentTexts, ServicePickerFormState } from './PaymentFormState';

export const electricityTexts = {
  caEmpty: 'Pleaes Enter CA No First',
  dataFound: 'Data Found Successfully',
};

/** A bill value the form needs as text; anything else is a raised error. */
function needText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new ReplyError(`bill reply without a "${key}" text`);
  return value;
}

export class _ElectricityBillWidgetState extends ServicePickerFormState {
  readonly serviceType = 'electricity';
  _caNumber = '';
  _billFetched = false;
  // Filled from the fetched bill; what the member types into them is never sent.
  _customerName = '';
  _billNo = '';
  _billAmount = '';
  _billDueDate = '';
  private _fetching = false;

  _setCaNumber(text: string): void {
    this.setState(() => (this._caNumber = text));
  }

  _setBillField(field: '_customerName' | '_billNo' | '_billAmount' | '_billDueDate', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The button fetches the bill until one is shown, then pays it. */
  _onButton(): Promise<void> {
    return this._billFetched ? this._submit() : this._getUserDetailByCaNo();
  }

  async _getUserDetailByCaNo(): Promise<void> {
    if (this._caNumber.length === 0) return this.env.toast(electricityTexts.caEmpty);
    // A second tap while the bill is on its way sends nothing.
    if (this._fetching || this.submitting) return;
    this._fetching = true;
    const loading = this.showLoading();
    try {
      const choice = this._selectedService;
      if (!choice) throw new NoOperatorChosen('no electricity provider chosen');
      const sent = this.env.api.memberPost(endpoints.electricityBill, [
        currentMember,
        ['customer_id', this._caNumber],
        ['ser_code', choice.code],
        ['sub_div_code', '0'],
      ]);
      const raw = await this.live(sent.finally(() => (this._fetching = false)));
      if (!raw.ok) {
        this.env.toast(kServerError);
        loading.close();
        return;
      }
      const reply = raw.json();
      if (reply.status === 'Success') {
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
        this.env.toast(electricityTexts.dataFound);
      } else {
        this.env.toast(textOf(reply.status, 'null'));
      }
      loading.close();
    } catch (e) {
      this._fetching = false;
      this.env.log(e);
    }
  }

  async _submit(): Promise<void> {
    const empty = this._firstEmpty([
      [this._caNumber, electricityTexts.caEmpty],
      [this._amount, paymentTexts.amountEmpty],
      [this._txnPassword, paymentTexts.txnPasswordEmpty],
    ]);
    if (empty) return this.env.toast(empty);
    if (this._fetching) return;
    const [amount, txnPass, ca] = [this._amount, this._txnPassword, this._caNumber];
    await this._sendPayment(
      endpoints.dth,
      this._selectedService?.code,
      (operator) => paymentFields(amount, txnPass, operator, ca),
      () => (this._caNumber = ''),
      () => this.setState(() => (this._billFetched = false)),
    );
  }
}
