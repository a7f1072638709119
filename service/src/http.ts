import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inTransaction, inTransactionWhenFree, isBusy, type BusyWait, type Db, type TxMode } from './db/open';
import { parseForm, USER_NAME, type FormValues, type Schema } from './forms';
import { BUSY_TRY_AGAIN, failure, isRefusal, SIGN_IN_AGAIN, type ApiReply, type FailWord } from './replies';
import { resolveSession, SESSION_TTL_MS, type SessionMember } from './domain/session';
import { DEVICE_TTL_MS } from './domain/devices';
import type { Limiters } from './rateLimit';
import type { Hashing } from './domain/passwords';
import type { UnpagedGate } from './unpaged';
import { earlierReply, keepReply, readKey, requestHash, type IdempotentRequest } from './idempotency';

export const SESSION_COOKIE = 'qel_session';

export interface AppContext {
  db: Db;
  now: () => number;
  adminEmail: string;
  storeVersion: string;
  publicOrigin?: string;
  limiters: Limiters;
  /** Every password and PIN check and new hash of a request goes through it. */
  hashing: Hashing;
  /** Origins besides the service's own that may send money-moving requests (the Android app's). */
  appOrigins: string[];
  /** How a route's transaction waits while another process holds the database's write lock. */
  busyWait: BusyWait;
  /** Turns and the row bound for lists asked for without a page. */
  unpaged: UnpagedGate;
}

/** A write transaction outside a route's own `tx`, waiting on a timer while the database is locked. */
export function writeWhenFree<T>(ctx: AppContext, fn: () => T): Promise<T> {
  return inTransactionWhenFree(ctx.db, fn, 'write', ctx.busyWait);
}

/** Seconds a client is asked to wait before trying a busy request again. */
export const BUSY_RETRY_AFTER_S = 2;

/** 503 with Retry-After, the body in the calling screen's failure word. */
export function busyReply(reply: FastifyReply, word: FailWord): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(BUSY_RETRY_AFTER_S))
    .type('application/json; charset=utf-8')
    .send(failure(word, BUSY_TRY_AGAIN));
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
    maxAge: Math.floor(SESSION_TTL_MS / 1000),
  });
}

/** Kept by a device that signed in; only sent back to the sign-in endpoint. */
export const DEVICE_COOKIE = 'qel_device';
const SIGN_IN_PATH = '/api/login_api.php';

export function setDeviceCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(DEVICE_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: SIGN_IN_PATH,
    secure: request.protocol === 'https',
    maxAge: Math.floor(DEVICE_TTL_MS / 1000),
  });
}

