// The controls of the payment forms: a label above a bordered single-line box.
import { useId, type ReactNode } from 'react';

export const boxStyle = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  border: '1px solid #BDBDBD',
  borderRadius: 10,
  padding: '0 14px',
  fontSize: 16,
  background: '#fff',
  color: '#000',
} as const;

export function FormLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label
      htmlFor={htmlFor}
      style={{ display: 'block', textAlign: 'left', fontSize: 15, color: '#424242', margin: '16px 0 8px' }}
    >
      {children}
    </label>
  );
}

export function LabeledField({
  label,
  hint,
  value,
  onChange,
  numeric,
  masked,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** A numeric keyboard on phones; the text itself is taken as typed. */
  numeric?: boolean;
  masked?: boolean;
}) {
  const id = useId();
  return (
    <>
      <FormLabel htmlFor={id}>{label}</FormLabel>
      <input
        id={id}
        type={masked ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={masked ? 'off' : undefined}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={boxStyle}
      />
    </>
  );
}
