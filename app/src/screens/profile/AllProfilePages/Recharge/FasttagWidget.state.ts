import * as endpoints from '@/net/endpoints';
import { paymentFields, paymentTexts, ServicePickerFormState } from './PaymentFormState';

// Two blanks between "Vehicle" and "No", as the members know it.
export const fastagTexts = { vehicleEmpty: 'Vehicle  No Is Empty' };

export class _FasttagWidgetState extends ServicePickerFormState {
  readonly serviceType = 'fastag';
  _vehicleNumber = '';

  _setVehicleNumber(text: string): void {
    this.setState(() => (this._vehicleNumber = text));
  }

  async _submitPrepaidMobile(): Promise<void> {
    const empty = this._firstEmpty([
      [this._vehicleNumber, fastagTexts.vehicleEmpty],
      [this._amount, paymentTexts.amountEmpty],
      [this._txnPassword, paymentTexts.txnPasswordEmpty],
    ]);
    if (empty) return this.env.toast(empty);
    const [amount, txnPass, vehicle] = [this._amount, this._txnPassword, this._vehicleNumber];
    await this._sendPayment(
      endpoints.fastag,
      this._selectedService?.code,
      (operator) => paymentFields(amount, txnPass, operator, vehicle),
      () => {
        this._amount = '';
        this._vehicleNumber = '';
        this._txnPassword = '';
      },
    );
  }
}
