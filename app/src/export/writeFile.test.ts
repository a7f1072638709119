import { describe, expect, it } from 'vitest';
import { kExportRowChunk, type ExportTable } from './exportTable';
import { exportReceiver, writeExport, type ExportAnswer, type ExportMessage } from './exportWorker';
import { sendExportJob } from './writeFile';

const table = (count: number): ExportTable => ({
  title: 'Wallet Statement',
  heading: ['Member ID: QEL1001', 'From 01 Jun 2024 to 30 Jun 2024 (India time)'],
  columns: ['Date', 'Description', 'Amount'],
  rows: Array.from({ length: count }, (_, i) => ['2024-06-01 10:00:00', `Fund transfer, "${i}"`, `${i}Cr`]),
});

/** What the worker answers to the messages a job is sent as, and the messages' row counts. */
async function throughWorker(job: { kind: 'csv'; table: ExportTable }) {
  const sent: ExportMessage[] = [];
  let steps = 0;
  const answered = new Promise<ExportAnswer>((resolve) => {
    const receive = exportReceiver(resolve);
    void sendExportJob(
      job,
      (m) => (sent.push(m), receive(structuredClone(m))),
      () => (steps++, Promise.resolve()),
    );
  });
  const answer = await answered;
  const sizes = sent.map((m) => ('rows' in m ? m.rows.length : 'start' in m ? 'start' : 'end'));
  return { answer, sizes, steps };
}

describe('an export job sent to the worker in chunks', () => {
  it.each<[string, number, (number | string)[]]>([
    ['no rows', 0, ['start', 'end']],
    ['one chunk', 3, ['start', 3, 'end']],
    ['chunks and a part', kExportRowChunk * 2 + 1, ['start', kExportRowChunk, kExportRowChunk, 1, 'end']],
  ])('%s: the same file as the job whole', async (_case, count, sizes) => {
    const job = { kind: 'csv' as const, table: table(count) };
    const sent = await throughWorker(job);
    expect(sent.sizes).toEqual(sizes);
    expect(sent.steps).toBe(Math.max(0, sizes.length - 3));
    if (!('blob' in sent.answer)) throw new Error(sent.answer.error);
    expect(await sent.answer.blob.text()).toBe(await (await writeExport(job)).text());
    // The job sent keeps its rows.
    expect(job.table.rows).toHaveLength(count);
  });

  it('an end without a start is answered with an error, not a file', () => {
    const answers: ExportAnswer[] = [];
    const receive = exportReceiver((a) => answers.push(a));
    receive({ rows: [['x']] });
    receive({ end: true });
    expect(answers).toEqual([{ error: 'export ended before it started' }]);
  });
});
