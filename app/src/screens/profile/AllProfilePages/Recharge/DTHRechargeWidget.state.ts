import * as endpoints from '@/net/endpoints';
import { ServicePickerFormState } from './PaymentFormState';
import { rechargeTexts } from './rechargeTexts';

export class _DTHRechargeWidgetState extends ServicePickerFormState {
  readonly serviceType = 'DTH';
  readonly kind = 'dth';
  _customerId = '';

  protected get _numberText(): string {
    return this._customerId;
  }

  protected _fillNumber(text: string): void {
    this._customerId = text;
  }

  _setCustomerId(text: string): void {
    this.setState(() => (this._customerId = text));
  }

  _submit(): Promise<void> {
    return this._pay(endpoints.dth, this._selectedService?.code, {
      text: this._customerId,
      empty: rechargeTexts().customerIdEmpty,
      clear: () => (this._customerId = ''),
    });
  }
}
