/*
 * Draws the postpaid recharge form from one state object. Typed text and picks go into that state
 * through its methods, and the rows are built again from it on each render. A payment given as
 * `repeat` reaches the same state through `useRepeat`, and the button submits whatever the state
 * holds by then.
 */
import type { RepeatPayment } from '@/ui/repeatPayment';
import { useScreenState } from '@/ui/useScreenState';
import {
  amountField,
  field,
  passwordField,
  PaymentForm,
  servicePicker,
  useRepeat,
  withRecent,
} from './PaymentForm';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';
import { rechargeTexts } from './rechargeTexts';

export function PostpairMobileWidget({ repeat }: { repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _PostpairMobileWidgetState({}));
  useRepeat(s, repeat);
  // Array order is the order handed to the form: number, operator, amount, password.
  const rows = [
    withRecent(
      field(
        rechargeTexts().postpaidNumberHint,
        rechargeTexts().mobileNumber,
        'numeric',
        s._mobileNumber,
        (t) => s._setMobileNumber(t),
      ),
      s._recent,
      (v) => s._pickRecent(v),
    ),
    servicePicker(rechargeTexts().operator, s),
    amountField(s, rechargeTexts().rechargeAmountHint, rechargeTexts().rechargeAmount),
    passwordField(s, rechargeTexts().txnPasswordHint, rechargeTexts().txnPassword, 'numeric'),
  ];
  return (
    <PaymentForm
      rows={rows}
      button={rechargeTexts().continue}
      onButton={() => void s._submitPrepaidMobile()}
    />
  );
}
