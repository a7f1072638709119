/*
 * Draws the postpaid form from its state object: typed text goes back through the setters, and the
 * button starts the payment, whose promise is not awaited.
 */
import { useScreenState } from '@/ui/useScreenState';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';
import { rechargeTexts } from './rechargeTexts';

export function PostpairMobileWidget() {
  const s = useScreenState(() => new _PostpairMobileWidgetState({}));
  // The rows are rebuilt on each render from the current state, so the number field shows what
  // _setMobileNumber last stored.
  const rows = [
    field(rechargeTexts().postpaidNumberHint, rechargeTexts().mobileNumber, 'numeric', s._mobileNumber, (t) =>
      s._setMobileNumber(t),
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
