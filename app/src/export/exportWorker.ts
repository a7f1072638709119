// Writes export files off the screen's thread: a long statement's PDF takes seconds to lay out.
import { writeCsv } from './csv';
import type { ExportTable } from './exportTable';
import { writeTablePdf } from './pdf';

export type ExportKind = 'csv' | 'pdf';

export interface ExportJob {
  kind: ExportKind;
  table: ExportTable;
}

export type ExportAnswer = { blob: Blob } | { error: string };

export function writeExport({ kind, table }: ExportJob): Promise<Blob> {
  return kind === 'csv' ? writeCsv(table) : writeTablePdf(table);
}

// Only when loaded as a worker (no document there).
if (typeof document === 'undefined' && typeof self !== 'undefined' && 'postMessage' in self) {
  self.onmessage = (e: MessageEvent<ExportJob>) => {
    writeExport(e.data).then(
      (blob) => self.postMessage({ blob } satisfies ExportAnswer),
      (error: unknown) => self.postMessage({ error: String(error) } satisfies ExportAnswer),
    );
  };
}
