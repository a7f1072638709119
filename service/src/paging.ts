// Paged lists: the optional fields "page_size" and "cursor" and the reply key "next_cursor".
// Without them a list is answered whole, exactly as before. A cursor is the key of the last row
// sent (keyset paging), so rows added meanwhile never shift a page or repeat a row.
import type { FastifyInstance } from 'fastify';
import type { FieldRule, FormValues, Schema } from './forms';
import { memberRoute, type AppContext } from './http';
import { BUSY_RETRY_AFTER_S } from './http';
import { BUSY_TRY_AGAIN, failure, success, type ApiReply, type FailWord } from './replies';

export const DEFAULT_PAGE_SIZE = 20;
/** A larger page_size is taken as this: one reply stays small whatever is asked. */
export const MAX_PAGE_SIZE = 100;

/** The larger page a dated list gives when a range is asked for: an export reads in few requests. */
export const MAX_RANGE_PAGE_SIZE = 1000;

export const PAGE_FIELDS = {
  page_size: { label: 'Page size', max: 9, kind: 'digits', required: false },
  cursor: { label: 'Cursor', max: 400, required: false },
} satisfies Record<string, FieldRule>;

export const BAD_PAGE_SIZE = `Page size must be a whole number from 1 to ${MAX_PAGE_SIZE}`;
export const BAD_CURSOR = 'This cursor is not one of this list: ask for the first page again';

type Part = 'int' | 'text';
type Value<P extends Part> = P extends 'int' ? number : string;
export type KeyOf<P extends readonly Part[]> = { [I in keyof P]: Value<P[I]> };

/** A list's key: the name that ties a cursor to the list, and the types of its columns. */
export interface Keyset<P extends readonly Part[]> {
  list: string;
  parts: P;
}

export function keyset<const P extends readonly Part[]>(list: string, parts: P): Keyset<P> {
  return { list, parts };
}

/** One page asked for: its size, and the key of the last row of the page before (none: the first). */
export interface Page<K> {
  size: number;
  after: K | null;
}

/** The page type of a keyset's list. */
export type PageOf<S> = S extends Keyset<infer P> ? Page<KeyOf<P>> : never;

export function encodeCursor<P extends readonly Part[]>(set: Keyset<P>, key: KeyOf<P>): string {
  return Buffer.from(JSON.stringify([set.list, ...key])).toString('base64url');
}

export function decodeCursor<P extends readonly Part[]>(set: Keyset<P>, cursor: string): KeyOf<P> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(cursor)) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== set.parts.length + 1 || value[0] !== set.list) return null;
  const key = value.slice(1);
  const fits = set.parts.every((part, i) =>
    part === 'int' ? Number.isSafeInteger(key[i]) : typeof key[i] === 'string',
  );
  return fits ? (key as KeyOf<P>) : null;
}

/** The page a form asks for: null when it asks for none (the whole list), or what is wrong. */
export function readPage<P extends readonly Part[]>(
  form: { page_size: string; cursor: string },
  set: Keyset<P>,
  maxSize = MAX_PAGE_SIZE,
): { ok: true; page: Page<KeyOf<P>> | null } | { ok: false; message: string } {
  if (form.page_size === '' && form.cursor === '') return { ok: true, page: null };
  let size = DEFAULT_PAGE_SIZE;
  if (form.page_size !== '') {
    size = Number(form.page_size);
    if (size < 1) return { ok: false, message: BAD_PAGE_SIZE };
    size = Math.min(size, maxSize);
  }
  if (form.cursor === '') return { ok: true, page: { size, after: null } };
  const after = decodeCursor(set, form.cursor);
  return after ? { ok: true, page: { size, after } } : { ok: false, message: BAD_CURSOR };
}

/**
 * The list reply: `whole()` when no page is asked for, else `paged(page)`; a bad size or cursor is
 * refused with the route's failure word.
 */
export function pagedList<P extends readonly Part[]>(
  word: FailWord,
  form: { page_size: string; cursor: string },
  set: Keyset<P>,
  whole: () => ApiReply,
  paged: (page: Page<KeyOf<P>>) => ApiReply,
): ApiReply {
  const read = readPage(form, set);
  if (!read.ok) return failure(word, read.message);
  return read.page ? paged(read.page) : whole();
}

