import * as endpoints from '@/net/endpoints';
import { paymentFields, paymentTexts, ServicePickerFormState } from './PaymentFormState';

export class _PostpairMobileWidgetState extends ServicePickerFormState {
  readonly serviceType = 'Postpaid mobile';
  _mobileNumber = '';

  _setMobileNumber(text: string): void {
    this.setState(() => (this._mobileNumber = text));
  }

  async _submitPrepaidMobile(): Promise<void> {
    const empty = this._firstEmpty([
      [this._mobileNumber, paymentTexts.mobileEmpty],
      [this._amount, paymentTexts.amountEmpty],
      [this._txnPassword, paymentTexts.txnPasswordEmpty],
    ]);
    if (empty) return this.env.toast(empty);
    const [amount, txnPass, mobile] = [this._amount, this._txnPassword, this._mobileNumber];
    await this._sendPayment(
      endpoints.postpaid,
      this._selectedService?.code,
      (operator) => paymentFields(amount, txnPass, operator, mobile),
      () => {
        this._amount = '';
        this._mobileNumber = '';
        this._txnPassword = '';
      },
    );
  }
}
