import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { testEnv, type FakeReply, type RecordedRequest } from '@/testing';
import { statementExport } from '@/screens/profile/AllProfilePages/AccountManageMent/PayoutDetailWidget.state';
import { epinExport } from '@/screens/profile/AllProfilePages/Epin/EpinHistory.state';
import { kExportRowChunk } from './exportTable';
import { StatementExport, exportTable, exportTableInSteps, kExportPageSize } from './StatementExport';

const path = '/api/ewallet_api.php';
const entry = (date: string, dr: string, cr: string, description = 'Level income') => ({
  date,
  dr,
  cr,
  description,
  remark: 'Income',
});
const june = [
  entry('2024-07-01 09:00:00', '0', '10'),
  entry('2024-06-30 23:59:59', '120', '0', 'Payout, Monday'),
  entry('2024-06-01 00:00:00', '0', '500'),
  entry('2024-05-31 23:59:59', '0', '7'),
];

function host(script: Record<string, FakeReply | FakeReply[] | ((r: RecordedRequest) => FakeReply)>) {
  const t = testEnv(script, {}, 'QEL1001');
  const h = { env: t.env, live: <T>(p: Promise<T>) => p };
  const e = new StatementExport(h, () => statementExport(), new Date('2024-06-30T12:00:00Z'));
  return { ...t, e };
}

const csvRows = async (blob: Blob) => Papa.parse<string[]>((await blob.text()).replace(/^\uFEFF/, '')).data;

describe('statement export', () => {
  it('starts on the last thirty days in India time', () => {
    const { e } = host({});
    expect([e.from, e.to]).toEqual(['2024-06-01', '2024-06-30']);
  });

  it('writes the range, as the page shows it, with the member and the range in the heading', async () => {
    const t = host({ [path]: { body: { status: 'Success', data: june } } });
    t.e.setFrom('2024-06-01');
    t.e.setTo('2024-06-30');
    expect(await t.e.exportAs('csv')).toBe('shared');
    expect(t.files.map((f) => [f.name, f.type])).toEqual([
      ['wallet-statement-QEL1001-2024-06-01-to-2024-06-30.csv', 'text/csv'],
    ]);
    const rows = await csvRows(t.files[0].blob);
    expect(rows.slice(0, 3)).toEqual([
      ['Wallet Statement'],
      ['Member ID: QEL1001'],
      ['From 01 Jun 2024 to 30 Jun 2024 (India time)'],
    ]);
    expect(rows[3][0]).toMatch(/^Generated \d{2} \w{3} \d{4}, \d{2}:\d{2} IST$/);
    expect(rows.slice(5, -1)).toEqual([
      ['Date', 'Description', 'Remark', 'Amount'],
      ['2024-06-30 23:59:59', 'Payout, Monday', 'Income', '120Dr'],
      ['2024-06-01 00:00:00', 'Level income', 'Income', '500Cr'],
    ]);
    expect(t.toasts).toEqual([]);
    expect(t.e.exporting).toBe(false);
  });

  it('asks for every page of a paged list, following the cursor until it ends', async () => {
    const pages: Record<string, FakeReply> = {
      '': { body: { status: 'Success', data: june.slice(0, 2), next_cursor: 'c2' } },
      c2: { body: { status: 'Success', data: june.slice(2, 3), next_cursor: 'c3' } },
      c3: { body: { status: 'Success', data: june.slice(3), next_cursor: '' } },
    };
    const t = host({
      [path]: (r) => pages[r.fields.find(([k]) => k === 'cursor')?.[1] ?? ''],
    });
    t.e.setFrom('2024-05-01');
    expect(await t.e.exportAs('csv')).toBe('shared');
    const range = [
      ['from', '2024-05-01'],
      ['to', '2024-06-30'],
    ];
    expect(t.requests.map((r) => r.fields)).toEqual([
      [['username', 'QEL1001'], ['page_size', String(kExportPageSize)], ...range],
      [['username', 'QEL1001'], ['page_size', String(kExportPageSize)], ['cursor', 'c2'], ...range],
      [['username', 'QEL1001'], ['page_size', String(kExportPageSize)], ['cursor', 'c3'], ...range],
    ]);
    expect((await csvRows(t.files[0].blob)).slice(6, -1).map((r) => r[0])).toEqual([
      '2024-06-30 23:59:59',
      '2024-06-01 00:00:00',
      '2024-05-31 23:59:59',
    ]);
  });

  it.each([
    // A service that ignores the range sends the statement whole, newest first, page by page.
    ['the statement stops at the first page that reaches past From', statementExport, 2],
    // The e-pin history runs in pin order, so an older date says nothing of the pages after it.
    ['the e-pin history reads to its end', epinExport, 3],
  ])('%s', async (_case, make, asked) => {
    const spec = make();
    const pin = (date: string, code: string) => ({
      code,
      amount: '100',
      date,
      tans_to: '',
      tans_by: '',
      pinstatus: 'USED',
    });
    const rows =
      make === statementExport
        ? [june.slice(0, 2), june.slice(2), [entry('2024-05-01 10:00:00', '0', '1')]]
        : [
            [pin('2024-06-10 10:00:00', 'EP1')],
            [pin('2024-05-10 10:00:00', 'EP2')],
            [pin('2024-06-20 10:00:00', 'EP3')],
          ];
    const pages: Record<string, FakeReply> = {
      '': { body: { status: 'Success', data: rows[0], next_cursor: 'c2' } },
      c2: { body: { status: 'Success', data: rows[1], next_cursor: 'c3' } },
      c3: { body: { status: 'Success', data: rows[2], next_cursor: '' } },
    };
    const t = testEnv(
      { [spec.path]: (r) => pages[r.fields.find(([k]) => k === 'cursor')?.[1] ?? ''] },
      {},
      'QEL1001',
    );
    const e = new StatementExport(
      { env: t.env, live: (p) => p },
      () => spec,
      new Date('2024-06-30T12:00:00Z'),
    );
    expect(await e.exportAs('csv')).toBe('shared');
    expect(t.requests).toHaveLength(asked);
    const written = (await csvRows(t.files[0].blob)).slice(6, -1).map((r) => r.join(' '));
    expect(written.every((line) => /2024-06-/.test(line))).toBe(true);
    expect(written).toHaveLength(2);
  });

  it('a service that repeats its cursor is not asked forever', async () => {
    const t = host({ [path]: { body: { status: 'Success', data: june, next_cursor: 'same' } } });
    // Every row within the range, so that only the repeated cursor ends the paging.
    t.e.setFrom('2024-05-01');
    expect(await t.e.exportAs('csv')).toBe('shared');
    expect(t.requests).toHaveLength(2);
  });

  it.each<[string, string, string, FakeReply, string, string]>([
    // case, from, to, reply, outcome, toast
    [
      'an empty day',
      '',
      '2024-06-30',
      { body: { status: 'Success', data: june } },
      'invalid',
      'Enter the dates From and To',
    ],
    [
      'From after To',
      '2024-07-01',
      '2024-06-30',
      { body: { status: 'Success', data: june } },
      'invalid',
      'From must not be after To',
    ],
    [
      'nothing in the range',
      '2023-01-01',
      '2023-01-31',
      { body: { status: 'Success', data: june } },
      'empty',
      'No entries in this range',
    ],
    ['HTTP 500', '2024-06-01', '2024-06-30', { status: 500 }, 'failed', 'Server Error'],
    ['a refusal', '2024-06-01', '2024-06-30', { body: { status: 'Failed' } }, 'failed', 'Data Not Found'],
    ['no connection', '2024-06-01', '2024-06-30', { fail: true }, 'failed', 'Something Went Wrong'],
  ])('%s: one toast and no file', async (_case, from, to, reply, outcome, toast) => {
    const t = host({ [path]: reply });
    t.e.setFrom(from);
    t.e.setTo(to);
    expect(await t.e.exportAs('pdf')).toBe(outcome);
    expect([t.toasts, t.files, t.e.exporting]).toEqual([[toast], [], false]);
  });

  it('a second tap while one export runs does nothing', async () => {
    let answer!: (r: FakeReply) => void;
    const t = host({ [path]: () => new Promise<FakeReply>((r) => (answer = r)) as never });
    const first = t.e.exportAs('csv');
    expect(await t.e.exportAs('csv')).toBe('busy');
    answer({ body: { status: 'Success', data: june } });
    expect(await first).toBe('shared');
    expect(t.requests).toHaveLength(1);
  });
});

