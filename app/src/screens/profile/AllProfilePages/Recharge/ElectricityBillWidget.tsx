import { useScreenState } from '@/ui/useScreenState';
import { _ElectricityBillWidgetState } from './ElectricityBillWidget.state';
import {
  amountField,
  field,
  passwordField,
  PaymentForm,
  servicePicker,
  type PaymentRow,
} from './PaymentForm';

export function ElectricityBillWidget() {
  const s = useScreenState(() => new _ElectricityBillWidgetState({}));
  const rows: PaymentRow[] = [
    servicePicker('Select Your Electricity Provider', s),
    field('Enter Consumer Account (CA) Number', 'Account (CA) Number', 'numeric', s._caNumber, (t) =>
      s._setCaNumber(t),
    ),
  ];
  if (s._billFetched) {
    // What the member types over the bill values is never sent: they only show the fetched bill.
    const bill = (label: string, key: '_customerName' | '_billNo' | '_billAmount' | '_billDueDate') =>
      field(label, label, 'numeric', s[key], (t) => s._setBillField(key, t));
    rows.push(
      bill('Customer Name', '_customerName'),
      bill('Bill No', '_billNo'),
      bill('Bill Amount', '_billAmount'),
      bill('Bill Due Date', '_billDueDate'),
      amountField(s, 'Amount', 'Amount'),
      passwordField(s, 'Transection Password', 'Transection Password', 'numeric'),
    );
  }
  return (
    <PaymentForm
      rows={rows}
      button={s._billFetched ? 'Proceed' : 'Continue'}
      onButton={() => void s._onButton()}
    />
  );
}
