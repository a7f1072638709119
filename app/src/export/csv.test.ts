import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { kCsvChunk, writeCsvText } from './csv';
import type { ExportTable } from './exportTable';

const table = (rows: string[][]): ExportTable => ({
  title: 'Wallet Statement',
  heading: ['Member ID: QEL1001', 'From 01 Jun 2024 to 30 Jun 2024 (India time)'],
  columns: ['Date', 'Description', 'Amount'],
  rows,
});

/** The CSV's lines after the heading, as cells. */
const bodyOf = (csv: string) => Papa.parse<string[]>(csv.replace(/^\uFEFF/, '')).data.slice(5, -1);

describe('CSV', () => {
  it('starts with the title, the heading lines, an empty line and the column headings', async () => {
    const csv = await writeCsvText(table([['2024-06-01 10:00:00', 'Level income', '500Cr']]));
    expect(csv).toBe(
      '\uFEFFWallet Statement\r\nMember ID: QEL1001\r\nFrom 01 Jun 2024 to 30 Jun 2024 (India time)\r\n\r\n' +
        'Date,Description,Amount\r\n2024-06-01 10:00:00,Level income,500Cr\r\n',
    );
  });

  it.each<[string, string, string]>([
    // case, cell, as written
    ['a comma', 'Fund, transfer', '"Fund, transfer"'],
    ['a quote', 'the "gold" plan', '"the ""gold"" plan"'],
    ['a line break', 'first\nsecond', '"first\nsecond"'],
    ['the rupee sign', '₹100', '₹100'],
    ['a trailing blank', '₹100/- ', '"₹100/- "'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading plus', '+91 98765', '"\'+91 98765"'],
    ['a leading minus', '-5', '"\'-5"'],
    ['a leading at', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab', '\t=1', '"\'\t=1"'],
    ['a formula over two lines', '=1+1\nok', '"\'=1+1\nok"'],
    ['a dash inside', 'TXN-42', 'TXN-42'],
  ])('%s is written safely', async (_case, cell, written) => {
    const csv = await writeCsvText(table([['2024-06-01', cell, '1Cr']]));
    expect(csv).toContain(`\r\n2024-06-01,${written},1Cr\r\n`);
    // Read back, the cell is the page's text (behind the apostrophe where it would be a formula).
    expect(bodyOf(csv)[0][1].replace(/^'(?=[=+\-@\t])/, '')).toBe(cell);
  });

  it('rows over several chunks come out whole and in order', async () => {
    const rows = Array.from({ length: kCsvChunk * 2 + 3 }, (_, i) => [`2024-06-01`, `row ${i}`, `${i}Cr`]);
    const body = bodyOf(await writeCsvText(table(rows)));
    expect(body).toHaveLength(rows.length);
    expect(body.map((r) => r[1])).toEqual(rows.map((r) => r[1]));
  });
});
