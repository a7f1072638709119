import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pdfText, writePdf, writeTablePdf } from './pdf';

async function textOf(blob: Blob): Promise<string> {
  return new TextDecoder('latin1').decode(await blob.arrayBuffer());
}

const pages = (pdf: string) => pdf.match(/\/Type \/Page\b/g)?.length ?? 0;

describe('PDF writer', () => {
  it.each([
    ['₹105.00', 'Rs. 105.00'],
    ['₹ 5', 'Rs. 5'],
    ['Total ₹1 and ₹2', 'Total Rs. 1 and Rs. 2'],
    ['QT12', 'QT12'],
  ])('writes %j as %j', (text, written) => {
    expect(pdfText(text)).toBe(written);
  });

  it('a receipt is one page holding its title and every caption and value', async () => {
    const pdf = await textOf(
      await writePdf({
        title: 'Receipt',
        subtitle: 'Fund transfer',
        rows: [
          ['Reference', 'QT77'],
          ['Total', '₹105.00'],
        ],
      }),
    );
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pages(pdf)).toBe(1);
    for (const text of ['Receipt', 'Fund transfer', 'Reference', 'QT77', 'Rs. 105.00'])
      expect(pdf).toContain(text);
  });

  it('a long statement runs on to further pages with every row', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => [`2026-12-${(i % 28) + 1}`, `Row ${i}`, `${i}.00`]);
    const pdf = await textOf(
      await writePdf({ title: 'Statement', columns: ['Date', 'Description', 'Amount'], rows }),
    );
    expect(pages(pdf)).toBeGreaterThan(1);
    expect(pdf).toContain('Row 0');
    expect(pdf).toContain('Row 119');
  });
});

/** The text a PDF draws, stream by stream: the strings of its text operators, in order. */
function drawnText(pdf: Uint8Array): string {
  const raw = Buffer.from(pdf).toString('latin1');
  const out: string[] = [];
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body: string;
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      body = m[1];
    }
    for (const t of body.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)) out.push(t[1].replace(/\\(.)/g, '$1'));
  }
  return out.join('\n');
}

describe('statement PDF', () => {
  it('draws the title, the heading, the column headings and every row, the rupee sign as Rs.', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => [
      `2024-06-${String((i % 30) + 1).padStart(2, '0')}`,
      `entry ${i}`,
      `₹${i}/-`,
    ]);
    const blob = await writeTablePdf({
      title: 'Wallet Statement',
      heading: ['Member ID: QEL1001', 'From 01 Jun 2024 to 30 Jun 2024 (India time)'],
      columns: ['Date', 'Description', 'Amount'],
      rows,
    });
    const text = drawnText(new Uint8Array(await blob.arrayBuffer()));
    expect(text).toContain('Wallet Statement');
    expect(text).toContain('Member ID: QEL1001');
    expect(text).toContain('From 01 Jun 2024 to 30 Jun 2024 (India time)');
    expect(text).toContain('Description');
    for (const i of [0, 59, 119]) expect(text).toContain(`entry ${i}`);
    expect(text).toContain('Rs. 119/-');
    // Long tables go on over pages, each numbered.
    expect(text).toContain('Page 2');
  });
});
