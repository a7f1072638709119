import type { RepeatPayment } from '@/ui/repeatPayment';
import { useScreenState } from '@/ui/useScreenState';
import { _ElectricityBillWidgetState } from './ElectricityBillWidget.state';
import {
  amountField,
  field,
  passwordField,
  PaymentForm,
  servicePicker,
  type PaymentRow,
  useRepeat,
  withRecent,
} from './PaymentForm';
import { rechargeTexts } from './rechargeTexts';

export function ElectricityBillWidget({ repeat }: { repeat?: RepeatPayment }) {
  const s = useScreenState(() => new _ElectricityBillWidgetState({}));
  useRepeat(s, repeat);
  const rows: PaymentRow[] = [
    servicePicker(rechargeTexts().electricityProvider, s),
    withRecent(
      {
        ...field(rechargeTexts().caNumberHint, rechargeTexts().caNumber, 'numeric', s._caNumber, (t) =>
          s._setCaNumber(t),
        ),
        note: s._billNote,
      },
      s._recent,
      (v) => s._pickRecent(v),
    ),
  ];
  if (s._billFetched) {
    // What the member types over the bill values is never sent: they only show the fetched bill.
    const bill = (label: string, key: '_customerName' | '_billNo' | '_billAmount' | '_billDueDate') =>
      field(label, label, 'numeric', s[key], (t) => s._setBillField(key, t));
    rows.push(
      bill(rechargeTexts().customerName, '_customerName'),
      bill(rechargeTexts().billNo, '_billNo'),
      bill(rechargeTexts().billAmount, '_billAmount'),
      bill(rechargeTexts().billDueDate, '_billDueDate'),
      amountField(s, rechargeTexts().amount, rechargeTexts().amount),
      passwordField(s, rechargeTexts().transectionPassword, rechargeTexts().transectionPassword, 'numeric'),
    );
  }
  return (
    <PaymentForm
      rows={rows}
      button={s._billFetched ? rechargeTexts().proceed : rechargeTexts().continue}
      onButton={() => void s._onButton()}
    />
  );
}
