import { describe, expect, it } from 'vitest';
import { pdfText, writePdf } from './pdf';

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
