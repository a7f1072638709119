import { ChargedAmountFields, WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _RequestPayoutWidgetState } from './RequestPayoutWidget.state';

export function RequestPayoutWidget() {
  const s = useScreenState(() => new _RequestPayoutWidgetState({}));
  return (
    <WalletFormPage form={s} title="Request Payout" button="Send Request">
      <ChargedAmountFields form={s} charge="Admin Charge 5%" />
    </WalletFormPage>
  );
}
