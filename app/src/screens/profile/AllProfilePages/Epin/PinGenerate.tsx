import Typography from '@mui/material/Typography';
import { AvailableBalance } from '@/components/AvailableBalance';
import { FormColumn } from '@/components/FormColumn';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _PinGenerateState } from './PinGenerate.state';

export function PinGenerate() {
  const s = useScreenState(() => new _PinGenerateState({}));
  useObservable(s.env.provider);
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title="Generate Epin" onBack={onBack} />
      <FormColumn>
        <AvailableBalance balance={s.walletBalance} large />
        <FormField
          label="Amount"
          hint="Enter Amount"
          value={s._amount.text}
          onChange={(v) => s._setAmount(v)}
          inputMode="decimal"
          autoComplete="off"
        />
        <FormField
          label="Number of Pin"
          hint="Enter number of pin"
          value={s._pinCount.text}
          onChange={(v) => s._setPinCount(v)}
          autoComplete="off"
        />
        <Typography sx={{ color: '#D32F2F', textAlign: 'center' }}>
          How many pins do you want to generate?
        </Typography>
        <DefaultButton label="Submit" onTap={() => void s.submit()} />
      </FormColumn>
    </>
  );
}
