import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { DEFAULT_BUSY_WAIT, isBusy, type BusyWait, type Db } from './db/open';
import { busyReply, type AppContext } from './http';
import { formBodyParser } from './formBody';
import { fastifyTrustProxy, guardConnections, trustedPeer, type TrustProxy } from './connections';
import { makeLimiters, type RateLimits } from './rateLimit';
import { DEFAULT_HASH_COST, Hashing, type HashCost, type HashingLimits } from './domain/passwords';
import { defaultHashingLimits } from './domain/hashPool';
import { sessionRoutes } from './routes/session';
import { storeRoutes } from './routes/store';
import { tradeRoutes } from './routes/trade';
import { backofficeRoutes } from './routes/backoffice';
import { backofficeWalletRoutes } from './routes/backofficeWallet';
import { payoutRoutes } from './routes/payouts';
import { backofficeMemberRoutes } from './routes/backofficeMember';
import { rechargeRoutes } from './routes/recharge';
import { rechargeExtraRoutes } from './routes/rechargeExtras';
import { receiptRoutes } from './routes/receipts';
import { notificationRoutes } from './routes/notifications';
import {
  catchUp,
  DEFAULT_ENDINGS,
  DEFAULT_ENDINGS_EVERY_MS,
  runEndings,
  type EndingSettings,
} from './domain/endings';
import { simulatedOperator, type RechargeOperator } from './domain/rechargeOperator';
import { pageRoutes } from './routes/pages';
import { signedInPageRoutes, type AndroidApp } from './routes/signedInPages';
import { DEFAULT_APP_DIST, staticRoutes } from './routes/static';
import { DEFAULT_UNPAGED, UnpagedGate, type UnpagedLimits } from './unpaged';
import { compressReplies, DEFAULT_COMPRESSION, type Compression } from './compression';
import { lazySchemaCompilers } from './schemaCompilers';

export { DEFAULT_RATE_LIMITS, type RateLimits } from './rateLimit';
export { COMPRESS_THRESHOLD, DEFAULT_COMPRESSION, type Compression } from './compression';

export interface ServerOptions {
  /** false (default) for no log; true for stdout; or a destination stream (tests capture the log). */
  logger?: boolean | { stream: NodeJS.WritableStream | { write(msg: string): void }; level?: string };
  /** Proxies whose X-Forwarded-Proto / -For are honoured (set only behind a proxy you run). */
  trustProxy?: TrustProxy;
  /** Origin for absolute picture addresses; without it they are relative to the service. */
  publicOrigin?: string;
  /** A separate origin the app calls, added to connect-src and img-src. */
  apiOrigin?: string;
  /** Version shown on /store/listing; default: the app's package.json version. */
  storeVersion?: string;
  /** Folder of the built app; default app/dist. */
  appDist?: string;
  adminEmail?: string;
  /**
   * argon2id cost of new hashes and of the dummy one; stored hashes of another cost are replaced
   * on their next right check. Default OWASP's (19 MiB, 2 passes); lower only in tests.
   */
  hashCost?: HashCost;
  rateLimits?: Partial<RateLimits>;
  /** Bounds on password hashing (default: a thread per core, 256 waiting in each lane). */
  hashing?: Partial<HashingLimits>;
  /** Clock in epoch ms, replaceable in tests. */
  now?: () => number;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  timeouts?: Partial<Timeouts>;
  /** Origins of the app besides the service's own; default the Android app's, https://localhost. */
  appOrigins?: string[];
  /** More route groups, registered beside the service's own. */
  routes?: ((app: FastifyInstance, ctx: AppContext) => void)[];
  /** Open connections at most; further ones are closed at once. */
  maxConnections?: number;
  /** Open connections from one address at most (trusted proxies are not counted). */
  maxConnectionsPerAddress?: number;
  /** Open connections from one address group (a /24, or an IPv6 /48) at most; 0 for no such cap. */
  maxConnectionsPerGroup?: number;
  /** Folder of uploaded profile pictures; default "profile_pic" beside the database file. */
  uploadDir?: string;
  /** While another process holds the write lock: each try's own wait, and the whole wait before 503. */
  busyWait?: Partial<BusyWait>;
  /** The Android app that may open the service's referral links (served as assetlinks.json). */
  androidApp?: AndroidApp;
  /** Where recharges and bill payments go; default the sandbox's own. */
  rechargeOperator?: RechargeOperator;
  /** Delays after which pending payments and unconfirmed orders end (DEFAULT_ENDINGS). */
  endings?: Partial<EndingSettings>;
  /** How often the service looks for what is due to end; 0 only at start. Default 5 s. */
  endingsIntervalMs?: number;
  /** How replies are compressed (DEFAULT_COMPRESSION). */
  compression?: Partial<Compression>;
  /** Bounds on lists asked for without a page (DEFAULT_UNPAGED), or the turns themselves. */
  unpaged?: Partial<UnpagedLimits> | UnpagedGate;
}

