import Typography from '@mui/material/Typography';
import { FormField } from '@/components/FormField';
import { WalletFormPage } from '@/components/WalletForm';
import { useScreenState } from '@/ui/useScreenState';
import { _PinGenerateState } from './PinGenerate.state';
import { epinTexts } from './epinTexts';

export function PinGenerate() {
  const s = useScreenState(() => new _PinGenerateState({}));
  return (
    <WalletFormPage form={s} title={epinTexts().generateTitle} button={epinTexts().submit} largeBalance>
      <FormField
        label={epinTexts().amount}
        hint={epinTexts().amountHint}
        value={s._amount.text}
        onChange={(v) => s._setAmount(v)}
        inputMode="decimal"
        autoComplete="off"
      />
      <FormField
        label={epinTexts().pinCount}
        hint={epinTexts().pinCountHint}
        value={s._pinCount.text}
        onChange={(v) => s._setPinCount(v)}
        autoComplete="off"
      />
      <Typography sx={{ color: '#D32F2F', textAlign: 'center' }}>{epinTexts().howMany}</Typography>
    </WalletFormPage>
  );
}
