/*
 * Keeps the typed mobile number of the postpaid form and hands it to the inherited `_pay` with the
 * code of the selected service; the number is cleared through a callback passed along with it.
 */
import * as endpoints from '@/net/endpoints';
import { ServicePickerFormState } from './PaymentFormState';
import { rechargeTexts } from './rechargeTexts';

export class _PostpairMobileWidgetState extends ServicePickerFormState {
  readonly serviceType = 'Postpaid mobile';
  readonly kind = 'postpaid';
  _mobileNumber = '';

  protected get _numberText(): string {
    return this._mobileNumber;
  }

  /**
   * Assigns without `setState`, unlike `_setMobileNumber`, so any redraw is up to the caller.
   */
  protected _fillNumber(text: string): void {
    this._mobileNumber = text;
  }

  _setMobileNumber(text: string): void {
    this.setState(() => (this._mobileNumber = text));
  }

  _submitPrepaidMobile(): Promise<void> {
    return this._pay(endpoints.postpaid, this._selectedService?.code, {
      text: this._mobileNumber,
      empty: rechargeTexts().mobileEmpty,
      clear: () => (this._mobileNumber = ''),
    });
  }
}
