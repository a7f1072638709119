// What an exported statement holds, independent of the file kind: its heading (title, member, range,
// when it was made, all in India time) and its rows, each cell as the page shows it.

/** India Standard Time is UTC+5:30 all year round. */
const kIstOffsetMs = 330 * 60_000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface ExportTable {
  title: string;
  /** Heading lines under the title: the member, the range, when the file was made. */
  heading: string[];
  columns: string[];
  rows: string[][];
}

/**
 * Rows handled per step where a long statement is worked on the screen's thread (turned into rows,
 * handed to the worker); the screen answers between steps.
 */
export const kExportRowChunk = 1000;

const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day typed in a date field ("2024-06-01"); null unless it is a real day. */
export function parseDay(text: string): string | null {
  const m = isoDay.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? m[0]
    : null;
}

/** The India-time calendar day of an instant, as "YYYY-MM-DD". */
export function indiaDayOf(at: Date): string {
  return new Date(at.getTime() + kIstOffsetMs).toISOString().slice(0, 10);
}

/**
 * The India-time day of a row's date text. The service writes "YYYY-MM-DD HH:MM:SS" in India time;
 * a text that names its zone ("…T…Z", "+05:30") is turned into India time, and "DD-MM-YYYY" is
 * read too. Null when the text holds no date.
 */
export function rowDay(text: string): string | null {
  const t = text.trim();
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(t)) {
    const at = new Date(t);
    return Number.isNaN(at.getTime()) ? null : indiaDayOf(at);
  }
  const iso = /^(\d{4}-\d{2}-\d{2})(?:$|[ T])/.exec(t);
  if (iso) return parseDay(iso[1]);
  const dmy = /^(\d{2})[-/](\d{2})[-/](\d{4})(?:$|\s)/.exec(t);
  if (dmy) return parseDay(`${dmy[3]}-${dmy[2]}-${dmy[1]}`);
  return null;
}

/** Whether a row's date text falls within the days from `from` to `to`, both included. */
export function inRange(dateText: string, from: string, to: string): boolean {
  const day = rowDay(dateText);
  return day !== null && day >= from && day <= to;
}

/** "2024-06-01" as "01 Jun 2024". */
export function formatDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d} ${months[Number(m) - 1]} ${y}`;
}

/** An instant in India time: "20 Dec 2026, 19:05 IST". */
export function formatIndiaTime(at: Date): string {
  const ist = new Date(at.getTime() + kIstOffsetMs).toISOString();
  return `${formatDay(ist.slice(0, 10))}, ${ist.slice(11, 16)} IST`;
}

export function exportHeading(memberId: string, from: string, to: string, madeAt: Date): string[] {
  return [
    `Member ID: ${memberId}`,
    `From ${formatDay(from)} to ${formatDay(to)} (India time)`,
    `Generated ${formatIndiaTime(madeAt)}`,
  ];
}

/** The file's name: what it is, the member and the range, safe on any file system. */
export function exportFileName(
  slug: string,
  memberId: string,
  from: string,
  to: string,
  ext: string,
): string {
  const safe = (s: string) => s.replace(/[^A-Za-z0-9_-]+/g, '_');
  return `${safe(slug)}-${safe(memberId)}-${from}-to-${to}.${ext}`;
}
