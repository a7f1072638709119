import { useScreenState } from '@/ui/useScreenState';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';

export function DTHRechargeWidget() {
  const s = useScreenState(() => new _DTHRechargeWidgetState({}));
  const rows = [
    field('Enter Your Customer ID', 'Customer ID', 'numeric', s._customerId, (t) => s._setCustomerId(t)),
    servicePicker('Select Your DTH Provider', s),
    amountField(s, 'Enter Recharge Amount', 'Recharge Amount'),
    passwordField(s, 'Enter Transaction Password', 'Transaction Password', 'numeric'),
  ];
  return <PaymentForm rows={rows} button="Continue" onButton={() => void s._submit()} />;
}
