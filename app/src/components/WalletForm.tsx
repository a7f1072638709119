// The wallet pages' form (fund transfer, payout request, e-pin generation): app bar, the available
// balance, the page's fields and its button; and the "amount → charged total → PIN" piece.
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useObservable } from '@/ui/useScreenState';
import type { ChargedAmountFormState, WalletFormState } from '@/ui/WalletFormState';
import { AvailableBalance } from './AvailableBalance';
import { BackAppBar } from './BackAppBar';
import { DefaultButton } from './DefaultButton';
import { FormColumn } from './FormColumn';
import { FormField } from './FormField';
import { walletFormTexts } from '@/ui/walletFormTexts';

export function WalletFormPage({
  form,
  title,
  button,
  largeBalance,
  children,
}: {
  form: WalletFormState;
  title: string;
  button: string;
  largeBalance?: boolean;
  children: ReactNode;
}) {
  // The balance line follows the shared store.
  useObservable(form.env.provider);
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={title} onBack={onBack} />
      <FormColumn>
        <AvailableBalance balance={form.walletBalance} large={largeBalance} />
        {children}
        <DefaultButton label={button} onTap={() => void form.submit()} />
      </FormColumn>
    </>
  );
}

const emphasised = { fontWeight: 700, color: '#000' } as const;

/** The amount, its charge and the charged total as it updates, then the masked PIN. */
export function ChargedAmountFields({ form, charge }: { form: ChargedAmountFormState; charge: string }) {
  return (
    <>
      <FormField
        label={walletFormTexts().amount}
        hint={walletFormTexts().amountHint}
        value={form._amount.text}
        onChange={(v) => form._setAmount(v)}
        inputMode="decimal"
        autoComplete="off"
      />
      <Typography sx={emphasised}>{charge}</Typography>
      <Typography sx={emphasised}>{walletFormTexts().totalPrefix + form.totalText}</Typography>
      <FormField
        label={walletFormTexts().txnPin}
        hint={walletFormTexts().txnPinHint}
        type="password"
        value={form._txnPin.text}
        onChange={(v) => form._setTxnPin(v)}
        autoComplete="off"
      />
    </>
  );
}
