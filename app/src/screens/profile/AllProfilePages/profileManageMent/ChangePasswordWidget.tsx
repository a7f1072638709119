/*
 * Draws a three-field secret-change form once and uses it for the password screen; the PIN screen
 * passes its own state to the same form. Titles, labels and hints come from the state's texts, so
 * the form needs no branch per kind.
 */
import Box from '@mui/material/Box';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { MemberPage } from '@/components/MemberPage';
import { useScreenState } from '@/ui/useScreenState';
import { _ChangePasswordWidgetState, type SecretChangeState } from './ChangePasswordWidget.state';
import { profileManagementTexts } from './profileManagementTexts';

/** The form shared by the password and the transaction-PIN change. */
export function SecretChangeForm({ s }: { s: SecretChangeState }) {
  // Both arrays run parallel to s.controllers: index 0 is the existing secret, 1 the new one and 2
  // its confirmation.
  const { labels, hints } = s.texts;
  return (
    <MemberPage title={s.texts.title}>
      <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ pt: 2 }}>
        {s.controllers.map((c, i) => (
          <FormField
            variant="outlined"
            key={labels[i]}
            label={labels[i]}
            hint={hints[i]}
            value={c.text}
            type="password"
            autoComplete={i === 0 ? 'current-password' : 'new-password'}
            onChange={(v) => s.setField(i as 0 | 1 | 2, v)}
          />
        ))}
        <Box sx={{ height: 24 }} />
        <DefaultButton label={profileManagementTexts().update} onTap={() => void s._changePassword()} />
      </Box>
    </MemberPage>
  );
}

export function ChangePasswordWidget() {
  const s = useScreenState(() => new _ChangePasswordWidgetState({}));
  return <SecretChangeForm s={s} />;
}
