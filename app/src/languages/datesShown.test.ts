// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv } from '@/testing';
import { setLanguage } from '@/ui/language';
import { pinCard } from '@/screens/profile/AllProfilePages/Epin/EpinHistory.state';
import { _ReceiptScreenState } from '@/screens/receipt/ReceiptScreen.state';
import { receiptTexts } from '@/screens/receipt/receiptTexts';
import { dateText } from './dates';

// Every page writes a service date through the one formatter, so each shows it in the member's language.
const at = '2027-01-03 18:51:29';

afterEach(() => setLanguage('en'));

const shown: [string, () => string | undefined][] = [
  ['an e-pin card', () => pinCard({ code: 'P1', date: at }).rows.find(([, v]) => v.includes('2027'))?.[1]],
  [
    'a receipt',
    () => {
      const t = testEnv({});
      const s = new _ReceiptScreenState({ reference: 'QT1', seed: { date: at } }, t.env);
      return s.lines.find(([caption]) => caption === receiptTexts().date)?.[1];
    },
  ],
];

describe.each(shown)('%s', (_, date) => {
  it('shows the date as the service wrote it in English, and written out in Hindi', async () => {
    expect(date()).toBe(at);
    await setLanguage('hi');
    expect(date()).toBe(dateText(at));
    expect(date()).not.toBe(at);
  });
});
