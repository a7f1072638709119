// The "Export" of a history page: a date range, then the whole range from the service (every page
// of a paged list), written as CSV or PDF and handed to the share sheet (a download in a browser).
import { currentMember, type Fields, type MemberFields } from '@/net/MemberApi';
import type { ApiReply } from '@/net/reply';
import { judge, type StatusTest } from '@/net/status';
import { netTexts } from '@/net/texts';
import type { AppEnv } from '@/ui/env';
import { Observable } from '@/ui/Observable';
import {
  exportFileName,
  exportHeading,
  inRange,
  indiaDayOf,
  kExportRowChunk,
  parseDay,
  rowDay,
  type ExportTable,
} from './exportTable';
import type { ExportKind } from './exportWorker';
import { exportTexts } from './exportTexts';
import { nextTurn } from './nextTurn';

/**
 * Rows asked for per page while exporting: a service that takes a range gives this many at once,
 * one that does not gives its own most.
 */
export const kExportPageSize = 1000;

/** What a page exports. */
export interface ExportSpec {
  /** The file's title, e.g. "Wallet Statement". */
  title: string;
  /** The file name's first part. */
  slug: string;
  path: string;
  test: StatusTest;
  /** The records of one reply; may raise on a reply the page could not show either. */
  records: (reply: ApiReply) => ApiReply[];
  columns: string[];
  /** One record as the page shows it: its date text and its cells under `columns`. */
  row: (record: ApiReply) => { date: string; cells: string[] };
  /** The page's own request fields (a filter), sent before the paging fields. */
  fields?: Fields;
  /** The records the page shows, where it filters them itself too. */
  keep?: (record: ApiReply) => boolean;
  /** The list runs newest first by that date, so no later page holds a row of the range. */
  newestFirst?: boolean;
}

/** The screen state that holds the export: its world and its late-reply guard. */
export interface ExportHost {
  readonly env: AppEnv;
  live<T>(work: Promise<T>): Promise<T>;
}

export type ExportOutcome = 'invalid' | 'empty' | 'failed' | 'shared' | 'busy';

/**
 * Every record of the list (of the range, when given), asking page after page while the service
 * hands out a cursor. The service is asked for the range, but one that ignores it answers the whole
 * list: the rows are kept to the range afterwards, and a newest-first list stops at a row older
 * than the range.
 */
export async function fetchAllRecords(
  env: AppEnv,
  spec: ExportSpec,
  range?: { from: string; to: string },
): Promise<{ records: ApiReply[] } | { failure: string }> {
  const records: ApiReply[] = [];
  const seen = new Set<string>();
  let cursor = '';
  for (;;) {
    const fields: MemberFields = [
      currentMember,
      ...(spec.fields ?? []),
      ['page_size', String(kExportPageSize)],
      ...(cursor ? [['cursor', cursor] as const] : []),
      ...(range ? ([['from', range.from] as const, ['to', range.to] as const] as const) : []),
    ];
    const raw = await env.api.memberPost(spec.path, fields);
    if (!raw.ok) return { failure: netTexts().serverError };
    const reply = raw.json();
    if (!judge(reply, spec.test)) return { failure: netTexts().dataNotFound };
    const page = spec.records(reply);
    records.push(...page);
    const next = typeof reply.next_cursor === 'string' ? reply.next_cursor : '';
    // A cursor seen before would only bring the same rows again.
    if (!next || seen.has(next)) return { records };
    if (range && spec.newestFirst && page.length > 0) {
      const last = rowDay(spec.row(page[page.length - 1]).date);
      if (last !== null && last < range.from) return { records };
    }
    seen.add(next);
    cursor = next;
  }
}

/** The rows of `records[start, end)` within the range, added to `rows`. */
function addRows(
  spec: ExportSpec,
  records: readonly ApiReply[],
  start: number,
  end: number,
  from: string,
  to: string,
  rows: string[][],
): void {
  for (let i = start; i < end; i++) {
    const record = records[i];
    if (spec.keep && !spec.keep(record)) continue;
    const { date, cells } = spec.row(record);
    if (inRange(date, from, to)) rows.push(cells);
  }
}

