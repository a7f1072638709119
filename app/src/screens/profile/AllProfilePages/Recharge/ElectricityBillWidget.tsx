import { DefaultButton } from '@/components/DefaultButton';
import { useScreenState } from '@/ui/useScreenState';
import { FormColumn } from './FormColumn';
import { LabeledField } from './LabeledField';
import { Picker } from './Picker';
import { _ElectricityBillWidgetState } from './ElectricityBillWidget.state';

export function ElectricityBillWidget() {
  const s = useScreenState(() => new _ElectricityBillWidgetState({}));
  return (
    <FormColumn
      button={
        <DefaultButton label={s._billFetched ? 'Proceed' : 'Continue'} onTap={() => void s._onButton()} />
      }
    >
      <Picker
        label="Select Your Electricity Provider"
        options={s.serviceNames}
        value={s._selectedService?.name}
        onPick={(n) => s._pickService(n)}
      />
      <LabeledField
        label="Enter Consumer Account (CA) Number"
        hint="Account (CA) Number"
        numeric
        value={s._caNumber}
        onChange={(t) => s._setCaNumber(t)}
      />
      {s._billFetched && (
        <>
          <LabeledField
            label="Customer Name"
            hint="Customer Name"
            numeric
            value={s._customerName}
            onChange={(t) => s._setBillField('_customerName', t)}
          />
          <LabeledField
            label="Bill No"
            hint="Bill No"
            numeric
            value={s._billNo}
            onChange={(t) => s._setBillField('_billNo', t)}
          />
          <LabeledField
            label="Bill Amount"
            hint="Bill Amount"
            numeric
            value={s._billAmount}
            onChange={(t) => s._setBillField('_billAmount', t)}
          />
          <LabeledField
            label="Bill Due Date"
            hint="Bill Due Date"
            numeric
            value={s._billDueDate}
            onChange={(t) => s._setBillField('_billDueDate', t)}
          />
          <LabeledField
            label="Amount"
            hint="Amount"
            numeric
            value={s._amount}
            onChange={(t) => s._setAmount(t)}
          />
          <LabeledField
            label="Transection Password"
            hint="Transection Password"
            numeric
            masked
            value={s._txnPassword}
            onChange={(t) => s._setTxnPassword(t)}
          />
        </>
      )}
    </FormColumn>
  );
}
