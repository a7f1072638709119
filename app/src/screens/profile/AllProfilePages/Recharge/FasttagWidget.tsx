import { useScreenState } from '@/ui/useScreenState';
import { _FasttagWidgetState } from './FasttagWidget.state';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';

export function FasttagWidget() {
  const s = useScreenState(() => new _FasttagWidgetState({}));
  const rows = [
    servicePicker('Select Your Operator', s),
    // Registration numbers have letters: a text keyboard.
    field('Enter Vehicle Number', 'Vehicle Number', 'text', s._vehicleNumber, (t) => s._setVehicleNumber(t)),
    amountField(s, 'Enter Amount', 'Enter Amount'),
    passwordField(s, 'Enter Transection Password', 'Transection Password', 'numeric'),
  ];
  return <PaymentForm rows={rows} button="Continue" onButton={() => void s._submitPrepaidMobile()} />;
}