function tableOf(
  spec: ExportSpec,
  memberId: string,
  from: string,
  to: string,
  madeAt: Date,
  rows: string[][],
): ExportTable {
  return {
    title: spec.title,
    heading: exportHeading(memberId, from, to, madeAt),
    columns: spec.columns,
    rows,
  };
}

/** The table of the records within the range, in the order the service gave them. */
export function exportTable(
  spec: ExportSpec,
  records: readonly ApiReply[],
  memberId: string,
  from: string,
  to: string,
  madeAt: Date,
): ExportTable {
  const rows: string[][] = [];
  addRows(spec, records, 0, records.length, from, to, rows);
  return tableOf(spec, memberId, from, to, madeAt, rows);
}

/**
 * The same table, made `kExportRowChunk` records at a time with `step` between: in one pass a
 * statement of a hundred thousand rows holds the screen for well over a tenth of a second.
 */
export async function exportTableInSteps(
  spec: ExportSpec,
  records: readonly ApiReply[],
  memberId: string,
  from: string,
  to: string,
  madeAt: Date,
  step: () => Promise<void> = nextTurn,
): Promise<ExportTable> {
  const rows: string[][] = [];
  for (let i = 0; i < records.length; i += kExportRowChunk) {
    if (i > 0) await step();
    addRows(spec, records, i, Math.min(i + kExportRowChunk, records.length), from, to, rows);
  }
  return tableOf(spec, memberId, from, to, madeAt, rows);
}

/**
 * Redraws only its own controls, never the page under them: a page of ten thousand rows drawn
 * again for each change of the export would stall the screen.
 */
export class StatementExport extends Observable {
  /** The range and the two buttons are on view. */
  open = false;
  from: string;
  to: string;
  exporting = false;

  constructor(
    private readonly host: ExportHost,
    private readonly spec: () => ExportSpec,
    now: Date = new Date(),
  ) {
    super();
    // The last thirty days, in India time.
    this.to = indiaDayOf(now);
    this.from = indiaDayOf(new Date(now.getTime() - 29 * 86_400_000));
  }

  private _set(mutate: () => void): void {
    mutate();
    this.notifyListeners();
  }

  toggle(): void {
    this._set(() => (this.open = !this.open));
  }

  setFrom(text: string): void {
    this._set(() => (this.from = text));
  }

  setTo(text: string): void {
    this._set(() => (this.to = text));
  }

  /** Checks the range, fetches the whole of it, writes the file and shares it. */
  async exportAs(kind: ExportKind): Promise<ExportOutcome> {
    if (this.exporting) return 'busy';
    const { env } = this.host;
    const texts = exportTexts();
    const from = parseDay(this.from);
    const to = parseDay(this.to);
    if (!from || !to) {
      env.toast(texts.invalidRange);
      return 'invalid';
    }
    if (from > to) {
      env.toast(texts.fromAfterTo);
      return 'invalid';
    }
    this._set(() => (this.exporting = true));
    try {
      const spec = this.spec();
      const fetched = await this.host.live(fetchAllRecords(env, spec, { from, to }));
      if ('failure' in fetched) {
        env.toast(fetched.failure);
        return 'failed';
      }
      const member = env.session.currentUsername;
      const table = await this.host.live(
        exportTableInSteps(spec, fetched.records, member, from, to, new Date()),
      );
      if (table.rows.length === 0) {
        env.toast(texts.nothingInRange);
        return 'empty';
      }
      const { writeExportFile } = await import('./writeFile');
      const blob = await this.host.live(writeExportFile({ kind, table }));
      await this.host.live(
        env.shareFile({
          name: exportFileName(spec.slug, member, from, to, kind),
          type: kind === 'csv' ? 'text/csv' : 'application/pdf',
          blob,
        }),
      );
      return 'shared';
    } catch (e) {
      env.log(e);
      env.toast(netTexts().somethingWentWrong);
      return 'failed';
    } finally {
      this._set(() => (this.exporting = false));
    }
  }
}
