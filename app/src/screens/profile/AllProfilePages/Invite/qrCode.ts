// The referral QR: its modules from a maintained encoder, drawn as SVG on the page and as a PNG
// picture to share. The encoder loads with this screen only.
import qrcode from 'qrcode-generator';

/** The dark modules, row by row; medium error correction survives a scuffed phone screen. */
export function qrMatrix(text: string): boolean[][] {
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
}

/** The quiet zone readers need around the code, in modules. */
export const kQuietZone = 4;

/** One SVG path of the dark modules, on a grid with the quiet zone around it. */
export function qrPath(matrix: boolean[][]): string {
  let d = '';
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) d += `M${c + kQuietZone} ${r + kQuietZone}h1v1h-1z`;
    }),
  );
  return d;
}

/** The code as a PNG, `scale` pixels a module, black on white. */
export function qrPng(matrix: boolean[][], scale = 10): Promise<Blob> {
  const size = (matrix.length + 2 * kQuietZone) * scale;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no 2d canvas'));
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size, size);
  g.fillStyle = '#000';
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) g.fillRect((c + kQuietZone) * scale, (r + kQuietZone) * scale, scale, scale);
    }),
  );
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
  );
}
