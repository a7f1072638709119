import { useId, type ReactNode } from 'react';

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
  const id = useId();
  return (
    <div className="qel-field">
      <label htmlFor={id} className="qel-field-label">
        {label}
      </label>
      <input
        id={id}
        className="qel-field-input"
        type={type}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        maxLength={maxLength}
        autoComplete={autoComplete}
        aria-description={hint}
        onChange={(e) => onChange(e.target.value)}
      />
      {endIcon && <span className="qel-field-icon">{endIcon}</span>}
      <fieldset aria-hidden className="qel-field-outline">
        <legend>{label}</legend>
      </fieldset>
    </div>
  );
}
