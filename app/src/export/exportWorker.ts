// Writes export files off the screen's thread: a long statement's PDF takes seconds to lay out.
import { writeCsv } from './csv';
import type { ExportTable } from './exportTable';
import { writeTablePdf } from './pdf';

export type ExportKind = 'csv' | 'pdf';

export interface ExportJob {
  kind: ExportKind;
  table: ExportTable;
}

/**
 * A job as the screen sends it: the job without its rows, the rows a chunk at a time, then the end.
 * Copying a hundred thousand rows into the worker in one message would hold the screen itself.
 */
export type ExportMessage = { start: ExportJob } | { rows: string[][] } | { end: true };

export type ExportAnswer = { blob: Blob } | { error: string };

export function writeExport({ kind, table }: ExportJob): Promise<Blob> {
  return kind === 'csv' ? writeCsv(table) : writeTablePdf(table);
}

/** Gathers a job's messages and answers once, when its end has come. */
export function exportReceiver(answer: (a: ExportAnswer) => void): (message: ExportMessage) => void {
  let job: ExportJob | null = null;
  return (message) => {
    if ('start' in message) {
      job = { ...message.start, table: { ...message.start.table, rows: [...message.start.table.rows] } };
    } else if ('rows' in message) {
      if (!job) return;
      for (const row of message.rows) job.table.rows.push(row);
    } else if (!job) {
      answer({ error: 'export ended before it started' });
    } else {
      writeExport(job).then(
        (blob) => answer({ blob }),
        (error: unknown) => answer({ error: String(error) }),
      );
      job = null;
    }
  };
}

// Only when loaded as a worker (no document there).
if (typeof document === 'undefined' && typeof self !== 'undefined' && 'postMessage' in self) {
  const receive = exportReceiver((a) => self.postMessage(a));
  self.onmessage = (e: MessageEvent<ExportMessage>) => receive(e.data);
}
