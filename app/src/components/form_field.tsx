import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  endIcon?: ReactNode;
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  /** Keyboard layout on phones. */
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  maxLength?: number;
  autoComplete?: string;
}

/** A form text field as the form screens draw it: outlined, label above, icon at the end. */
export function FormField({
  label,
  hint,
  value,
  onChange,
  endIcon,
  type = 'text',
  inputMode,
  maxLength,
  autoComplete,
}: FormFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      type={type}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: endIcon
          ? { endAdornment: <InputAdornment position="end">{endIcon}</InputAdornment> }
          : undefined,
        htmlInput: { inputMode, maxLength, autoComplete, 'aria-description': hint },
      }}
    />
  );
}
