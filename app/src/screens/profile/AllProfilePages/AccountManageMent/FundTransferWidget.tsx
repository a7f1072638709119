import { RecentField } from '@/components/RecentField';
import { ChargedAmountFields, WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _FundTransferWidgetState } from './FundTransferWidget.state';
import { accountTexts } from './accountTexts';

export function FundTransferWidget() {
  const s = useScreenState(() => new _FundTransferWidgetState({}));
  return (
    <WalletFormPage form={s} title={accountTexts().fundTransferTitle} button={accountTexts().submit}>
      {/* One field whether or not recent receivers came: their arrival must not take the focus. */}
      <RecentField
        label={accountTexts().username}
        hint={accountTexts().usernameHint}
        value={s._sendTo.text}
        onChange={(v) => s._setSendTo(v)}
        recent={s._recent}
        onPickRecent={(v) => s._pickRecent(v)}
      />
      <ChargedAmountFields form={s} charge={accountTexts().transferCharge} />
    </WalletFormPage>
  );
}
