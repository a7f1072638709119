/*
 * Lays out a titled page with a one-line subject, a five-line text and a submit button. It keeps
 * no state: both values come in as props and each edit goes out through `onSubject` or `onText`,
 * so the caller must pass the new value back for it to show. The button calls `onSubmit` without
 * arguments, so the caller submits the values it already holds.
 */
import Box from '@mui/material/Box';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { MemberPage } from '@/components/MemberPage';

export interface SubjectMessageTexts {
  title: string;
  subject: string;
  subjectHint: string;
  text: string;
  textHint: string;
  submit: string;
}

/** A page of a subject and a longer text with one button under them. */
export function SubjectMessagePage(props: {
  texts: SubjectMessageTexts;
  subject: string;
  text: string;
  onSubject: (text: string) => void;
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const { texts } = props;
  return (
    <MemberPage title={texts.title}>
      <Box component="form" noValidate sx={{ pt: 2 }}>
        <FormField
          variant="outlined"
          label={texts.subject}
          hint={texts.subjectHint}
          value={props.subject}
          onChange={props.onSubject}
        />
        <FormField
          variant="outlined"
          label={texts.text}
          hint={texts.textHint}
          lines={5}
          value={props.text}
          onChange={props.onText}
        />
        <Box sx={{ height: 24 }} />
        <DefaultButton label={texts.submit} onTap={props.onSubmit} />
      </Box>
    </MemberPage>
  );
}
