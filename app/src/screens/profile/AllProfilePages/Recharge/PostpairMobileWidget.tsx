import { useScreenState } from '@/ui/useScreenState';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';

export function PostpairMobileWidget() {
  const s = useScreenState(() => new _PostpairMobileWidgetState({}));
  const rows = [
    field('Enter Postpaid Mobile Number', 'Mobile Number', 'numeric', s._mobileNumber, (t) =>
      s._setMobileNumber(t),
    ),
    servicePicker('Select Your Operator', s),
    amountField(s, 'Enter Recharge Amount', 'Recharge Amount'),
    passwordField(s, 'Enter Transaction Password', 'Transaction Password', 'numeric'),
  ];
  return <PaymentForm rows={rows} button="Continue" onButton={() => void s._submitPrepaidMobile()} />;
}
