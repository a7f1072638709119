import * as endpoints from '@/net/endpoints';
import { ServicePickerFormState } from './PaymentFormState';

export const dthTexts = { customerIdEmpty: 'Customer Id Empty' };

export class _DTHRechargeWidgetState extends ServicePickerFormState {
  readonly serviceType = 'DTH';
  _customerId = '';

  _setCustomerId(text: string): void {
    this.setState(() => (this._customerId = text));
  }

  _submit(): Promise<void> {
    return this._pay(endpoints.dth, this._selectedService?.code, {
      text: this._customerId,
      empty: dthTexts.customerIdEmpty,
      clear: () => (this._customerId = ''),
    });
  }
}
