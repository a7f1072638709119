// Makes an export file in a worker where the platform has them, else on this thread (the writers
// yield between chunks there).
import { kExportRowChunk } from './exportTable';
import type { ExportAnswer, ExportJob, ExportMessage } from './exportWorker';
import { nextTurn } from './nextTurn';

/** Sends a job as its messages, `kExportRowChunk` rows each, with `step` between them. */
export async function sendExportJob(
  job: ExportJob,
  post: (message: ExportMessage) => void,
  step: () => Promise<void> = nextTurn,
): Promise<void> {
  const { rows } = job.table;
  post({ start: { ...job, table: { ...job.table, rows: [] } } });
  for (let i = 0; i < rows.length; i += kExportRowChunk) {
    if (i > 0) await step();
    post({ rows: rows.slice(i, i + kExportRowChunk) });
  }
  post({ end: true });
}

export async function writeExportFile(job: ExportJob): Promise<Blob> {
  if (typeof Worker === 'undefined') return (await import('./exportWorker')).writeExport(job);
  const worker = new Worker(new URL('./exportWorker.ts', import.meta.url), { type: 'module' });
  try {
    const answered = new Promise<ExportAnswer>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<ExportAnswer>) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message || 'export worker failed'));
    });
    // A worker that fails while the rows go over is reported below, once they are sent.
    answered.catch(() => {});
    await sendExportJob(job, (message) => worker.postMessage(message));
    const answer = await answered;
    if ('error' in answer) throw new Error(answer.error);
    return answer.blob;
  } finally {
    worker.terminate();
  }
}
