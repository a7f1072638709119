import { DefaultButton } from '@/components/DefaultButton';
import { useScreenState } from '@/ui/useScreenState';
import { FormColumn } from './FormColumn';
import { LabeledField } from './LabeledField';
import { Picker } from './Picker';
import { _DTHRechargeWidgetState } from './DTHRechargeWidget.state';

export function DTHRechargeWidget() {
  const s = useScreenState(() => new _DTHRechargeWidgetState({}));
  return (
    <FormColumn button={<DefaultButton label="Continue" onTap={() => void s._submit()} />}>
      <LabeledField
        label="Enter Your Customer ID"
        hint="Customer ID"
        numeric
        value={s._customerId}
        onChange={(t) => s._setCustomerId(t)}
      />
      <Picker
        label="Select Your DTH Provider"
        options={s.serviceNames}
        value={s._selectedService?.name}
        onPick={(n) => s._pickService(n)}
      />
      <LabeledField
        label="Enter Recharge Amount"
        hint="Recharge Amount"
        numeric
        value={s._amount}
        onChange={(t) => s._setAmount(t)}
      />
      <LabeledField
        label="Enter Transaction Password"
        hint="Transaction Password"
        numeric
        masked
        value={s._txnPassword}
        onChange={(t) => s._setTxnPassword(t)}
      />
    </FormColumn>
  );
}
