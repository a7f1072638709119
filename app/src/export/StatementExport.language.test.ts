// @vitest-environment jsdom
import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import { testEnv } from '@/testing';
import { languages } from '@/languages/current';
import { setLanguage } from '@/ui/language';
import { statementExport } from '@/screens/profile/AllProfilePages/AccountManageMent/PayoutDetailWidget.state';
import { StatementExport } from './StatementExport';

const data = [
  { date: '2024-06-30 23:59:59', dr: '120', cr: '0', description: 'Payout', remark: 'Income' },
  { date: '2024-05-31 23:59:59', dr: '0', cr: '7', description: 'Level income', remark: 'Income' },
];

afterEach(() => setLanguage('en'));

describe('a statement exported in another language', () => {
  it.each(languages)('%s keeps the rows dated within the range', async (language) => {
    await setLanguage(language);
    const t = testEnv({ '/api/ewallet_api.php': { body: { status: 'Success', data } } }, {}, 'QEL1001');
    const e = new StatementExport(
      { env: t.env, live: <T>(p: Promise<T>) => p },
      () => statementExport(),
      new Date('2024-06-30T12:00:00Z'),
    );
    expect(await e.exportAs('csv')).toBe('shared');
    const rows = Papa.parse<string[]>((await t.files[0]!.blob.text()).replace(/^\uFEFF/, '')).data;
    // The heading, the column captions, then the one row of June.
    expect(rows.slice(6, -1).map((r) => r[2])).toEqual(['Income']);
    expect(t.toasts).toEqual([]);
  });
});