/** The signed-in member of this request, if any; slides the session and re-sends the cookie. */
export function sessionMember(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SessionMember | null {
  const token = request.cookies[SESSION_COOKIE];
  if (!token) return null;
  const found = resolveSession(ctx.db, token, ctx.now());
  if (found?.slid) setSessionCookie(request, reply, token);
  return found;
}

/**
 * Prefix for picture addresses in replies: PUBLIC_ORIGIN when set, else none (relative to the
 * service). Never the Host header, which whoever sends the request chooses.
 */
export function originOf(ctx: AppContext): string {
  return ctx.publicOrigin ?? '';
}

export interface FormRouteContext<S extends Schema, M extends boolean> {
  form: FormValues<S>;
  /** On member routes: the signed-in member, who is the one named by "username". */
  member: M extends true ? SessionMember : null;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** With `tx`, the handler runs inside one transaction of that mode and must not await. */
type Handler<S extends Schema, M extends boolean, T extends TxMode | undefined> = (
  c: FormRouteContext<S, M>,
) => T extends TxMode ? ApiReply : ApiReply | Promise<ApiReply>;

export interface FormRouteDef<S extends Schema, M extends boolean, T extends TxMode | undefined = undefined> {
  path: string;
  /** The failure word the calling screen tests for. */
  failWord: FailWord;
  /** Requires a session whose member is the form's "username". */
  member: M;
  fields: S;
  /** 'read' for one snapshot of every figure in the reply, 'write' for a change. */
  tx?: T;
  /**
   * Checks that must await (a transaction PIN), run before the transaction; a reply returned
   * ends the request with it.
   */
  guard?: (c: FormRouteContext<S, M>) => Promise<ApiReply | null>;
  /**
   * Moves money: the Origin must be the service's own or the app's (else 403), and a request with
   * an Idempotency-Key gets, on a repeat within a day, the first reply without running again.
   * Needs `member: true` and `tx: 'write'`.
   */
  moneyMoving?: boolean;
  handle: Handler<S, M, T>;
}

export const FOREIGN_ORIGIN = 'This request did not come from the QEL-Store app';
const KEY_REUSED = 'This Idempotency-Key was already used for another request';

/** Same origin, PUBLIC_ORIGIN or the app's; no Origin at all only from a client that is not a browser. */
export function originAllowed(ctx: AppContext, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    // Browsers send Origin on every POST; one that says it is cross-site but hides it is refused.
    const site = request.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  }
  return (
    origin === `${request.protocol}://${request.host}` ||
    origin === ctx.publicOrigin ||
    ctx.appOrigins.includes(origin)
  );
}

class Undo extends Error {
  constructor(readonly reply: ApiReply) {
    super('refused');
  }
}

/** Runs `fn` in a savepoint that a refusal rolls back, so a refusal never leaves a change behind. */
function undoneIfRefused(db: Db, fn: () => ApiReply): ApiReply {
  try {
    return db.transaction(() => {
      const out = fn();
      if (isRefusal(out)) throw new Undo(out);
      return out;
    })();
  } catch (e) {
    if (e instanceof Undo) return e.reply;
    throw e;
  }
}

/**
 * A form-encoded POST endpoint: validate, check access, run the guard, then the handler (in its
 * transaction when `tx` is given) and answer with the reply object it returns.
 */
export function formRoute<S extends Schema, M extends boolean, T extends TxMode | undefined = undefined>(
  app: FastifyInstance,
  ctx: AppContext,
  def: FormRouteDef<S, M, T>,
): void {
  if (def.member && !('username' in def.fields)) {
    throw new Error(`${def.path}: member routes need a "username" field`);
  }
  if (def.moneyMoving && (!def.member || def.tx !== 'write')) {
    throw new Error(`${def.path}: money-moving routes need member: true and tx: 'write'`);
  }
  const tx = def.tx;
  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    // A request from another site is turned away before its session is even looked at.
    if (def.moneyMoving && !originAllowed(ctx, request)) {
      return reply.code(403).send(failure(def.failWord, FOREIGN_ORIGIN));
    }
    // Without a session nothing of the form is read: a signed-out caller learns no field's rules.
    const member = def.member ? sessionMember(ctx, request, reply) : null;
    if (def.member && !member) return signInAgain(reply, def.failWord);
    const parsed = parseForm(request.body, def.fields);
    if (!parsed.ok) return failure(def.failWord, parsed.message);
    if (member && member.userName !== parsed.value.username) return signInAgain(reply, def.failWord);
    const c: FormRouteContext<S, M> = {
      form: parsed.value,
      member: member as FormRouteContext<S, M>['member'],
      request,
      reply,
    };

    let once: IdempotentRequest | null = null;
    if (def.moneyMoving) {
      const key = readKey(request);
      if (!key.ok) return failure(def.failWord, key.message);
      if (key.key) {
        once = {
          memberId: member!.memberId,
          key: key.key,
          requestHash: requestHash(def.path, def.fields, parsed.value),
        };
      }
    }
    // A repeat is answered before the guard, so a retry does not spend a PIN attempt.
    const earlier = () => {
      const found = once && earlierReply(ctx.db, once, ctx.now());
      if (!found) return null;
      if ('conflict' in found) return failure(def.failWord, KEY_REUSED);
      reply.header('idempotent-replayed', 'true');
      return found.reply;
    };
    /**
     * Runs `fn` in the route's transaction; a repeat that won the race is answered instead. Only an
     * outcome that moved or reserved money is kept under the key: a refusal is undone and heard
     * anew on a retry (the same key with the right PIN, say).
     */
    const finish = (fn: () => ApiReply) =>
      inTransactionWhenFree(
        ctx.db,
        () => {
          const again = earlier();
          if (again) return again;
          if (!once) return fn();
          const out = undoneIfRefused(ctx.db, fn);
          if (!isRefusal(out)) keepReply(ctx.db, once, out, ctx.now());
          return out;
        },
        tx ?? 'write',
        ctx.busyWait,
      );

    if (once) {
      const first = inTransaction(ctx.db, earlier, 'read');
      if (first) return first;
    }
    if (def.guard) {
      const refused = await def.guard(c);
      if (refused) return once ? finish(() => refused) : refused;
    }
    if (!tx) return def.handle(c);
    return finish(() => def.handle(c) as ApiReply);
  };
  app.post(def.path, async (request, reply) => {
    try {
      return await answer(request, reply);
    } catch (e) {
      // Another process kept the database locked past the wait: the member may simply try again.
      if (isBusy(e)) return busyReply(reply, def.failWord);
      throw e;
    }
  });
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: def.path,
    handler: async (_request, reply) =>
      reply.code(405).header('allow', 'POST').send(failure(def.failWord, 'Method Not Allowed')),
  });
}

