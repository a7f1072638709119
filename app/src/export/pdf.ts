// Writes the app's PDF documents (a receipt; statements later): a title and rows of cells, one
// page after another. The PDF library is loaded on the first call, so no screen's first load
// carries it.

export interface PdfDocument {
  title: string;
  /** A line under the title, e.g. the period of a statement. */
  subtitle?: string;
  /** Column headings of a table; without them each row is a caption and its value. */
  columns?: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
}

const pageMargin = 48;
const lineHeight = 20;

/** The built-in PDF fonts have no rupee sign; "Rs." reads the same on paper. */
export function pdfText(text: string): string {
  return text.replace(/₹\s?/g, 'Rs. ');
}

export async function writePdf(doc: PdfDocument): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
  const width = pdf.internal.pageSize.getWidth();
  const height = pdf.internal.pageSize.getHeight();
  let y = pageMargin;
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(18);
  pdf.text(pdfText(doc.title), pageMargin, y);
  y += lineHeight * 1.5;
  pdf.setFontSize(11);
  if (doc.subtitle) {
    pdf.setFont('helvetica', 'normal');
    pdf.text(pdfText(doc.subtitle), pageMargin, y);
    y += lineHeight * 1.5;
  }
  const count = Math.max(doc.columns?.length ?? 2, ...doc.rows.map((r) => r.length), 1);
  const cellWidth = (width - 2 * pageMargin) / count;
  // `bold`: every cell (headings), or only the first (a caption before its value).
  const line = (cells: readonly string[], bold: 'all' | 'first' | 'none') => {
    // A long cell wraps within its column; the row is as tall as its tallest cell.
    const wrapped = cells.map((cell) => pdf.splitTextToSize(pdfText(cell), cellWidth - 6) as string[]);
    const lines = Math.max(1, ...wrapped.map((w) => w.length));
    if (y + (lines - 1) * lineHeight > height - pageMargin) {
      pdf.addPage();
      y = pageMargin;
    }
    wrapped.forEach((cellLines, i) => {
      pdf.setFont('helvetica', bold === 'all' || (bold === 'first' && i === 0) ? 'bold' : 'normal');
      pdf.text(cellLines, pageMargin + i * cellWidth, y);
    });
    y += lines * lineHeight;
  };
  if (doc.columns) line(doc.columns, 'all');
  for (const row of doc.rows) line(row, doc.columns ? 'none' : 'first');
  return pdf.output('blob');
}
