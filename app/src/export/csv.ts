// CSV files of exported tables. The writer is loaded on the first export, so no screen's first
// load carries it.
import type { ExportTable } from './exportTable';

/**
 * A cell a spreadsheet would read as a formula: starting with = + - @, a tab or a carriage return.
 * Such a cell is written with a leading apostrophe (and quoted), so it opens as the text it is.
 */
export const kFormulaLead = /^[=+\-@\t\r]/;

/** Rows written per step; between steps the event loop runs, so the screen stays live. */
export const kCsvChunk = 1000;

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The table as CSV text: the title and heading lines first, an empty line, the column headings,
 * then the rows. Cells with commas, quotes or line breaks are quoted, quotes doubled. It starts
 * with a byte-order mark so spreadsheets read the rupee sign as UTF-8.
 */
export async function writeCsvText(table: ExportTable): Promise<string> {
  const { unparse } = (await import('papaparse')).default;
  const write = (rows: string[][]) =>
    unparse(rows, { escapeFormulae: kFormulaLead, newline: '\r\n', header: false });
  const parts = [write([[table.title], ...table.heading.map((l) => [l]), [], table.columns])];
  for (let i = 0; i < table.rows.length; i += kCsvChunk) {
    if (i > 0) await yieldToLoop();
    parts.push(write(table.rows.slice(i, i + kCsvChunk)));
  }
  return '\uFEFF' + parts.join('\r\n') + '\r\n';
}

export async function writeCsv(table: ExportTable): Promise<Blob> {
  return new Blob([await writeCsvText(table)], { type: 'text/csv;charset=utf-8' });
}
