/*
 * Draws the passcode form from a prompt object that owns all the state: the view keeps none,
 * redraws when the prompt's revision changes, and hands typed text, submit, cancel and sign-out
 * back to it. The prompt's purpose picks the fields, the button texts, the way out and whether an
 * opaque backdrop lies behind the card.
 */
import { useSyncExternalStore, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FormField } from '@/components/FormField';
import { DialogActions, DialogCard } from '@/ui/DialogCard';
import type { ModalViewProps } from '@/ui/Navigator';
import { appLockTexts as texts } from './texts';

/** The lock's dialog: choosing a passcode, entering it, or unlocking after an absence. */
export function LockPromptView({ prompt }: ModalViewProps<'lockPrompt'>) {
  // The returned revision is not used; a changed one makes React render again and read the
  // prompt's current values. It must stay equal until something changes, and both functions are
  // passed unbound, so they cannot rely on `this`.
  useSyncExternalStore(prompt.subscribe, prompt.getRevision);
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void prompt.submit();
  };
  const { purpose } = prompt;
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, so its input would be remounted and lose focus.
  const field = (label: string, value: string, onChange: (v: string) => void) => (
    <FormField
      label={label}
      hint={label}
      value={value}
      onChange={onChange}
      variant="outlined"
      type="password"
      inputMode="numeric"
      autoComplete={purpose === 'choose' ? 'new-password' : 'off'}
    />
  );
  const card = (
    <DialogCard title={prompt.title} onSubmit={onSubmit}>
      {prompt.usesPasscode &&
        field(purpose === 'choose' ? texts().passcode : texts().enterPasscode, prompt.passcode.text, (v) =>
          prompt.setPasscode(v),
        )}
      {purpose === 'choose' && field(texts().repeatPasscode, prompt.repeat.text, (v) => prompt.setRepeat(v))}
      {prompt.error && (
        <Typography role="alert" sx={{ color: '#d32f2f', fontSize: 14 }}>
          {prompt.error}
        </Typography>
      )}
      <DialogActions>
        {purpose === 'unlock' ? (
          <Button onClick={() => prompt.signOut()} sx={{ textTransform: 'none' }}>
            {texts().signOut}
          </Button>
        ) : (
          <Button onClick={() => prompt.cancel()} sx={{ textTransform: 'none' }}>
            {texts().cancel}
          </Button>
        )}
        <Button type="submit" variant="contained" disabled={prompt.busy} sx={{ textTransform: 'none' }}>
          {purpose === 'choose' ? texts().turnOn : purpose === 'unlock' ? texts().unlock : texts().ok}
        </Button>
      </DialogActions>
    </DialogCard>
  );
  // Both boxes are positioned, so the card, coming later, is painted over the fixed backdrop.
  if (purpose !== 'unlock') return card;
  // The locked app shows nothing of what lies behind.
  return (
    <>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, bgcolor: '#37474F' }} />
      <Box sx={{ position: 'relative' }}>{card}</Box>
    </>
  );
}
