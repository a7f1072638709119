import { useScreenState } from '@/ui/useScreenState';
import { amountField, field, passwordField, PaymentForm, picker } from './PaymentForm';
import { _PrepaidMobileWidgetState, prepaidOperators } from './PrepaidMobileWidget.state';

const operatorNames = prepaidOperators.map(([name]) => name);

export function PrepaidMobileWidget() {
  const s = useScreenState(() => new _PrepaidMobileWidgetState({}));
  const rows = [
    field('Enter Prepaid Mobile Number', 'Mobile No', 'numeric', s._mobileNumber, (t) =>
      s._setMobileNumber(t),
    ),
    picker('Select Your Operator', operatorNames, s._selectedOperator, (n) => s._pickOperator(n)),
    picker('Select Your Circle', s.circleNames, s._selectedCircle, (n) => s._pickCircle(n)),
    amountField(s, 'Enter Recharge Amount', 'Recharge Amount'),
    passwordField(s, 'Enter Transaction Password', 'Transaction Password', 'text'),
  ];
  return <PaymentForm rows={rows} button="Continue" onButton={() => void s._submitPrepaidMobile()} />;
}
