import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { memberRoute, originOf, type AppContext } from '../http';
import { success, type ApiReply } from '../replies';
import { homeContent } from '../domain/store';

interface Built {
  /** The home version it was built from. */
  version: number;
  origin: string;
  reply: ApiReply;
  json: Buffer;
  /** Compressed once, when first asked for. */
  br?: Buffer;
  gzip?: Buffer;
}

const homeReplies = new WeakMap<Db, Built>();

/** Counted up by the database on every change to what home shows (shops, banners, promotions). */
function homeVersion(db: Db): number {
  return db.prepare('SELECT version FROM home_version WHERE id = 1').pluck().get() as number;
}

/**
 * The home reply and its JSON, built again only once what it shows has changed: it is the same
 * for every member, and with a large store building and serialising it is most of a request.
 */
export function homeReply(db: Db, origin: string): Built {
  const version = homeVersion(db);
  const kept = homeReplies.get(db);
  if (kept && kept.version === version && kept.origin === origin) return kept;
  const reply = success(homeContent(db, origin));
  const built: Built = { version, origin, reply, json: Buffer.from(JSON.stringify(reply)) };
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

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  memberRoute(app, ctx, {
    path: '/api/home_api.php',
    tx: 'read',
    handle: ({ request, reply }) => {
      const home = homeReply(ctx.db, originOf(ctx));
      const { body, encoding } = encoded(home, request.headers['accept-encoding']);
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      // The reply object stands for what is sent; the bytes are the ones kept.
      reply.serializer(() => body as unknown as string);
      return home.reply;
    },
  });
}
