/*
 * Draws the testimonial page: two outlined fields and a submit button on a member page. Each edit
 * goes to the state's setters and the fields show what the state holds, while the button starts
 * _submit without waiting for it.
 */
import Box from '@mui/material/Box';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { MemberPage } from '@/components/MemberPage';
import { useScreenState } from '@/ui/useScreenState';
import { _TestimonialWidgetState } from './TestimonialWidget.state';
import { testimonialTexts } from './testimonialTexts';

export function TestimonialWidget() {
  // The fields have no text of their own, so when the state empties its texts after an accepted
  // reply, the page empties too.
  const s = useScreenState(() => new _TestimonialWidgetState({}));
  return (
    <MemberPage title={testimonialTexts().title}>
      <Box component="form" noValidate sx={{ pt: 2 }}>
        <FormField
          variant="outlined"
          label={testimonialTexts().subject}
          hint={testimonialTexts().subjectHint}
          value={s._subject}
          onChange={(v) => s.setSubject(v)}
        />
        <FormField
          variant="outlined"
          label={testimonialTexts().content}
          hint={testimonialTexts().contentHint}
          lines={5}
          value={s._content}
          onChange={(v) => s.setContent(v)}
        />
        <Box sx={{ height: 24 }} />
        <DefaultButton label={testimonialTexts().submit} onTap={() => void s._submit()} />
      </Box>
    </MemberPage>
  );
}
