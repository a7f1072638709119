import { useScreenState } from '@/ui/useScreenState';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';
import { amountField, field, passwordField, PaymentForm, servicePicker } from './PaymentForm';
import { rechargeTexts } from './rechargeTexts';

export function DTHRechargeWidget() {
  const s = useScreenState(() => new _DTHRechargeWidgetState({}));
  const rows = [
    field(rechargeTexts().customerIdHint, rechargeTexts().customerId, 'numeric', s._customerId, (t) =>
      s._setCustomerId(t),
    ),
    servicePicker(rechargeTexts().dthProvider, s),
    amountField(s, rechargeTexts().rechargeAmountHint, rechargeTexts().rechargeAmount),
    passwordField(s, rechargeTexts().txnPasswordHint, rechargeTexts().txnPassword, 'numeric'),
  ];
  return <PaymentForm rows={rows} button={rechargeTexts().continue} onButton={() => void s._submit()} />;
}