/**
 * A page from rows read with `LIMIT size + 1` in key order: the first `size`, shown as `show`
 * shows them, and the cursor after the last ("" when no row follows).
 */
export function pageOf<R, T, P extends readonly Part[]>(
  rows: R[],
  page: Page<unknown>,
  set: Keyset<P>,
  show: (row: R) => T,
  keyOf: (row: R) => KeyOf<P>,
): { data: T[]; next_cursor: string } {
  const shown = rows.slice(0, page.size);
  const more = rows.length > page.size;
  return {
    data: shown.map(show),
    next_cursor: more ? encodeCursor(set, keyOf(shown[shown.length - 1]!)) : '',
  };
}

/**
 * A member's list endpoint that pages: `whole` is the list as it always was, `page` one page of it;
 * both read in one snapshot. Refusals use "Failed". `fields` are the list's own optional fields (a
 * filter), which `check` may refuse before any row is read.
 */
export function memberListRoute<P extends readonly Part[], F extends Schema = Record<never, never>>(
  app: FastifyInstance,
  ctx: AppContext,
  def: {
    path: string;
    keyset: Keyset<P>;
    fields?: F;
    check?: (form: FormValues<F>) => string | null;
    whole: (memberId: number, form: FormValues<F>) => unknown[];
    page: (
      memberId: number,
      page: Page<KeyOf<P>>,
      form: FormValues<F>,
    ) => { data: unknown[]; next_cursor: string };
    /** Reply keys beside the list, e.g. that a filter was applied. */
    extra?: (form: FormValues<F>, memberId: number) => Record<string, unknown>;
  },
): void {
  memberRoute(app, ctx, {
    path: def.path,
    fields: { ...PAGE_FIELDS, ...(def.fields ?? ({} as F)) },
    tx: 'read',
    handle: ({ member, form }) => {
      const own = form as unknown as FormValues<F>;
      const refused = def.check?.(own);
      if (refused) return failure('Failed', refused);
      const extra = def.extra?.(own, member.memberId) ?? {};
      return pagedList(
        'Failed',
        form,
        def.keyset,
        () => success({ data: def.whole(member.memberId, own), ...extra }),
        (page) => success({ ...def.page(member.memberId, page, own), ...extra }),
      );
    },
  });
}

/** A member's own list with no fields of its own, read whole or a page at a time from the database. */
export function ownListRoute<P extends readonly Part[]>(
  app: FastifyInstance,
  ctx: AppContext,
  path: string,
  keyset: Keyset<P>,
  whole: (db: AppContext['db'], memberId: number) => unknown[],
  page: (
    db: AppContext['db'],
    memberId: number,
    page: Page<KeyOf<P>>,
  ) => { data: unknown[]; next_cursor: string },
): void {
  memberListRoute(app, ctx, {
    path,
    keyset,
    whole: (memberId) => whole(ctx.db, memberId),
    page: (memberId, p) => page(ctx.db, memberId, p),
  });
}

// ---- ranges of days ----

/** The optional fields "from" and "to": India's calendar days, both included. */
export const RANGE_FIELDS = {
  from: { label: 'From', max: 10, required: false },
  to: { label: 'To', max: 10, required: false },
} satisfies Record<string, FieldRule>;

/** A range of days as bounds on the stored India-time texts: `fromAt` <= at < `beforeAt`. */
export interface DayRange {
  fromAt: string | null;
  beforeAt: string | null;
}

export const badDay = (label: string) => `${label} must be a day written YYYY-MM-DD, like 2026-12-31`;
export const FROM_AFTER_TO = 'From must not be after To';

/** "2026-12-31" as the UTC midnight of that day, or null unless it is a real day. */
function dayMs(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? ms : null;
}

/** The range a form asks for: null when it names neither end, or what is wrong. */
export function readRange(form: {
  from: string;
  to: string;
}): { ok: true; range: DayRange | null } | { ok: false; message: string } {
  const from = form.from.trim();
  const to = form.to.trim();
  if (from === '' && to === '') return { ok: true, range: null };
  const fromMs = from === '' ? null : dayMs(from);
  const toMs = to === '' ? null : dayMs(to);
  if (from !== '' && fromMs === null) return { ok: false, message: badDay('From') };
  if (to !== '' && toMs === null) return { ok: false, message: badDay('To') };
  if (fromMs !== null && toMs !== null && fromMs > toMs) return { ok: false, message: FROM_AFTER_TO };
  const day = (ms: number) => `${new Date(ms).toISOString().slice(0, 10)} 00:00:00`;
  return {
    ok: true,
    range: {
      fromAt: fromMs === null ? null : day(fromMs),
      beforeAt: toMs === null ? null : day(toMs + 86_400_000),
    },
  };
}

