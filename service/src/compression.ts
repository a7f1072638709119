// How replies are compressed: the size from which they are, and the settings for small and large ones.
import zlib from 'node:zlib';

/** Replies of this many bytes or more are sent compressed. */
export const COMPRESS_THRESHOLD = 1024;

export interface Compression {
  /** Replies of this many bytes or more are sent compressed. */
  threshold: number;
  /**
   * Replies up to this many bytes are compressed in one call at the small settings; a compressor's
   * set-up costs more than their few kilobytes, so those settings are the cheapest.
   */
  smallUpTo: number;
  /** Brotli's quality (0 to 11) and gzip's level (1 to 9) for small replies and for larger ones. */
  small: { brotliQuality: number; gzipLevel: number };
  large: { brotliQuality: number; gzipLevel: number };
}

// Measured with autocannon on 2-5 KB statement pages: brotli at quality 4 served about 0.6x the
// requests of uncompressed replies, at quality 0 about 0.75x, with a quarter of the bytes.
export const DEFAULT_COMPRESSION: Compression = {
  threshold: COMPRESS_THRESHOLD,
  smallUpTo: 8 * 1024,
  small: { brotliQuality: 0, gzipLevel: 1 },
  large: { brotliQuality: 4, gzipLevel: 6 },
};

function brotliParams(quality: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
    },
  };
}

/** The compressor options: the one-call compressors (small replies) at their own settings. */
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