describe('a long statement made into a table in steps', () => {
  // Over three steps, with rows outside the range and rows the filter drops on either side of a
  // step's edge.
  const days = ['2024-05-31 23:59:59', '2024-06-01 00:00:00', '2024-06-15 12:00:00', '2024-07-01 00:00:00'];
  const records = Array.from({ length: kExportRowChunk * 2 + 7 }, (_, i) =>
    entry(days[i % days.length], '0', String(i), i % 5 === 0 ? 'Payout' : 'Level income'),
  );
  const spec = { ...statementExport(), keep: (r: { description?: unknown }) => r.description !== 'Payout' };
  const madeAt = new Date('2024-06-30T12:00:00Z');

  it('gives the table one pass gives, and lets the screen run after each step', async () => {
    let made = 0;
    const counted = { ...spec, row: (r: Parameters<typeof spec.row>[0]) => (made++, spec.row(r)) };
    const madeAtSteps: number[] = [];
    const step = () => (madeAtSteps.push(made), Promise.resolve());
    const inSteps = await exportTableInSteps(
      counted,
      records,
      'QEL1001',
      '2024-06-01',
      '2024-06-30',
      madeAt,
      step,
    );
    const whole = exportTable(spec, records, 'QEL1001', '2024-06-01', '2024-06-30', madeAt);
    expect(inSteps).toEqual(whole);
    // Rows of every step: the last one in the range is from the third.
    expect(whole.rows.at(-1)?.at(-1)).toBe(`${kExportRowChunk * 2 + 6}Cr`);
    // The filter runs before the row is made, so a step makes at most a chunk's rows.
    expect(madeAtSteps.length).toBe(2);
    expect([madeAtSteps[0], madeAtSteps[1] - madeAtSteps[0]].every((n) => n <= kExportRowChunk)).toBe(true);
  });

  it('waits on the event loop between steps by itself', async () => {
    const table = await exportTableInSteps(spec, records, 'QEL1001', '2024-06-01', '2024-06-30', madeAt);
    expect(table).toEqual(exportTable(spec, records, 'QEL1001', '2024-06-01', '2024-06-30', madeAt));
  });
});
