import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { memberRoute, originOf, type AppContext } from '../http';
import { success, type ApiReply } from '../replies';
import { homeContent } from '../domain/store';

interface Built {
  /** What the database looked like when it was built. */
  version: string;
  origin: string;
  reply: ApiReply;
  json: string;
}

const homeReplies = new WeakMap<Db, Built>();

/**
 * Anything written since changes it: this connection's change count covers the service's own
 * writes (committed or not), `data_version` those of any other process on the file.
 */
function databaseVersion(db: Db): string {
  const changes = db.prepare('SELECT total_changes()').pluck().get() as number;
  const other = db.prepare('PRAGMA data_version').pluck().get() as number;
  return `${changes}:${other}`;
}

/**
 * The home reply and its JSON, built again only once the database has changed: it is the same
 * for every member, and with a large store building and serialising it is most of a request.
 */
export function homeReply(db: Db, origin: string): Built {
  const version = databaseVersion(db);
  const kept = homeReplies.get(db);
  if (kept && kept.version === version && kept.origin === origin) return kept;
  const reply = success(homeContent(db, origin));
  const built = { version, origin, reply, json: JSON.stringify(reply) };
  homeReplies.set(db, built);
  return built;
}

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  memberRoute(app, ctx, {
    path: '/api/home_api.php',
    tx: 'read',
    handle: ({ reply }) => {
      const home = homeReply(ctx.db, originOf(ctx));
      reply.type('application/json; charset=utf-8').serializer(() => home.json);
      return home.reply;
    },
  });
}
