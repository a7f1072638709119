// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LockPrompt, type PromptPurpose } from './AppLock';
import { LockPromptView } from './LockPromptView';

afterEach(cleanup);

/**
 * Builds a real LockPrompt around a judge that accepts only 2468. Any other text comes back as a
 * message, which is not one of the prompt results, so submit() shows it as the error and leaves
 * the prompt open.
 */
function show(purpose: PromptPurpose, usesPasscode = true) {
  const attempts: string[] = [];
  const prompt = new LockPrompt(purpose, usesPasscode, async (p) => {
    attempts.push(p.passcode.text);
    return p.passcode.text === '2468' ? 'passed' : 'Wrong passcode, 4 tries left';
  });
  render(<LockPromptView prompt={prompt} close={() => {}} />);
  return { prompt, attempts };
}

describe('lock dialog', () => {
  it.each<[PromptPurpose, boolean, string, string[], string[]]>([
    ['confirm', true, 'Enter passcode', ['Enter passcode'], ['Cancel', 'OK']],
    ['choose', true, 'Choose a passcode', ['Passcode', 'Repeat passcode'], ['Cancel', 'Turn On']],
    ['unlock', true, 'QEL-Store is locked', ['Enter passcode'], ['Log Out', 'Unlock']],
    ['unlock', false, 'QEL-Store is locked', [], ['Log Out', 'Unlock']],
  ])(
    '%s (passcode %s): %j with masked fields %j and buttons %j',
    (purpose, usesPasscode, title, fields, buttons) => {
      show(purpose, usesPasscode);
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      for (const label of fields)
        expect(screen.getByLabelText(label, { selector: 'input' }).getAttribute('type')).toBe('password');
      // The loop above checks nothing when the list is empty, so this count is what proves that
      // the device variant draws no passcode input, and that the others draw no extra one.
      expect(screen.queryAllByLabelText(/passcode/i, { selector: 'input' })).toHaveLength(fields.length);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    },
  );

  it('a wrong passcode shows why and keeps the dialog; Cancel ends it', async () => {
    const { prompt, attempts } = show('confirm');
    // Typing sends input events (a change event comes only on leaving the field).
    fireEvent.input(screen.getByLabelText('Enter passcode', { selector: 'input' }), {
      target: { value: '1357' },
    });
    // submit() awaits the judge before it sets the error, so the async act lets that promise
    // settle and the dialog redraw before the alert is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByRole('alert').textContent).toBe('Wrong passcode, 4 tries left');
    expect(attempts).toEqual(['1357']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // This resolves because the purpose is confirm; for unlock, cancel() does nothing and the
    // await would hang.
    expect(await prompt.result).toBe('cancelled');
  });
});
