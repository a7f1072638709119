/*
 * Draws the prepaid recharge form from one state object, whose setters and pick methods receive
 * each edit. Picking an operator or circle makes the state load plans again, and the amount row
 * gains its browse action once some have arrived.
 */
import type { RepeatPayment } from '@/ui/repeatPayment';
import { useScreenState } from '@/ui/useScreenState';
import { amountField, field, passwordField, PaymentForm, picker, useRepeat, withRecent } from './PaymentForm';
import { _PrepaidMobileWidgetState, prepaidOperators } from './PrepaidMobileWidget.state';
import { rechargeTexts } from './rechargeTexts';

/**
 * Built once at module load, since the operators are a constant; the circle names are read from
 * the state on each render because they arrive later.
 */
const operatorNames = prepaidOperators.map(([name]) => name);

export function PrepaidMobileWidget({ repeat }: { repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _PrepaidMobileWidgetState({}));
  useRepeat(s, repeat);
  // Built ahead of the rows because it is used in two shapes: unchanged, or copied with an
  // `action` added when plans exist and the row is of kind 'field'.
  const amount = amountField(s, rechargeTexts().rechargeAmountHint, rechargeTexts().rechargeAmount);
  const rows = [
    withRecent(
      field(rechargeTexts().prepaidNumberHint, rechargeTexts().mobileNo, 'numeric', s._mobileNumber, (t) =>
        s._setMobileNumber(t),
      ),
      s._recent,
      (v) => s._pickRecent(v),
    ),
    picker(rechargeTexts().operator, operatorNames, s._selectedOperator, (n) => s._pickOperator(n)),
    picker(rechargeTexts().circle, s.circleNames, s._selectedCircle, (n) => s._pickCircle(n)),
    // Plans only where the service has some for the operator and circle chosen.
    s._plans.length > 0 && amount.kind === 'field'
      ? { ...amount, action: { label: rechargeTexts().browsePlans, onTap: () => s._browsePlans() } }
      : amount,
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
