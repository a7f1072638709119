import { describe, expect, it } from 'vitest';
import { settle, testEnv } from '@/testing';
import { confirmWith } from './confirm';

describe('confirmation dialog', () => {
  it.each<[string, (answer: (yes: boolean) => void, pop: () => void) => void, boolean]>([
    ['Confirm', (answer) => answer(true), true],
    ['Cancel', (answer) => answer(false), false],
    ['Back or a tap beside it', (_, pop) => pop(), false],
  ])('%s answers %s and closes it', async (_, act, expected) => {
    const { nav } = testEnv();
    const answered = confirmWith(nav)({ title: 'Activate ID', text: 'Pay ₹1000?' });
    const dialog = nav.modals[0];
    if (dialog?.kind !== 'confirmDialog') throw new Error('no dialog');
    expect(dialog.props).toMatchObject({ title: 'Activate ID', text: 'Pay ₹1000?' });
    act(dialog.props.onAnswer, () => nav.pop());
    expect(await answered).toBe(expected);
    await settle();
    expect(nav.modals).toEqual([]);
  });
});
