// A number or receiver field with the member's recent values under it while it has the focus: a
// combobox with its listbox, so arrow keys move through the values, Enter takes one and Escape
// closes the list (and only the list: the screen stays).
import { useId, useState, type KeyboardEvent } from 'react';
import { recentMatching, type RecentValue } from '@/ui/recentValues';
import { controlTexts } from './controlTexts';
import { FormField, type FormFieldProps } from './FormField';

export interface RecentFieldProps extends Omit<FormFieldProps, 'inputProps'> {
  recent: readonly RecentValue[];
  onPickRecent: (value: RecentValue) => void;
}

/** The second line of a value: the receiver's name, or the operator and circle paid with. */
export function recentDetail(v: RecentValue): string {
  return [v.name, v.operatorName, v.circle].filter(Boolean).join(' · ');
}

// Drawn here, not in the shared style sheet: only the screens with such a field carry it.
const box = { border: '1px solid #BDBDBD', borderRadius: 10, marginTop: 4, background: '#fff' } as const;
const head = { fontSize: 13, fontWeight: 600, color: '#616161', padding: '6px 14px 2px' } as const;
const list = { listStyle: 'none', margin: 0, padding: '0 0 4px' } as const;
const option = {
  display: 'flex',
  flexDirection: 'column',
  padding: '8px 14px',
  cursor: 'pointer',
  textAlign: 'left',
} as const;

export function RecentField({ recent, onPickRecent, ...field }: RecentFieldProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const shown = open ? recentMatching(recent, field.value) : [];
  const expanded = shown.length > 0;
  const current = active >= 0 && active < shown.length ? active : -1;

  const pick = (v: RecentValue) => {
    onPickRecent(v);
    setOpen(false);
    setActive(-1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (!open) {
        setOpen(true);
        setActive(e.key === 'ArrowDown' ? 0 : -1);
      } else if (expanded) {
        const down = e.key === 'ArrowDown';
        const from = current < 0 ? (down ? -1 : shown.length) : current;
        setActive((from + (down ? 1 : -1) + shown.length) % shown.length);
      }
      e.preventDefault();
    } else if (e.key === 'Enter' && expanded && current >= 0) {
      // Takes the value instead of submitting the form.
      e.preventDefault();
      pick(shown[current]!);
    } else if (e.key === 'Escape' && expanded) {
      e.preventDefault();
      e.stopPropagation();
      setOpen(false);
      setActive(-1);
    }
  };

  return (
    <>
      <FormField
        {...field}
        onChange={(text) => {
          field.onChange(text);
          setOpen(true);
          setActive(-1);
        }}
        autoComplete="off"
        // A plain text field until there is something to offer.
        inputProps={{
          role: recent.length > 0 ? 'combobox' : undefined,
          'aria-autocomplete': recent.length > 0 ? 'list' : undefined,
          'aria-expanded': recent.length > 0 ? expanded : undefined,
          'aria-controls': expanded ? `${id}-list` : undefined,
          'aria-activedescendant': expanded && current >= 0 ? `${id}-${current}` : undefined,
          onFocus: () => setOpen(true),
          onBlur: () => {
            setOpen(false);
            setActive(-1);
          },
          onKeyDown,
        }}
      />
      {expanded && (
        <div style={box}>
          <div id={`${id}-head`} style={head}>
            {controlTexts().recent}
          </div>
          <ul id={`${id}-list`} role="listbox" aria-labelledby={`${id}-head`} style={list}>
            {shown.map((v, i) => {
              const detail = recentDetail(v);
              return (
                <li
                  key={v.number}
                  id={`${id}-${i}`}
                  role="option"
                  aria-selected={i === current}
                  style={{ ...option, background: i === current ? '#E3F2FD' : '#fff' }}
                  // The field keeps the focus: a tap takes the value without closing the list first.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pick(v)}
                >
                  <span style={{ fontWeight: 600 }}>{v.number}</span>
                  {detail && (
                    <span style={{ fontSize: 13, color: '#616161', overflowWrap: 'anywhere' }}>{detail}</span>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </>
  );
}
