/*
 * Lays out the payout request page by giving one form state to both the shared page frame and the
 * charged-amount fields, so they work on the same input.
 */
import { ChargedAmountFields, WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _RequestPayoutWidgetState } from './RequestPayoutWidget.state';
import { accountTexts } from './accountTexts';

export function RequestPayoutWidget() {
  const s = useScreenState(() => new _RequestPayoutWidgetState({}));
  return (
    <WalletFormPage form={s} title={accountTexts().payoutTitle} button={accountTexts().sendRequest}>
      <ChargedAmountFields form={s} charge={accountTexts().adminCharge} />
    </WalletFormPage>
  );
}