/** SQL conditions keeping `column` within a range, with its parameters "fromAt" and "beforeAt". */
export function rangeSql(column: string, range: DayRange | null | undefined): string {
  if (!range) return '';
  return [
    range.fromAt === null ? '' : `AND ${column} >= @fromAt`,
    range.beforeAt === null ? '' : `AND ${column} < @beforeAt`,
  ].join(' ');
}

/** The parameters `rangeSql` names. */
export function rangeParams(range: DayRange | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (range?.fromAt) out.fromAt = range.fromAt;
  if (range?.beforeAt) out.beforeAt = range.beforeAt;
  return out;
}

/**
 * A member's dated list, newest first, that pages and takes a range of days. Asked for no page, it
 * answers as a whole list did, but with at most the service's row bound (and the cursor after
 * them) and only a few such replies in the making at once; others wait briefly or are told busy.
 * `reply` turns the rows read into the reply (default: data and, when more follow, next_cursor).
 */
export function datedListRoute<P extends readonly Part[], F extends Schema = Record<never, never>>(
  app: FastifyInstance,
  ctx: AppContext,
  def: {
    path: string;
    failWord?: FailWord;
    keyset: Keyset<P>;
    /** The list's own fields (a filter), refused by `check` with its message before anything is read. */
    fields?: F;
    check?: (form: FormValues<F>) => string | null;
    page: (
      memberId: number,
      page: Page<KeyOf<P>>,
      range: DayRange | null,
      form: FormValues<F>,
    ) => { data: unknown[]; next_cursor: string };
    reply?: (slice: { data: unknown[]; next_cursor?: string }, first: boolean) => ApiReply;
    /** Reply keys beside the list, e.g. that a filter was applied. */
    extra?: (form: FormValues<F>, memberId: number) => Record<string, unknown>;
  },
): void {
  const word = def.failWord ?? 'Failed';
  const answer = def.reply ?? ((slice) => success(slice));
  const own = (form: unknown) => form as FormValues<F>;
  memberRoute(app, ctx, {
    path: def.path,
    failWord: word,
    fields: { ...PAGE_FIELDS, ...RANGE_FIELDS, ...(def.fields ?? ({} as F)) },
    tx: 'read',
    guard: async ({ form, reply }) => {
      const range = readRange(form);
      if (!range.ok) return failure(word, range.message);
      const refused = def.check?.(own(form));
      if (refused) return failure(word, refused);
      if (form.page_size !== '' || form.cursor !== '') return null;
      if (await ctx.unpaged.enter(reply.raw)) return null;
      reply.code(503).header('retry-after', String(BUSY_RETRY_AFTER_S));
      return failure(word, BUSY_TRY_AGAIN);
    },
    handle: ({ member, form, reply }) => {
      const range = readRange(form);
      if (!range.ok) return failure(word, range.message);
      const refused = def.check?.(own(form));
      if (refused) return failure(word, refused);
      const read = readPage(form, def.keyset, range.range ? MAX_RANGE_PAGE_SIZE : MAX_PAGE_SIZE);
      if (!read.ok) return failure(word, read.message);
      const extra = def.extra?.(own(form), member.memberId) ?? {};
      if (read.page) {
        return {
          ...answer(def.page(member.memberId, read.page, range.range, own(form)), !read.page.after),
          ...extra,
        };
      }
      const { data, next_cursor } = def.page(
        member.memberId,
        { size: ctx.unpaged.limits.maxRows, after: null },
        range.range,
        own(form),
      );
      // No longer than a page, it needs no turn while it is sent (and compressed).
      if (data.length <= MAX_PAGE_SIZE) ctx.unpaged.release(reply.raw);
      // Whole, it is the reply it always was; cut short, the cursor says where it goes on.
      return { ...answer(next_cursor ? { data, next_cursor } : { data }, true), ...extra };
    },
  });
}
