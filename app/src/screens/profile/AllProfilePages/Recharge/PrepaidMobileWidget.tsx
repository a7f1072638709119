/*
 * Draws the prepaid form from its state object, with setters and pick methods carrying each change
 * back and the button starting the payment.
 */
import { useScreenState } from '@/ui/useScreenState';
import { amountField, field, passwordField, PaymentForm, picker } from './PaymentForm';
import { _PrepaidMobileWidgetState, prepaidOperators } from './PrepaidMobileWidget.state';
import { rechargeTexts } from './rechargeTexts';

/**
 * Computed once at module load, since the table is constant.
 */
const operatorNames = prepaidOperators.map(([name]) => name);

export function PrepaidMobileWidget() {
  const s = useScreenState(() => new _PrepaidMobileWidgetState({}));
  // The operator picker has its options from the first render, while the circle picker is empty
  // until the lookup answers and stays so if it fails.
  const rows = [
    field(rechargeTexts().prepaidNumberHint, rechargeTexts().mobileNo, 'numeric', s._mobileNumber, (t) =>
      s._setMobileNumber(t),
    ),
    picker(rechargeTexts().operator, operatorNames, s._selectedOperator, (n) => s._pickOperator(n)),
    picker(rechargeTexts().circle, s.circleNames, s._selectedCircle, (n) => s._pickCircle(n)),
    amountField(s, rechargeTexts().rechargeAmountHint, rechargeTexts().rechargeAmount),
    passwordField(s, rechargeTexts().txnPasswordHint, rechargeTexts().txnPassword, 'text'),
  ];
  return (
    <PaymentForm
      rows={rows}
      button={rechargeTexts().continue}
      onButton={() => void s._submitPrepaidMobile()}
    />
  );
}