export interface MemberRouteDef<S extends Schema, T extends TxMode | undefined = undefined> {
  path: string;
  /** Default "Failed". */
  failWord?: FailWord;
  /** Fields after "username", which the helper adds first. */
  fields?: S;
  tx?: T;
  guard?: FormRouteDef<S & { username: typeof USER_NAME }, true, T>['guard'];
  moneyMoving?: boolean;
  handle: Handler<S & { username: typeof USER_NAME }, true, T>;
}

/**
 * An endpoint of the signed-in member: "username" first in the form, a session whose member it
 * names, the failure word ("Failed" unless told), then the guard and handler as in formRoute.
 */
export function memberRoute<
  S extends Schema = Record<never, never>,
  T extends TxMode | undefined = undefined,
>(app: FastifyInstance, ctx: AppContext, def: MemberRouteDef<S, T>): void {
  formRoute(app, ctx, {
    path: def.path,
    failWord: def.failWord ?? 'Failed',
    member: true,
    fields: { username: USER_NAME, ...def.fields } as S & { username: typeof USER_NAME },
    tx: def.tx,
    guard: def.guard,
    moneyMoving: def.moneyMoving,
    handle: def.handle,
  });
}

export interface PageRouteDef<M extends boolean> {
  path: string;
  /** Requires a session; the page shows that member. */
  member: M;
  /** Render inside one transaction of this mode. */
  tx?: TxMode;
  render: (c: { member: M extends true ? SessionMember : null; request: FastifyRequest }) => string;
}

export function pageRoute<M extends boolean>(
  app: FastifyInstance,
  ctx: AppContext,
  def: PageRouteDef<M>,
): void {
  app.get(def.path, async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    let member: SessionMember | null = null;
    if (def.member) {
      member = sessionMember(ctx, request, reply);
      if (!member) return signInAgainPage();
    }
    const c = { member: member as M extends true ? SessionMember : null, request };
    return def.tx ? inTransaction(ctx.db, () => def.render(c), def.tx) : def.render(c);
  });
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px 20px;color:#222;line-height:1.5;max-width:640px}
h1{font-size:22px;color:#0088CC;margin-top:0}
.box{background:#EAF6FC;border-radius:10px;padding:14px 16px;margin:16px 0}
.amount{font-size:28px;font-weight:700}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * A member request without a live session of that member: HTTP 401, so the app can tell an ended
 * session from a screen's own empty state (which shares the failure word).
 */
export function signInAgain(reply: FastifyReply, word: FailWord): ApiReply {
  reply.code(401);
  return failure(word, SIGN_IN_AGAIN);
}

export function signInAgainPage(): string {
  return htmlPage(
    SIGN_IN_AGAIN,
    `<h1>${SIGN_IN_AGAIN}</h1>\n<p>Open the QEL-Store app, sign in, and open this page again.</p>`,
  );
}
