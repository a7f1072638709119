import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';

/**
 * How a form draws its fields:
 * - `rounded`: the sign-in flow and the wallet pages: corners 28, the label in a gap of the border;
 * - `outlined`: the other back-office forms: corners 4, the label in a gap of the border, and the
 *   only look that takes several lines;
 * - `boxed`: the recharge and bill forms: the label above a plain bordered box.
 */
export type FormFieldVariant = 'rounded' | 'outlined' | 'boxed';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  variant?: FormFieldVariant;
  endIcon?: ReactNode;
  /** `password` masks what is typed. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  /** Keyboard layout on phones; the text itself is taken as typed. */
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  /** Lines shown; more than one makes it a text area. */
  lines?: number;
  maxLength?: number;
  /** A masked field is never offered to the browser's form filling unless told otherwise. */
  autoComplete?: string;
  /** Further attributes of a one-line field (a combobox's roles and keys). */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

/** A form's one text field, with its label (its accessible name) and its hint inside while empty. */
export function FormField({
  label,
  hint,
  value,
  onChange,
  variant = 'rounded',
  endIcon,
  type = 'text',
  inputMode,
  lines = 1,
  maxLength,
  autoComplete,
  inputProps,
}: FormFieldProps) {
  const id = useId();
  const common = {
    id,
    value,
    placeholder: hint,
    inputMode,
    maxLength,
    autoComplete: autoComplete ?? (type === 'password' ? 'off' : undefined),
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value),
  };
  const outlined = { className: 'qel-field-input', 'aria-description': hint };
  if (variant === 'boxed') {
    return (
      <>
        <BoxLabel htmlFor={id}>{label}</BoxLabel>
        <input {...common} {...inputProps} type={type} className="qel-box" />
      </>
    );
  }
  return (
    <div className={variant === 'outlined' ? 'qel-field qel-field-outlined' : 'qel-field'}>
      <label htmlFor={id} className="qel-field-label">
        {label}
      </label>
      {lines > 1 ? (
        <textarea {...common} {...outlined} rows={lines} />
      ) : (
        <input {...common} {...outlined} {...inputProps} type={type} />
      )}
      {endIcon && <span className="qel-field-icon">{endIcon}</span>}
      <fieldset aria-hidden className="qel-field-outline">
        <legend>{label}</legend>
      </fieldset>
    </div>
  );
}

/** The label above a boxed control that is not a text field (a picker). */
export function BoxLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className="qel-box-label">
      {children}
    </label>
  );
}
