import { DefaultButton } from '@/components/DefaultButton';
import { useScreenState } from '@/ui/useScreenState';
import { FormColumn } from './FormColumn';
import { LabeledField } from './LabeledField';
import { Picker } from './Picker';
import { _PrepaidMobileWidgetState, prepaidOperators } from './PrepaidMobileWidget.state';

const operatorNames = prepaidOperators.map(([name]) => name);

export function PrepaidMobileWidget() {
  const s = useScreenState(() => new _PrepaidMobileWidgetState({}));
  return (
    <FormColumn button={<DefaultButton label="Continue" onTap={() => void s._submitPrepaidMobile()} />}>
      <LabeledField
        label="Enter Prepaid Mobile Number"
        hint="Mobile No"
        numeric
        value={s._mobileNumber}
        onChange={(t) => s._setMobileNumber(t)}
      />
      <Picker
        label="Select Your Operator"
        options={operatorNames}
        value={s._selectedOperator}
        onPick={(n) => s._pickOperator(n)}
      />
      <Picker
        label="Select Your Circle"
        options={s.circleNames}
        value={s._selectedCircle}
        onPick={(n) => s._pickCircle(n)}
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
        masked
        value={s._txnPassword}
        onChange={(t) => s._setTxnPassword(t)}
      />
    </FormColumn>
  );
}
