import { FormField } from '@/components/FormField';
import { ChargedAmountFields, WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _FundTransferWidgetState } from './FundTransferWidget.state';

export function FundTransferWidget() {
  const s = useScreenState(() => new _FundTransferWidgetState({}));
  return (
    <WalletFormPage form={s} title="Fund Transfer" button="Submit">
      <FormField
        label="Username"
        hint="Enter Username"
        value={s._sendTo.text}
        onChange={(v) => s._setSendTo(v)}
        autoComplete="off"
      />
      <ChargedAmountFields form={s} charge="Transfer Charge 5%" />
    </WalletFormPage>
  );
}
