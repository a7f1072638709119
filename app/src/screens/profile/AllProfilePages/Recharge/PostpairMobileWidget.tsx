import { DefaultButton } from '@/components/DefaultButton';
import { useScreenState } from '@/ui/useScreenState';
import { FormColumn } from './FormColumn';
import { LabeledField } from './LabeledField';
import { Picker } from './Picker';
import { _PostpairMobileWidgetState } from './PostpairMobileWidget.state';

export function PostpairMobileWidget() {
  const s = useScreenState(() => new _PostpairMobileWidgetState({}));
  return (
    <FormColumn button={<DefaultButton label="Continue" onTap={() => void s._submitPrepaidMobile()} />}>
      <LabeledField
        label="Enter Postpaid Mobile Number"
        hint="Mobile Number"
        numeric
        value={s._mobileNumber}
        onChange={(t) => s._setMobileNumber(t)}
      />
      <Picker
        label="Select Your Operator"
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
