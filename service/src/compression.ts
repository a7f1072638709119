// How replies are compressed: the size from which they are, and the settings for small and large ones.
import os from 'node:os';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { CompressThreads, type ThreadSettings } from './compressThreads';

/** Replies of this many bytes or more are sent compressed. */
export const COMPRESS_THRESHOLD = 1024;

export interface Compression {
  /** Replies of this many bytes or more are sent compressed. */
  threshold: number;
  /**
   * JSON replies up to this many bytes are compressed whole, at the small settings, on `threads`;
   * larger ones go through a compressing stream at the large settings.
   */
  smallUpTo: number;
  /**
   * Threads that compress small replies, so that the service's one thread need not; 0: on that
   * thread. Larger replies' streams work in libuv's pool.
   */
  threads: number;
  /** Brotli's quality (0 to 11) and gzip's level (1 to 9) for small replies and for larger ones. */
  small: { brotliQuality: number; gzipLevel: number };
  large: { brotliQuality: number; gzipLevel: number };
}

// Measured with autocannon on 2-5 KB statement pages: brotli at quality 4 served about 0.6x the
// requests of uncompressed replies, at quality 0 about 0.75x, with a quarter of the bytes.
// On a thread of its own, in batches, instead of the service's one: about 1.3x on pages (fewer
// bytes to write, and the replies go out together a loop turn later) and 0.9x on unpaged lists,
// whose few turns wait that turn. One thread compresses some 100,000 such replies a second, and
// each adds 20-35 MB to the service's resident memory; a machine with one core has none to spare.
export const DEFAULT_COMPRESSION: Compression = {
  threshold: COMPRESS_THRESHOLD,
  smallUpTo: 8 * 1024,
  threads: Math.min(1, os.availableParallelism() - 1),
  small: { brotliQuality: 0, gzipLevel: 1 },
  large: { brotliQuality: 4, gzipLevel: 6 },
};

/** Encodings in the service's order of preference, where the request takes several. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

function brotliParams(quality: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
    },
  };
}

/** The compressor options of larger replies' stream (and of anything the small path leaves). */
export function compressOptions(c: Compression) {
  return {
    threshold: c.threshold,
    syncThreshold: c.smallUpTo,
    brotliOptions: brotliParams(c.large.brotliQuality),
    zlibOptions: { level: c.large.gzipLevel },
    zlib: {
      ...zlib,
      brotliCompressSync: (payload: zlib.InputType) =>
        zlib.brotliCompressSync(payload, brotliParams(c.small.brotliQuality)),
      gzipSync: (payload: zlib.InputType) => zlib.gzipSync(payload, { level: c.small.gzipLevel }),
    },
  };
}

/** One small body compressed whole. */
export type SmallCompressor = (encoding: Encoding, body: string | Buffer) => Buffer | Promise<Buffer>;

/** The smallest window (in bits, within `lo`..`hi`) that holds a whole body of `bytes`. */
const windowBits = (bytes: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Math.ceil(Math.log2(Math.max(bytes, 1)))));

/** The small replies' settings, made once: a window no larger than the largest loses nothing. */
export function smallSettings(c: Compression): ThreadSettings {
  const br = brotliParams(c.small.brotliQuality);
  br.params![zlib.constants.BROTLI_PARAM_LGWIN] = windowBits(c.smallUpTo, 10, 24);
  return {
    br,
    gzip: { level: c.small.gzipLevel, windowBits: windowBits(c.smallUpTo, 9, 15), memLevel: 5 },
  };
}

export function smallCompressor(c: Compression, threads?: CompressThreads): SmallCompressor {
  const { br, gzip } = smallSettings(c);
  const here = (encoding: Encoding, body: string | Buffer) =>
    encoding === 'br' ? zlib.brotliCompressSync(body, br) : zlib.gzipSync(body, gzip);
  // A thread that failed (or died) costs its replies only the wait: they are compressed here.
  return (encoding, body) =>
    threads ? threads.compress(encoding, body).catch(() => here(encoding, body)) : here(encoding, body);
}

/** The encoding a request takes, read as the compress plugin reads it ("*" and x-gzip are gzip). */
export function takenEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]) as Encoding | null;
}

const JSON_TYPE = /^application\/json(?:;|$)/i;

/**
 * Small JSON replies compressed whole, off the service's thread: a stream per reply costs more to
 * set up than their few kilobytes, and compressing on the one thread every request shares costs
 * throughput. Anything else is left to the plugin, which sees the Content-Encoding set here and
 * sends it as it is.
 */
export function compressSmallReplies(app: FastifyInstance, c: Compression, compress: SmallCompressor) {
  // A callback hook: the replies it leaves alone (most of them) go on without a promise's turn.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const size = Buffer.byteLength(payload);
    const encoding =
      size >= c.threshold &&
      size <= c.smallUpTo &&
      reply.statusCode !== 206 &&
      !reply.hasHeader('content-encoding') &&
      !reply.hasHeader('content-range') &&
      request.headers['x-no-compression'] === undefined &&
      JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))
        ? takenEncoding(request.headers['accept-encoding'])
        : null;
    if (!encoding) return done(null, payload);
    const sent = (body: Buffer) => {
      const vary = reply.getHeader('vary');
      if (!vary) reply.header('vary', 'accept-encoding');
      else if (!/accept-encoding/i.test(String(vary)))
        reply.header('vary', `${String(vary)}, accept-encoding`);
      reply.header('content-encoding', encoding);
      reply.header('content-length', body.length);
      done(null, body);
    };
    const failed = (err: unknown) => {
      // The reply is whole without it (a committed change still reads as done); the plugin is
      // told to leave it, as it would only fail the same way again.
      request.log.error({ err }, 'compressing a reply failed; sent as it is');
      request.headers['x-no-compression'] = 'failed';
      done(null, payload);
    };
    let out: Buffer | Promise<Buffer>;
    try {
      out = compress(encoding, payload);
    } catch (err) {
      return failed(err);
    }
    if (Buffer.isBuffer(out)) sent(out);
    else out.then(sent, failed);
  });
}

/**
 * Replies over the threshold go compressed as the request takes them: small JSON ones whole (above),
 * the rest through the plugin. Request bodies are never inflated: the body limit stays a limit on
 * what arrives.
 */
export function compressReplies(app: FastifyInstance, c: Compression, compress?: SmallCompressor) {
  let threads: CompressThreads | undefined;
  if (!compress && c.threads > 0) {
    threads = new CompressThreads(smallSettings(c), c.threads);
    app.addHook('onClose', () => threads!.close());
  }
  compressSmallReplies(app, c, compress ?? smallCompressor(c, threads));
  app.register(fastifyCompress, {
    ...compressOptions(c),
    encodings: [...ENCODINGS],
    globalDecompression: false,
  });
}
