import Box from '@mui/material/Box';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { MemberPage } from '@/components/MemberPage';
import { useScreenState } from '@/ui/useScreenState';
import { _SenWidgetState } from './SenWidget.state';

export function SenWidget() {
  const s = useScreenState(() => new _SenWidgetState({}));
  return (
    <MemberPage title="Send">
      <Box component="form" noValidate sx={{ pt: 2 }}>
        <FormField
          variant="outlined"
          label="Subject"
          hint="Enter Subject"
          value={s._subject}
          onChange={(v) => s.setSubject(v)}
        />
        <FormField
          variant="outlined"
          label="Detailed Description"
          hint="Enter Detailed Description"
          lines={5}
          value={s._description}
          onChange={(v) => s.setDescription(v)}
        />
        <Box sx={{ height: 24 }} />
        <DefaultButton label="Submit" onTap={() => void s._submit()} />
      </Box>
    </MemberPage>
  );
}
