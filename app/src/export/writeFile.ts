// Makes an export file in a worker where the platform has them, else on this thread (the writers
// yield between chunks there).
import type { ExportAnswer, ExportJob } from './exportWorker';

export async function writeExportFile(job: ExportJob): Promise<Blob> {
  if (typeof Worker === 'undefined') return (await import('./exportWorker')).writeExport(job);
  const worker = new Worker(new URL('./exportWorker.ts', import.meta.url), { type: 'module' });
  try {
    const answer = await new Promise<ExportAnswer>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<ExportAnswer>) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message || 'export worker failed'));
      worker.postMessage(job);
    });
    if ('error' in answer) throw new Error(answer.error);
    return answer.blob;
  } finally {
    worker.terminate();
  }
}
