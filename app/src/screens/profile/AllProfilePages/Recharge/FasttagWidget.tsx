import type { RepeatPayment } from '@/ui/repeatPayment';
import { useScreenState } from '@/ui/useScreenState';
import { _FasttagWidgetState } from './FasttagWidget.state';
import {
  amountField,
  field,
  passwordField,
  PaymentForm,
  servicePicker,
  useRepeat,
  withRecent,
} from './PaymentForm';
import { rechargeTexts } from './rechargeTexts';

export function FasttagWidget({ repeat }: { repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _FasttagWidgetState({}));
  useRepeat(s, repeat);
  const rows = [
    servicePicker(rechargeTexts().operator, s),
    // Registration numbers have letters: a text keyboard.
    withRecent(
      field(rechargeTexts().vehicleNumberHint, rechargeTexts().vehicleNumber, 'text', s._vehicleNumber, (t) =>
        s._setVehicleNumber(t),
      ),
      s._recent,
      (v) => s._pickRecent(v),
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
