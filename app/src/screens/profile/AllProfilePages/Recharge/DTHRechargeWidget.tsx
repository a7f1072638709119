import type { RepeatPayment } from '@/ui/repeatPayment';
import { useScreenState } from '@/ui/useScreenState';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';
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

export function DTHRechargeWidget({ repeat }: { repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _DTHRechargeWidgetState({}));
  useRepeat(s, repeat);
  const rows = [
    withRecent(
      field(rechargeTexts().customerIdHint, rechargeTexts().customerId, 'numeric', s._customerId, (t) =>
        s._setCustomerId(t),
      ),
      s._recent,
      (v) => s._pickRecent(v),
    ),
    servicePicker(rechargeTexts().dthProvider, s),
    amountField(s, rechargeTexts().rechargeAmountHint, rechargeTexts().rechargeAmount),
    passwordField(s, rechargeTexts().txnPasswordHint, rechargeTexts().txnPassword, 'numeric'),
  ];
  return <PaymentForm rows={rows} button={rechargeTexts().continue} onButton={() => void s._submit()} />;
}
