import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import type { FieldRule } from '../forms';
import { memberRoute, originOf, type AppContext } from '../http';
import { failure, success, type ApiReply } from '../replies';
import { homeContent, homeVersion, SHOPS, shopKeys, SPECIALS } from '../domain/store';
import { encodeCursor, PAGE_FIELDS, readPage, type KeyOf } from '../paging';

/**
 * The special row a page at a time, asked for beside the shops' paging: without them a paged
 * first page carries every special shop, as before.
 */
const SPECIAL_FIELDS = {
  special_size: { label: 'Special page size', max: 9, kind: 'digits', required: false },
  special_cursor: { label: 'Special cursor', max: 400, required: false },
} satisfies Record<string, FieldRule>;

interface Built {
  /** The home version it was built from. */
  version: number;
  origin: string;
  reply: ApiReply;
  json: Buffer;
  /** Compressed once, when first asked for. */
  br?: Buffer;
  gzip?: Buffer;
  /** Each shop's key, in the order of the reply's shops: a page is a slice of them. */
  keys: KeyOf<typeof SHOPS.parts>[];
  /** The special shops, sent with a paged reply's first page (all, or a page of them). */
  specials: unknown[];
  /** Each special shop's key, in the order of `specials`. */
  specialKeys: KeyOf<typeof SPECIALS.parts>[];
}

const homeReplies = new WeakMap<Db, Built>();

/**
 * The home reply and its JSON, built again only once what it shows has changed: it is the same
 * for every member, and with a large store building and serialising it is most of a request.
 */
export function homeReply(db: Db, origin: string): Built {
  const version = homeVersion(db);
  const kept = homeReplies.get(db);
  if (kept && kept.version === version && kept.origin === origin) return kept;
  const content = homeContent(db, origin);
  const reply = success(content);
  const keys = shopKeys(db);
  const special = content.product_data.map((shop) => shop.type === 'specialForYou');
  const built: Built = {
    version,
    origin,
    reply,
    json: Buffer.from(JSON.stringify(reply)),
    keys,
    specials: content.product_data.filter((_, i) => special[i]),
    specialKeys: keys.filter((_, i) => special[i]),
  };
  homeReplies.set(db, built);
  return built;
}

/** The encodings a request takes (its Accept-Encoding, without those it refuses with q=0). */
function accepted(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

/** The body to send for this request: brotli or gzip where it takes them (phones on slow links). */
function encoded(
  home: Built,
  acceptEncoding: string | string[] | undefined,
): { body: Buffer; encoding?: string } {
  const takes = accepted(acceptEncoding);
  if (takes.has('br')) {
    home.br ??= brotliCompressSync(home.json, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: home.json.length },
    });
    return { body: home.br, encoding: 'br' };
  }
  if (takes.has('gzip')) {
    home.gzip ??= gzipSync(home.json);
    return { body: home.gzip, encoding: 'gzip' };
  }
  return { body: home.json };
}

/** The index of the first shop after `after` (all of them: none), by binary search of the keys. */
function firstAfter(keys: KeyOf<typeof SHOPS.parts>[], after: KeyOf<typeof SHOPS.parts> | null): number {
  if (!after) return 0;
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const [order, id] = keys[mid]!;
    if (order < after[0] || (order === after[0] && id <= after[1])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

type HomeForm = { page_size: string; cursor: string; special_size: string; special_cursor: string };

/** The special shops asked for: all of them when no page of them is asked for. */
function specialsPage(
  home: Built,
  form: HomeForm,
): { ok: true; keys: Record<string, unknown> } | { ok: false; message: string } {
  const read = readPage({ page_size: form.special_size, cursor: form.special_cursor }, SPECIALS);
  if (!read.ok) return read;
  if (!read.page) return { ok: true, keys: { special_data: home.specials } };
  const from = firstAfter(home.specialKeys, read.page.after);
  const to = Math.min(from + read.page.size, home.specials.length);
  const more = to < home.specials.length;
  return {
    ok: true,
    keys: {
      special_data: home.specials.slice(from, to),
      special_cursor: more ? encodeCursor(SPECIALS, home.specialKeys[to - 1]!) : '',
    },
  };
}

/**
 * Home with its shops a page at a time: banners and promotions as always, the page's shops, the
 * cursor after them, and on the first page the special shops (all, or the first page of them with
 * the cursor after it). A later page of the special row alone is asked for by its cursor.
 */
function homePage(home: Built, form: HomeForm): ApiReply {
  if (form.special_cursor !== '') {
    const specials = specialsPage(home, form);
    return specials.ok ? success(specials.keys) : failure('Failed', specials.message);
  }
  const read = readPage(form, SHOPS);
  if (!read.ok) return failure('Failed', read.message);
  const page = read.page!;
  const specials = page.after ? null : specialsPage(home, form);
  if (specials && !specials.ok) return failure('Failed', specials.message);
  const shops = home.reply.product_data as unknown[];
  const from = firstAfter(home.keys, page.after);
  const to = Math.min(from + page.size, shops.length);
  return success({
    slider_data: home.reply.slider_data,
    product_data: shops.slice(from, to),
    data: home.reply.data,
    ...specials?.keys,
    next_cursor: to < shops.length ? encodeCursor(SHOPS, home.keys[to - 1]!) : '',
  });
}

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  memberRoute(app, ctx, {
    path: '/api/home_api.php',
    fields: { ...PAGE_FIELDS, ...SPECIAL_FIELDS },
    tx: 'read',
    handle: ({ request, reply, form }) => {
      const home = homeReply(ctx.db, originOf(ctx));
      // Asked for a page: a small reply, sent as any other.
      if (form.page_size !== '' || form.cursor !== '' || form.special_cursor !== '') {
        return homePage(home, form);
      }
      const { body, encoding } = encoded(home, request.headers['accept-encoding']);
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      // The reply object stands for what is sent; the bytes are the ones kept.
      reply.serializer(() => body as unknown as string);
      return home.reply;
    },
  });
}
