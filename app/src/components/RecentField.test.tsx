// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecentValue } from '@/ui/recentValues';
import { RecentField } from './RecentField';

// Every lookup searches the whole document, so a field left mounted by one test would give the
// next two matches for "Username" and make the lookup throw.
afterEach(cleanup);

/**
 * The order matters: the arrow-key cases and the picks by index rely on it. Only one entry holds
 * "priya", which the narrowing test needs.
 */
const values: RecentValue[] = [
  { number: 'QEL1002', name: 'Suresh Patel' },
  { number: 'QEL1003', name: 'Priya Nair' },
  { number: 'QEL1004', name: 'Mohammed Irfan' },
];

/**
 * Keeps the field's text as a screen would. RecentField only reports a pick, so the field fills
 * because this handler calls `setValue`; `picked` is the test's own array, added to in place.
 */
function Field({ recent = values, picked }: { recent?: RecentValue[]; picked: RecentValue[] }) {
  const [value, setValue] = useState('');
  return (
    <form onSubmit={(e) => e.preventDefault()}>
      <RecentField
        label="Username"
        hint="Enter Username"
        value={value}
        onChange={setValue}
        recent={recent}
        onPickRecent={(v) => {
          picked.push(v);
          setValue(v.number);
        }}
      />
    </form>
  );
}

/**
 * Looked up afresh at each call, so it also works after a redraw.
 */
const input = () => screen.getByLabelText<HTMLInputElement>('Username');
/**
 * Keys go to the input even when an option is marked: focus stays there, and
 * `aria-activedescendant` names the option.
 */
const key = (k: string) => fireEvent.keyDown(input(), { key: k });

describe('the "Recent" list under a field', () => {
  it('opens on focus as a listbox headed "Recent", with each value and its name', () => {
    render(<Field picked={[]} />);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(input());
    const list = screen.getByRole('listbox', { name: 'Recent' });
    expect(input().getAttribute('aria-expanded')).toBe('true');
    expect(input().getAttribute('aria-controls')).toBe(list.id);
    // The number and the name are separate spans, so their texts join here without a space.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'QEL1002Suresh Patel',
      'QEL1003Priya Nair',
      'QEL1004Mohammed Irfan',
    ]);
  });

  // With three values, four downs mark 0, 1, 2, then (2 + 1 + 3) % 3 = 0. Up with none marked
  // starts from 3, giving (3 - 1 + 3) % 3 = 2, the last.
  it.each<[string, string[], string | null]>([
    ['down once', ['ArrowDown'], 'QEL1002'],
    ['down twice', ['ArrowDown', 'ArrowDown'], 'QEL1003'],
    ['past the last, round to the first', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'QEL1002'],
    ['up from none, to the last', ['ArrowUp'], 'QEL1004'],
  ])('arrow keys: %s marks %s', (_case, keys, marked) => {
    render(<Field picked={[]} />);
    fireEvent.focus(input());
    keys.forEach(key);
    const active = input().getAttribute('aria-activedescendant');
    // An option's first child is its number; with no option marked, `active` is null and is
    // compared as it is.
    expect(active && document.getElementById(active)?.firstChild?.textContent).toBe(marked);
    expect(screen.getByRole('option', { selected: true }).id).toBe(active);
  });

  it('Enter takes the marked value, fills the field and closes the list; the form is not sent', () => {
    const picked: RecentValue[] = [];
    let sent = 0;
    render(
      <div onSubmit={() => sent++}>
        <Field picked={picked} />
      </div>,
    );
    fireEvent.focus(input());
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    expect(picked).toEqual([values[1]]);
    expect(input().value).toBe('QEL1003');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(sent).toBe(0);
  });

  it('a tap takes a value', () => {
    const picked: RecentValue[] = [];
    render(<Field picked={picked} />);
    fireEvent.focus(input());
    fireEvent.click(screen.getAllByRole('option')[2]!);
    expect(input().value).toBe('QEL1004');
  });

  it('Escape closes only the list, and goes no further', () => {
    let escaped = 0;
    // Stands in for a screen that listens for Escape: it counts the presses that bubble out of the
    // field.
    render(
      <div onKeyDown={(e) => e.key === 'Escape' && escaped++}>
        <Field picked={[]} />
      </div>,
    );
    fireEvent.focus(input());
    key('Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(escaped).toBe(0);
    // With the list closed, Escape is the screen's again.
    key('Escape');
    // The closed list leaves the key handler nothing to do, so this second press bubbles up.
    expect(escaped).toBe(1);
  });

  it('typing narrows the list to the values holding the text', () => {
    render(<Field picked={[]} />);
    fireEvent.focus(input());
    // Typing also reopens the list and clears the mark. The lower-case text matches on the name,
    // not the number.
    fireEvent.input(input(), { target: { value: 'priya' } });
    expect(screen.getAllByRole('option').map((o) => o.firstChild?.textContent)).toEqual(['QEL1003']);
  });

  it('with nothing to offer, a plain text field', () => {
    // Focus still opens the list, but with no values nothing is shown and the input gets no
    // combobox role.
    render(<Field recent={[]} picked={[]} />);
    fireEvent.focus(input());
    expect(screen.getByRole('textbox', { name: 'Username' })).toBe(input());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
