// The controls of the payment forms: a label above a bordered single-line box, and pickers.
import { useId, type ReactNode } from 'react';

const boxStyle = {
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

/** A picker; while it has nothing to offer, an empty bordered box in its place. */
export function Picker({
  label,
  options,
  value,
  onPick,
}: {
  label: string;
  options: readonly string[];
  value: string | undefined;
  onPick: (name: string) => void;
}) {
  const id = useId();
  return (
    <>
      <FormLabel htmlFor={id}>{label}</FormLabel>
      {options.length === 0 ? (
        <div
          id={id}
          role="combobox"
          aria-label={label}
          aria-disabled="true"
          aria-expanded="false"
          style={boxStyle}
        />
      ) : (
        <select
          id={id}
          value={value ?? ''}
          onChange={(e) => onPick(e.target.value)}
          style={{ ...boxStyle, appearance: 'auto' }}
        >
          {/* Names are taken as unique; a repeated one is offered once per record as sent. */}
          {options.map((name, i) => (
            <option key={i} value={name}>
              {name}
            </option>
          ))}
        </select>
      )}
    </>
  );
}

/** A form's column: scrolls as a whole, with the larger gap above its button. */
export function FormColumn({ children, button }: { children: ReactNode; button: ReactNode }) {
  return (
    <div style={{ padding: '4px 20px 24px', overflowY: 'auto', flex: 1 }}>
      {children}
      <div style={{ height: 32 }} />
      {button}
      <div style={{ height: 32 }} />
    </div>
  );
}
