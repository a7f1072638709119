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

/**
 * A statement's table as a PDF: the title and heading lines, then the rows under column headings
 * repeated on every page, with page numbers. Cells are written as the page shows them (the rupee
 * sign as "Rs.").
 */
export async function writeTablePdf(table: {
  title: string;
  heading: readonly string[];
  columns: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
}): Promise<Blob> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(16);
  pdf.text(pdfText(table.title), pageMargin, pageMargin);
  pdf.setFont('helvetica', 'normal');
  pdf.setFontSize(10);
  table.heading.forEach((line, i) => pdf.text(pdfText(line), pageMargin, pageMargin + 22 + i * 14));
  autoTable(pdf, {
    startY: pageMargin + 22 + table.heading.length * 14,
    head: [table.columns.map(pdfText)],
    body: table.rows.map((row) => row.map(pdfText)),
    margin: { left: pageMargin / 2, right: pageMargin / 2 },
    styles: { fontSize: 8, cellPadding: 3, overflow: 'linebreak' },
    headStyles: { fillColor: [0, 136, 204] },
    didDrawPage: () => {
      const pages = pdf.getNumberOfPages();
      pdf.setFontSize(8);
      pdf.text(
        `Page ${pages}`,
        pdf.internal.pageSize.getWidth() - pageMargin,
        pdf.internal.pageSize.getHeight() - 16,
        { align: 'right' },
      );
    },
  });
  return pdf.output('blob');
}
