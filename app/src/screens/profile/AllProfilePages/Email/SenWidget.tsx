import Box from '@mui/material/Box';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { MemberPage } from '@/components/MemberPage';
import { useScreenState } from '@/ui/useScreenState';
import { _SenWidgetState } from './SenWidget.state';
import { emailTexts } from './emailTexts';

export function SenWidget() {
  const s = useScreenState(() => new _SenWidgetState({}));
  return (
    <MemberPage title={emailTexts().sendTitle}>
      <Box component="form" noValidate sx={{ pt: 2 }}>
        <FormField
          variant="outlined"
          label={emailTexts().subject}
          hint={emailTexts().subjectHint}
          value={s._subject}
          onChange={(v) => s.setSubject(v)}
        />
        <FormField
          variant="outlined"
          label={emailTexts().description}
          hint={emailTexts().descriptionHint}
          lines={5}
          value={s._description}
          onChange={(v) => s.setDescription(v)}
        />
        <Box sx={{ height: 24 }} />
        <DefaultButton label={emailTexts().submit} onTap={() => void s._submit()} />
      </Box>
    </MemberPage>
  );
}
