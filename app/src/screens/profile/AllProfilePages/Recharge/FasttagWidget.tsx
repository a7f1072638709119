import { DefaultButton } from '@/components/DefaultButton';
import { useScreenState } from '@/ui/useScreenState';
import { FormColumn } from './FormColumn';
import { LabeledField } from './LabeledField';
import { Picker } from './Picker';
import { _FasttagWidgetState } from './FasttagWidget.state';

export function FasttagWidget() {
  const s = useScreenState(() => new _FasttagWidgetState({}));
  return (
    <FormColumn button={<DefaultButton label="Continue" onTap={() => void s._submitPrepaidMobile()} />}>
      <Picker
        label="Select Your Operator"
        options={s.serviceNames}
        value={s._selectedService?.name}
        onPick={(n) => s._pickService(n)}
      />
      <LabeledField
        label="Enter Vehicle Number"
        hint="Vehicle Number"
        numeric
        value={s._vehicleNumber}
        onChange={(t) => s._setVehicleNumber(t)}
      />
      <LabeledField
        label="Enter Amount"
        hint="Enter Amount"
        numeric
        value={s._amount}
        onChange={(t) => s._setAmount(t)}
      />
      <LabeledField
        label="Enter Transection Password"
        hint="Transection Password"
        numeric
        masked
        value={s._txnPassword}
        onChange={(t) => s._setTxnPassword(t)}
      />
    </FormColumn>
  );
}