export interface Timeouts {
  /** From the first byte to the whole request (headers and body) received. */
  requestMs: number;
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleMs: number;
  /** A new connection that has not sent a whole request head by then is closed. */
  firstRequestMs: number;
}

// A half-sent request is dropped well before it ties anything up; an honest phone on a slow link
// sends a 64 KiB form in far less.
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  // A phone sends a request head in one round trip; a connection that stays silent holds a place.
  firstRequestMs: 5_000,
};
export const DEFAULT_MAX_CONNECTIONS = 1000;
// Room for several phones behind one carrier address, far below what would starve the others.
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
// One carrier's or one network's clients: several addresses' worth, a quarter of the total.
export const DEFAULT_MAX_CONNECTIONS_PER_GROUP = 256;
export function readAppVersion(): string {
  const file = path.resolve(DEFAULT_APP_DIST, '../package.json');
  try {
    const version = (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

function contentSecurityPolicy(apiOrigin?: string): string {
  const extra = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${extra}`,
    `img-src 'self' data:${extra}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

// Capacitor serves the Android app from https://localhost (androidScheme 'https').
export const ANDROID_APP_ORIGIN = 'https://localhost';

const IMAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** One line per request: method, path without query, status and time; nothing else of the request. */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error(line, 'request errored');
    else reply.log.info(line, 'request');
  }
}

function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  // Nothing but our own request line is logged, and that carries no body, header, cookie or query.
  const serializers = {
    req: (req: { method?: string; url?: string }) => ({
      method: req.method,
      path: (req.url ?? '').split('?')[0],
    }),
    res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
  };
  if (logger === true) return { level: 'info', serializers };
  return {
    level: logger.level ?? 'info',
    stream: logger.stream,
    serializers,
  } as FastifyServerOptions['logger'];
}

function defaultUploadDir(db: Db): string {
  const file = db.name;
  return file && file !== ':memory:'
    ? path.join(path.dirname(path.resolve(file)), 'profile_pic')
    : path.join(os.tmpdir(), 'qel-profile-pic');
}

export function buildServer(db: Db, options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const ctx: AppContext = {
    db,
    now,
    adminEmail: options.adminEmail ?? 'support@qel-store.in',
    storeVersion: options.storeVersion ?? readAppVersion(),
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    limiters: makeLimiters(options.rateLimits, now),
    hashing: new Hashing(options.hashCost ?? DEFAULT_HASH_COST, {
      ...defaultHashingLimits(),
      ...options.hashing,
    }),
    appOrigins: options.appOrigins ?? [ANDROID_APP_ORIGIN],
    busyWait: { ...DEFAULT_BUSY_WAIT, ...options.busyWait },
    unpaged:
      options.unpaged instanceof UnpagedGate
        ? options.unpaged
        : new UnpagedGate({ ...DEFAULT_UNPAGED, ...options.unpaged }),
  };
  // A locked database is waited for on a timer between short tries, never by holding the loop.
  db.pragma(`busy_timeout = ${ctx.busyWait.tryMs}`);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const trustProxy = options.trustProxy ?? false;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: fastifyTrustProxy(trustProxy),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    logController: new RequestLog(),
    schemaController: lazySchemaCompilers(),
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // Node looks for expired requests this often (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.requestMs / 4))),
    },
  });
  const maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  // Node's own cap would refuse a newcomer before a waiting connection could make room for it.
  app.server.maxConnections = 2 * maxConnections;
  guardConnections(
    app.server,
    {
      max: maxConnections,
      perAddress: options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      perGroup: options.maxConnectionsPerGroup ?? DEFAULT_MAX_CONNECTIONS_PER_GROUP,
      firstRequestMs: Math.min(timeouts.firstRequestMs, timeouts.headersMs),
    },
    trustedPeer(trustProxy),
  );

  // Make the dummy hash before the first unknown user name arrives, so that one is not slower.
  app.addHook('onReady', async () => {
    await ctx.hashing.dummyHash();
  });
  app.addHook('onClose', () => ctx.hashing.close());

  const operator = options.rechargeOperator ?? simulatedOperator;
  const endings = { ...DEFAULT_ENDINGS, ...options.endings };
  let endingsTimer: NodeJS.Timeout | undefined;
  // What came due while the service was stopped ends now, before any request; then on a timer.
  try {
    catchUp(db, operator, endings, now());
  } catch (e) {
    // Locked by another process just now: the timer's rounds catch up instead.
    if (!isBusy(e)) throw e;
  }
  app.addHook('onReady', async () => {
    const every = options.endingsIntervalMs ?? DEFAULT_ENDINGS_EVERY_MS;
    if (every <= 0) return;
    endingsTimer = setInterval(() => {
      if (!db.open) return clearInterval(endingsTimer);
      try {
        runEndings(db, operator, endings, now());
      } catch (e) {
        // A round that failed kept nothing of the item it was on; the next tick tries again. A
        // database another process has locked is no fault of ours.
        if (!isBusy(e)) app.log.error({ err: e }, 'ending pending payments and orders failed');
      }
    }, every);
    endingsTimer.unref();
  });
  app.addHook('onClose', async () => clearInterval(endingsTimer));

  const csp = contentSecurityPolicy(options.apiOrigin);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'SAMEORIGIN');
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', csp);
    // An SVG opened on its own is a document that could run script; pictures may not.
    if (type.startsWith('image/')) reply.header('content-security-policy', IMAGE_CSP);
    if (type.startsWith('application/json') || type.startsWith('text/html')) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (isBusy(error)) return busyReply(reply, 'Failed');
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Something went wrong on the server' : (error.message ?? 'Bad request');
    return reply.code(status).type('application/json; charset=utf-8').send({ status: 'Failed', message });
  });

  // Fastify's own would log the full address and echo it, query and all.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('application/json; charset=utf-8').send({ status: 'Failed', message: 'Not Found' }),
  );

  // Forms only: a JSON or text/plain body is answered 415 like any other type (the one multipart
  // route registers its own parser in its own scope).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  formBodyParser(app);
  app.register(fastifyCookie);
  // Replies over 1 KB go brotli or gzip, as the request takes them; phones are on slow links.
  // Replies that come compressed already (home, the built app's files) are sent as they are.
  // Request bodies are never inflated: the body limit stays a limit on what arrives.
  compressReplies(app, { ...DEFAULT_COMPRESSION, ...options.compression });
  app.register(async (scope) => {
    sessionRoutes(scope, ctx);
    storeRoutes(scope, ctx);
    tradeRoutes(scope, ctx);
    backofficeRoutes(scope, ctx);
    backofficeWalletRoutes(scope, ctx);
    payoutRoutes(scope, ctx);
    backofficeMemberRoutes(scope, ctx, { uploadDir: options.uploadDir ?? defaultUploadDir(db) });
    rechargeRoutes(scope, ctx, { operator, settleAfterMs: endings.settleAfterMs });
    rechargeExtraRoutes(scope, ctx);
    receiptRoutes(scope, ctx);
    notificationRoutes(scope, ctx);
    pageRoutes(scope, ctx);
    signedInPageRoutes(scope, ctx, options.androidApp);
    for (const routes of options.routes ?? []) routes(scope, ctx);
    await staticRoutes(scope, options.appDist ?? DEFAULT_APP_DIST);
  });
  return app;
}
