// The receipt as a picture: its lines drawn on a canvas, white ground, for the share sheet.
import type { PdfDocument } from '@/export/pdf';

const width = 720;
const margin = 40;
const rowHeight = 44;

export async function drawReceipt(doc: PdfDocument): Promise<Blob> {
  const top = doc.subtitle ? 150 : 110;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = top + doc.rows.length * rowHeight + margin;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas to draw the receipt on');
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#000000';
  g.textBaseline = 'middle';
  g.font = 'bold 36px Muli, sans-serif';
  g.fillText(doc.title, margin, 60);
  if (doc.subtitle) {
    g.font = '26px Muli, sans-serif';
    g.fillText(doc.subtitle, margin, 110);
  }
  doc.rows.forEach(([caption = '', value = ''], i) => {
    const y = top + i * rowHeight + rowHeight / 2;
    g.fillStyle = '#555555';
    g.font = '24px Muli, sans-serif';
    g.fillText(caption, margin, y);
    g.fillStyle = '#000000';
    g.font = 'bold 24px Muli, sans-serif';
    g.textAlign = 'right';
    g.fillText(value, width - margin, y, width / 2);
    g.textAlign = 'left';
    g.strokeStyle = '#E0E0E0';
    g.beginPath();
    g.moveTo(margin, y + rowHeight / 2);
    g.lineTo(width - margin, y + rowHeight / 2);
    g.stroke();
  });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The receipt picture was not made'))),
      'image/png',
    ),
  );
}
