/*
 * Draws the share conversion page: the available share and its rate on top, one amount field and
 * the submit button below. Each change in the field goes to the state, and the text kept there
 * comes back as the field's value.
 */
import Typography from '@mui/material/Typography';
import { FormColumn } from '@/components/FormColumn';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useObservable, useScreenState } from '@/ui/useScreenState';
import { _QelShareWidgetState } from './QelShareWidget.state';
import { accountTexts } from './accountTexts';

export function QelShareWidget() {
  const s = useScreenState(() => new _QelShareWidgetState({}));
  // Both figures live in the provider and not in the page's own state, so the page watches the
  // provider too; otherwise a dashboard reply that arrives after the first drawing would not by
  // itself redraw them.
  useObservable(s.env.provider);
  const onBack = useBackNavigation();
  return (
    <>
      <BackAppBar title={accountTexts().qelShareTitle} onBack={onBack} />
      <FormColumn>
        <section aria-label={accountTexts().availableShare} style={{ textAlign: 'center' }}>
          <Typography sx={{ whiteSpace: 'pre' }}>{'\t' + accountTexts().availableShare}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 30, color: '#000', minHeight: '1.5em' }}>
            {s.availableShare}
          </Typography>
          <Typography>{accountTexts().shareRatePrefix + s.shareValue}</Typography>
        </section>
        <FormField
          label={accountTexts().enterValue}
          hint={accountTexts().enterValue}
          value={s._amount.text}
          onChange={(v) => s._setAmount(v)}
          inputMode="decimal"
          autoComplete="off"
        />
        <DefaultButton label={accountTexts().submit} onTap={() => void s._convirtQelShare()} />
      </FormColumn>
    </>
  );
}
