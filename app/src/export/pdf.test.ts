import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writeTablePdf } from './pdf';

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
