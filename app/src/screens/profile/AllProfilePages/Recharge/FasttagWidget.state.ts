import * as endpoints from '@/net/endpoints';
import { ServicePickerFormState } from './PaymentFormState';
import { rechargeTexts } from './rechargeTexts';

// Two blanks between "Vehicle" and "No", as the members know it.
export class _FasttagWidgetState extends ServicePickerFormState {
  readonly serviceType = 'fastag';
  readonly kind = 'fastag';
  _vehicleNumber = '';

  protected get _numberText(): string {
    return this._vehicleNumber;
  }

  protected _fillNumber(text: string): void {
    this._vehicleNumber = text;
  }

  _setVehicleNumber(text: string): void {
    this.setState(() => (this._vehicleNumber = text));
  }

  _submitPrepaidMobile(): Promise<void> {
    return this._pay(endpoints.fastag, this._selectedService?.code, {
      text: this._vehicleNumber,
      empty: rechargeTexts().vehicleEmpty,
      clear: () => (this._vehicleNumber = ''),
    });
  }
}
