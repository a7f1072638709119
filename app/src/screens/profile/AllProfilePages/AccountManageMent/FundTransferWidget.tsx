import Typography from '@mui/material/Typography';
import { AvailableBalance } from '@/components/AvailableBalance';
import { FormColumn } from '@/components/FormColumn';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _FundTransferWidgetState } from './FundTransferWidget.state';

export function FundTransferWidget() {
  const s = useScreenState(() => new _FundTransferWidgetState({}));
  useObservable(s.env.provider);
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title="Fund Transfer" onBack={onBack} />
      <FormColumn>
        <AvailableBalance balance={s.walletBalance} />
        <FormField
          label="Username"
          hint="Enter Username"
          value={s._sendTo.text}
          onChange={(v) => s._setSendTo(v)}
          autoComplete="off"
        />
        <FormField
          label="Amount"
          hint="Enter Amount"
          value={s._amount.text}
          onChange={(v) => s._setAmount(v)}
          inputMode="decimal"
          autoComplete="off"
        />
        <Typography sx={{ fontWeight: 700, color: '#000' }}>Transfer Charge 5%</Typography>
        <Typography sx={{ fontWeight: 700, color: '#000' }}>{'Total ' + s.totalText}</Typography>
        <FormField
          label="Transaction Pin"
          hint="Enter Transaction Pin"
          type="password"
          value={s._txnPin.text}
          onChange={(v) => s._setTxnPin(v)}
          autoComplete="off"
        />
        <DefaultButton label="Submit" onTap={() => void s.submit()} />
      </FormColumn>
    </>
  );
}
