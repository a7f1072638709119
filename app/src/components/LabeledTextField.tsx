import TextField from '@mui/material/TextField';

export interface LabeledTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Masked as a password field. */
  secret?: boolean;
  /** Lines shown; more than one makes it a text area. */
  lines?: number;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  autoComplete?: string;
}

/** An outlined text field of the back-office forms, its label always above it. */
export function LabeledTextField({
  label,
  hint,
  value,
  onChange,
  secret,
  lines = 1,
  inputMode,
  autoComplete,
}: LabeledTextFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      type={secret ? 'password' : 'text'}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      autoComplete={autoComplete ?? (secret ? 'off' : undefined)}
      onChange={(e) => onChange(e.target.value)}
      sx={{ my: 1.25 }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode } }}
    />
  );
}
