import { useScreenState } from '@/ui/useScreenState';
import { _FasttagWidgetState } from './FasttagWidget.state';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';
import { rechargeTexts } from './rechargeTexts';

export function FasttagWidget() {
  const s = useScreenState(() => new _FasttagWidgetState({}));
  const rows = [
    servicePicker(rechargeTexts().operator, s),
    // Registration numbers have letters: a text keyboard.
    field(rechargeTexts().vehicleNumberHint, rechargeTexts().vehicleNumber, 'text', s._vehicleNumber, (t) =>
      s._setVehicleNumber(t),
    ),
    amountField(s, rechargeTexts().amountHint, rechargeTexts().amountHint),
    passwordField(s, rechargeTexts().transectionPasswordHint, rechargeTexts().transectionPassword, 'numeric'),
  ];
  return (
    <PaymentForm
      rows={rows}
      button={rechargeTexts().continue}
      onButton={() => void s._submitPrepaidMobile()}
    />
  );
}
