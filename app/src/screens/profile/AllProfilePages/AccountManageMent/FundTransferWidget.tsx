import { FormField } from '@/components/FormField';
import { ChargedAmountFields, WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _FundTransferWidgetState } from './FundTransferWidget.state';
import { accountTexts } from './accountTexts';

export function FundTransferWidget() {
  const s = useScreenState(() => new _FundTransferWidgetState({}));
  return (
    <WalletFormPage form={s} title={accountTexts().fundTransferTitle} button={accountTexts().submit}>
      <FormField
        label={accountTexts().username}
        hint={accountTexts().usernameHint}
        value={s._sendTo.text}
        onChange={(v) => s._setSendTo(v)}
        autoComplete="off"
      />
      <ChargedAmountFields form={s} charge={accountTexts().transferCharge} />
    </WalletFormPage>
  );
}
