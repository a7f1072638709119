import * as endpoints from '@/net/endpoints';
import { paymentFields, paymentTexts, ServicePickerFormState } from './PaymentFormState';

export const dthTexts = { customerIdEmpty: 'Customer Id Empty' };

export class _DTHRechargeWidgetState extends ServicePickerFormState {
  readonly serviceType = 'DTH';
  _customerId = '';

  _setCustomerId(text: string): void {
    this.setState(() => (this._customerId = text));
  }

  async _submit(): Promise<void> {
    const empty = this._firstEmpty([
      [this._customerId, dthTexts.customerIdEmpty],
      [this._amount, paymentTexts.amountEmpty],
      [this._txnPassword, paymentTexts.txnPasswordEmpty],
    ]);
    if (empty) return this.env.toast(empty);
    const [amount, txnPass, customerId] = [this._amount, this._txnPassword, this._customerId];
    await this._sendPayment(
      endpoints.dth,
      this._selectedService?.code,
      (operator) => paymentFields(amount, txnPass, operator, customerId),
      () => {
        this._amount = '';
        this._customerId = '';
        this._txnPassword = '';
      },
    );
  }
}
