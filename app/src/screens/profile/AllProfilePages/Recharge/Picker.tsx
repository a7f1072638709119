import { useId } from 'react';
import { BoxLabel } from '@/components/FormField';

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
      <BoxLabel htmlFor={id}>{label}</BoxLabel>
      {options.length === 0 ? (
        <div
          id={id}
          role="combobox"
          aria-label={label}
          aria-disabled="true"
          aria-expanded="false"
          className="qel-box"
        />
      ) : (
        <select
          id={id}
          value={value ?? ''}
          onChange={(e) => onPick(e.target.value)}
          className="qel-box"
          style={{ appearance: 'auto' }}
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
