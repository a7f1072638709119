import Typography from '@mui/material/Typography';
import { FormField } from '@/components/FormField';
import { WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _PinGenerateState } from './PinGenerate.state';

export function PinGenerate() {
  const s = useScreenState(() => new _PinGenerateState({}));
  return (
    <WalletFormPage form={s} title="Generate Epin" button="Submit" largeBalance>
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
    </WalletFormPage>
  );
}
